// The SQL of creating an order: the confirmation keys, the store check, spending the coupon and
// points, and the order record with its lines. Run inside the creating transaction.
import type { Database } from 'better-sqlite3'

export interface KeyRow {
  order_key: string
  uid: number
  cart_ids: string
  news: number
  order_id: string | null
}

export function readOrderKey(db: Database, uid: number, key: string): KeyRow | undefined {
  return db.prepare('SELECT * FROM order_keys WHERE order_key = ? AND uid = ?').get(key, uid) as KeyRow | undefined
}

/** The member's key for these cart entries that has no order yet. */
export function openOrderKey(db: Database, uid: number, cartIds: string): string | undefined {
  const row = db
    .prepare('SELECT order_key FROM order_keys WHERE uid = ? AND cart_ids = ? AND order_id IS NULL')
    .get(uid, cartIds) as { order_key: string } | undefined
  return row?.order_key
}

export function addOrderKey(
  db: Database,
  k: { key: string; uid: number; cartIds: string; news: number; at: number },
): void {
  db.prepare('INSERT INTO order_keys (order_key, uid, cart_ids, news, add_time) VALUES (?, ?, ?, ?, ?)').run(
    k.key,
    k.uid,
    k.cartIds,
    k.news,
    k.at,
  )
}

/** Ties the key to its order; false when another request did first. */
export function closeOrderKey(db: Database, key: string, orderId: string): boolean {
  return (
    db.prepare('UPDATE order_keys SET order_id = ? WHERE order_key = ? AND order_id IS NULL').run(orderId, key)
      .changes === 1
  )
}

export function storeIsShown(db: Database, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM stores WHERE id = ? AND is_show = 1').get(id)
}

/** Marks the member's unused coupon used by the order; false when it is no longer unused. */
export function spendCoupon(db: Database, uid: number, userCouponId: number, orderId: string, at: number): boolean {
  return (
    db
      .prepare('UPDATE user_coupons SET status = 1, order_id = ?, use_time = ? WHERE id = ? AND uid = ? AND status = 0')
      .run(orderId, at, userCouponId, uid).changes === 1
  )
}

/** Takes integral and return points off the member; false (nothing taken) when either is short. */
export function takePoints(db: Database, uid: number, integral: number, score: number): boolean {
  return (
    db
      .prepare(
        'UPDATE users SET integral = integral - ?, score = score - ? WHERE uid = ? AND integral >= ? AND score >= ?',
      )
      .run(integral, score, uid, integral, score).changes === 1
  )
}

export interface NewOrder {
  order_id: string
  uid: number
  order_key: string
  cart_ids: string
  total_num: number
  shipping_type: number
  real_name: string
  user_phone: string
  user_address: string
  address_id: number
  store_id: number
  verify_code: string
  mark: string
  total_price: number
  vip_true_price: number
  total_postage: number
  pay_postage: number
  postage_discount: number
  coupon_id: number
  coupon_price: number
  use_integral: number
  deduction_price: number
  use_score: number
  pay_price: number
  gain_integral: number
  pay_type: string
  pink_id: number
  combination_id: number
  seckill_id: number
  bargain_id: number
  invoice_id: number
  invoice: string
  add_time: number
  travel_id: number
  identity: string
  leave_date: string
  cash_pledge: number
  guide_price: number
  tip: number
}

const ORDER_COLUMNS = [
  'order_id',
  'uid',
  'order_key',
  'cart_ids',
  'total_num',
  'shipping_type',
  'real_name',
  'user_phone',
  'user_address',
  'address_id',
  'store_id',
  'verify_code',
  'mark',
  'total_price',
  'vip_true_price',
  'total_postage',
  'pay_postage',
  'postage_discount',
  'coupon_id',
  'coupon_price',
  'use_integral',
  'deduction_price',
  'use_score',
  'pay_price',
  'gain_integral',
  'pay_type',
  'pink_id',
  'combination_id',
  'seckill_id',
  'bargain_id',
  'invoice_id',
  'invoice',
  'add_time',
  'travel_id',
  'identity',
  'leave_date',
  'cash_pledge',
  'guide_price',
  'tip',
] as const satisfies readonly (keyof NewOrder)[]

const INSERT_ORDER = `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`

/** The new order's row id. */
export function insertOrder(db: Database, o: NewOrder): number {
  return Number(db.prepare(INSERT_ORDER).run(...ORDER_COLUMNS.map((c) => o[c])).lastInsertRowid)
}

export interface NewLine {
  id: number
  product_id: number
  unique_id: string
  cart_num: number
  cart_info: string
}

/** The order's lines, one per cart entry (id is the entry's). */
export function insertLines(db: Database, orderRef: number, lines: NewLine[]): void {
  const line = db.prepare(
    'INSERT INTO order_lines (order_ref, cart_id, product_id, unique_id, cart_num, cart_info) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const l of lines) line.run(orderRef, l.id, l.product_id, l.unique_id, l.cart_num, l.cart_info)
}
