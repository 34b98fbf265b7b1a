// The clerk's desk SQL: the shop's orders by tab and number, takings over a time span, shipping an
// order and writing off a pick-up.
import type { Database } from 'better-sqlite3'
import { tabFilter, type OrderRow } from './orders-repository'

export type ShopOrderRow = OrderRow & { remark: string; nickname: string }

/** Live orders of every member on one tab, newest first; `search` finds order numbers holding it. */
export function listShopOrders(
  db: Database,
  type: number | undefined,
  search: string,
  page: number,
  limit: number,
): ShopOrderRow[] {
  const like = search ? `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%` : ''
  return db
    .prepare(
      `SELECT *, COALESCE((SELECT nickname FROM users u WHERE u.uid = orders.uid), '') AS nickname FROM orders
       WHERE is_del = 0 ${tabFilter(type)} ${like ? "AND order_id LIKE ? ESCAPE '\\'" : ''}
       ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...(like ? [like] : []), limit, (page - 1) * limit) as ShopOrderRow[]
}

/** How many live orders of every member one tab holds. */
export function countShopOrders(db: Database, type: number | undefined): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE is_del = 0 ${tabFilter(type)}`).get() as { n: number }).n
}

export interface PaidRow {
  pay_time: number
  /** What the order brought in: paid minus what was refunded, cents. */
  net: number
}

/** Live orders paid from `from` (inclusive) to `to` (exclusive), Unix seconds. */
export function paidBetween(db: Database, from: number, to: number): PaidRow[] {
  return db
    .prepare(
      `SELECT pay_time, pay_price - CASE WHEN refund_status = 2 THEN refund_price ELSE 0 END AS net
       FROM orders WHERE is_del = 0 AND paid = 1 AND pay_time >= ? AND pay_time < ? ORDER BY pay_time`,
    )
    .all(from, to) as PaidRow[]
}

export interface Shipment {
  delivery_type: 'express' | 'send' | 'fictitious'
  delivery_name: string
  delivery_code: string
  delivery_id: string
}

/** Ships an order that is paid, not shipped, not refunding and delivered to an address; false otherwise. */
export function shipOrder(db: Database, orderRef: number, s: Shipment): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET status = 1, delivery_type = ?, delivery_name = ?, delivery_code = ?, delivery_id = ?
         WHERE id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND shipping_type = 1 AND is_del = 0`,
      )
      .run(s.delivery_type, s.delivery_name, s.delivery_code, s.delivery_id, orderRef).changes === 1
  )
}

/** A live pick-up order by its write-off code. */
export function pickUpByCode(db: Database, code: string): (OrderRow & { remark: string }) | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE verify_code = ? AND shipping_type = 2 AND is_del = 0 AND is_cancel = 0')
    .get(code) as (OrderRow & { remark: string }) | undefined
}

/** Writes a paid, unrefunded pick-up off once: the goods are handed over; false when it was already. */
export function writeOff(db: Database, orderRef: number, clerkUid: number): boolean {
  return (
    db
      .prepare(
        'UPDATE orders SET status = 2, clerk_id = ? WHERE id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND shipping_type = 2',
      )
      .run(clerkUid, orderRef).changes === 1
  )
}
