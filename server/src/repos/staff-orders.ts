// The clerk's side of an order: who is a clerk, and the changes a clerk makes.
import type { Database } from 'better-sqlite3'
import { giveBackStock } from './catalogue-read'
import type { OrderRow } from './orders-repository'

/** The stores a member clerks for (0 is the whole shop), or none for a member who is no clerk. */
export function clerkStores(db: Database, uid: number): number[] {
  return (db.prepare('SELECT store_id FROM staff WHERE uid = ?').all(uid) as { store_id: number }[]).map(
    (r) => r.store_id,
  )
}

export function isClerk(db: Database, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM staff WHERE uid = ?').get(uid)
}

/** Any member's live order. */
export function readShopOrder(db: Database, orderId: string): (OrderRow & { remark: string }) | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ? AND is_del = 0').get(orderId) as
    (OrderRow & { remark: string }) | undefined
}

export function buyerName(db: Database, uid: number): string {
  const row = db.prepare('SELECT nickname FROM users WHERE uid = ?').get(uid) as { nickname: string } | undefined
  return row?.nickname ?? ''
}

/** A new price while unpaid and not refunding; false when the order moved on meanwhile. */
export function changePrice(db: Database, orderRef: number, cents: number): boolean {
  return (
    db
      .prepare(
        'UPDATE orders SET pay_price = ? WHERE id = ? AND paid = 0 AND refund_status = 0 AND is_del = 0 AND is_cancel = 0',
      )
      .run(cents, orderRef).changes === 1
  )
}

export function writeRemark(db: Database, orderRef: number, remark: string): void {
  db.prepare('UPDATE orders SET remark = ? WHERE id = ?').run(remark, orderRef)
}

/** Claims an asked refund for this amount; false when it is no longer asked (another refund won). */
export function claimRefund(db: Database, orderRef: number, cents: number): boolean {
  return (
    db
      .prepare(
        'UPDATE orders SET refund_status = 2, refund_price = ? WHERE id = ? AND paid = 1 AND refund_status = 1 AND ? <= pay_price',
      )
      .run(cents, orderRef, cents).changes === 1
  )
}

/** A full refund puts the goods back on the shelf and the coupon back in the member's hand. */
export function giveBackGoods(db: Database, order: { id: number; uid: number; coupon_id: number }): void {
  const lines = db
    .prepare('SELECT product_id, unique_id, cart_num FROM order_lines WHERE order_ref = ?')
    .all(order.id) as {
    product_id: number
    unique_id: string
    cart_num: number
  }[]
  for (const l of lines) giveBackStock(db, l.product_id, l.unique_id, l.cart_num)
  if (order.coupon_id)
    db.prepare("UPDATE user_coupons SET status = 0, order_id = '', use_time = 0 WHERE id = ? AND uid = ?").run(
      order.coupon_id,
      order.uid,
    )
}
