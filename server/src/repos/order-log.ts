// The order's own history: one line per change, read by the order details and the clerk's screens.
import type { Database } from 'better-sqlite3'
import { now } from '../domain/order-clock'

export function logOrder(db: Database, orderRef: number, type: string, message: string): void {
  db.prepare('INSERT INTO order_log (order_ref, change_type, change_message, change_time) VALUES (?, ?, ?, ?)').run(
    orderRef,
    type,
    message,
    now(),
  )
}
