// Unpaid live orders whose payment time is over.
import type { Database } from 'better-sqlite3'

export interface OverdueOrder {
  uid: number
  order_id: string
}

/** Unpaid, live orders made before `before` (offline ones before `offlineBefore`), for one member or all. */
export function overdueUnpaid(db: Database, before: number, offlineBefore: number, uid?: number): OverdueOrder[] {
  return db
    .prepare(
      `SELECT uid, order_id FROM orders WHERE paid = 0 AND is_cancel = 0 AND is_del = 0
         AND (? IS NULL OR uid = ?)
         AND ((pay_type = 'offline' AND add_time <= ?) OR (pay_type <> 'offline' AND add_time <= ?))
       ORDER BY id`,
    )
    .all(uid ?? null, uid ?? null, offlineBefore, before) as OverdueOrder[]
}
