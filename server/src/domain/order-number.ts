// Order numbers: "cp", the shop day, then that day's sequence, at least four digits
// (cp202612250001). Call inside the transaction that inserts the order.
import type { Database } from 'better-sqlite3'
import { lastSequenceOf } from '../repos/order-numbers'
import { shopDayNumber } from './dates'

export function nextOrderId(db: Database, at: number): string {
  const prefix = `cp${shopDayNumber(at)}`
  return prefix + String(lastSequenceOf(db, prefix) + 1).padStart(4, '0')
}
