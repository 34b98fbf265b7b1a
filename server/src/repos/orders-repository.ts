// The orders' SQL after creation: reading them, the member's lists and counts, the member's
// actions (take, delete, review, refund) and the tracking steps.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { shopDate } from '../domain/dates'
import { now } from '../domain/order-clock'
import type { OrderStateRow } from '../domain/order-status'
import { refuse } from '../http/envelope'
import { logOrder } from './order-log'

/**
 * id is the row number that lines and log entries point to through order_ref; order_id is the text
 * number the member's requests use. The price columns hold cents.
 */
export interface OrderRow extends OrderStateRow {
  id: number
  order_id: string
  uid: number
  total_num: number
  real_name: string
  user_phone: string
  user_address: string
  store_id: number
  verify_code: string
  mark: string
  total_price: number
  vip_true_price: number
  pay_postage: number
  coupon_id: number
  coupon_price: number
  use_integral: number
  deduction_price: number
  use_score: number
  pay_price: number
  pay_time: number | null
  refund_reason: string
  refund_reason_wap: string
  refund_reason_wap_explain: string
  refund_reason_wap_img: string
  refund_reason_time: number | null
  refund_price: number
  delivery_name: string
  delivery_code: string
  delivery_id: string
  combination_id: number
  seckill_id: number
  bargain_id: number
  add_time: number
  travel_id: number
  identity: string
  leave_date: string
  cash_pledge: number
  guide_price: number
  tip: number
}

export interface LineRow {
  id: number
  cart_id: number
  product_id: number
  unique_id: string
  cart_num: number
  cart_info: string
  /**
   * 0 until addReview sets it to 1; the order is complete when no line is left at 0.
   */
  is_reply: number
}

/** The member's live order (not deleted), or undefined. */
export function readOrder(db: Database, uid: number, orderId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ? AND uid = ? AND is_del = 0').get(orderId, uid) as
    OrderRow | undefined
}

/**
 * Lines are found by the order's row id alone, so the caller must already have read the order for
 * its member.
 */
export function readLines(db: Database, orderRef: number): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_ref = ? ORDER BY id').all(orderRef) as LineRow[]
}

export interface StoreRow {
  id: number
  name: string
  phone: string
  address: string
  detailed_address: string
  latitude: number
  longitude: number
  day_time: string
  image: string
}

export function readStore(db: Database, id: number): StoreRow | undefined {
  return db
    .prepare(
      'SELECT id, name, phone, address, detailed_address, latitude, longitude, day_time, image FROM stores WHERE id = ?',
    )
    .get(id) as StoreRow | undefined
}

/** Orders of one list tab: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 completed, -3 refunds; absent: all. */
export function tabFilter(type: number | undefined): string {
  // Only these fixed pieces of text reach the SQL, not the type itself, which is why callers can
  // splice the result into a query. Each piece starts with AND, so it must follow an existing
  // WHERE condition.
  switch (type) {
    case 0:
      return 'AND paid = 0'
    case 1:
      return 'AND paid = 1 AND refund_status = 0 AND status = 0'
    case 2:
      return 'AND paid = 1 AND refund_status = 0 AND status = 1'
    case 3:
      return 'AND paid = 1 AND refund_status = 0 AND status = 2'
    case 4:
      return 'AND paid = 1 AND refund_status = 0 AND status = 3'
    case -3:
      // 1 is a refund asked for and 2 one that is done. Tabs 1 to 4 require 0, so an order leaves
      // them as soon as applyRefund succeeds.
      return 'AND paid = 1 AND refund_status IN (1, 2)'
    // An unknown number such as 9 lands here too and adds no filter, so it lists every live order.
    default:
      return ''
  }
}

export function listOrders(db: Database, uid: number, type: number | undefined, page: number, limit: number) {
  // The id settles orders made at the same time, which keeps the paging order fixed. Pages count
  // from 1: page 2 with a limit of 20 skips 20 rows.
  return db
    .prepare(
      `SELECT * FROM orders WHERE uid = ? AND is_del = 0 ${tabFilter(type)} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, (page - 1) * limit) as OrderRow[]
}

export function listRefunds(db: Database, uid: number, page: number, limit: number) {
  // Same rows as tab -3 of listOrders, but sorted by when the refund was asked rather than when
  // the order was made.
  return db
    .prepare(
      `SELECT * FROM orders WHERE uid = ? AND is_del = 0 ${tabFilter(-3)} ORDER BY refund_reason_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, (page - 1) * limit) as OrderRow[]
}

export function countOrders(db: Database, uid: number, type?: number): number {
  // Uses the same conditions as listOrders, so a tab's count agrees with the rows its pages show.
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE uid = ? AND is_del = 0 ${tabFilter(type)}`).get(uid) as {
      n: number
    }
  ).n
}

/** What the member has paid over all live orders, cents. */
export function paidSum(db: Database, uid: number): number {
  // SUM over no rows is null, which COALESCE turns into 0. The refund status is not looked at, so
  // refunded orders stay in this sum, unlike in paidSince.
  return (
    db
      .prepare('SELECT COALESCE(SUM(pay_price), 0) AS s FROM orders WHERE uid = ? AND is_del = 0 AND paid = 1')
      .get(uid) as { s: number }
  ).s
}

/** The method an unpaid order will be paid by. */
export function choosePayType(db: Database, orderRef: number, payType: 'offline' | 'weixin'): void {
  // On an order already paid this changes nothing and reports nothing.
  db.prepare('UPDATE orders SET pay_type = ? WHERE id = ? AND paid = 0').run(payType, orderRef)
}

export interface GivenCouponRow {
  id: number
  coupon_title: string
  coupon_price: number
  use_min_price: number
  start_time: number
  end_time: number
}

/** The coupons a paid order handed out. */
export function couponsGivenBy(db: Database, uid: number, orderId: string): GivenCouponRow[] {
  return db
    .prepare("SELECT * FROM user_coupons WHERE uid = ? AND source = 'give' AND from_order_id = ? ORDER BY id")
    .all(uid, orderId) as GivenCouponRow[]
}

/** A shipped order received; false when it is no longer in that state. */
export function takeDelivery(db: Database, orderRef: number): boolean {
  // The required state sits in the WHERE clause, so a repeated request or one made after a refund
  // was asked changes no row. The log entry is then skipped too, and receipt is recorded once.
  const changed = db
    .prepare('UPDATE orders SET status = 2 WHERE id = ? AND status = 1 AND paid = 1 AND refund_status = 0')
    .run(orderRef).changes
  if (changed !== 1) return false
  logOrder(db, orderRef, 'user_take_delivery', '用户已收货')
  return true
}

export function deleteOrder(db: Database, orderRef: number): void {
  // Only a flag is set: the order and its lines stay stored but drop out of readOrder, the lists
  // and the counts. Neither member nor state is tested here, so the caller must have settled both.
  db.prepare('UPDATE orders SET is_del = 1 WHERE id = ?').run(orderRef)
  logOrder(db, orderRef, 'remove_order', '删除订单')
}

export type ReviewLine = LineRow & { order_ref: number; order_no: string }

/** One line of the member's live orders, with its order's number. */
export function readReviewLine(db: Database, uid: number, lineId: number): ReviewLine | undefined {
  // A line has no member of its own, so ownership and deletion are checked on the joined order.
  // Only the line's columns and the aliased number are selected, so id is the line's id.
  return db
    .prepare(
      'SELECT l.*, o.order_id AS order_no FROM order_lines l JOIN orders o ON o.id = l.order_ref WHERE l.id = ? AND o.uid = ? AND o.is_del = 0',
    )
    .get(lineId, uid) as ReviewLine | undefined
}

export interface ReviewInput {
  comment: string
  pics: string[]
  productScore: number
  serviceScore: number
  sku: string
}

/**
 * Stores the review of one line and marks it reviewed; the last line reviewed completes the order.
 * True when the order was completed.
 */
export function addReview(db: Database, uid: number, line: ReviewLine, r: ReviewInput): boolean {
  // The name and avatar are copied into the review, so later profile changes do not alter the
  // stored row. An empty nickname falls back to the anonymous name just as a missing user does.
  const user = db.prepare('SELECT nickname, avatar FROM users WHERE uid = ?').get(uid) as
    { nickname: string; avatar: string } | undefined
  return tx(db, () => {
    // Marking the line comes first and acts as the claim: a second review of the same line changes
    // no row and is refused before anything is stored.
    if (db.prepare('UPDATE order_lines SET is_reply = 1 WHERE id = ? AND is_reply = 0').run(line.id).changes !== 1)
      refuse('该商品已评价')
    db.prepare(
      'INSERT INTO product_replies (product_id, uid, nickname, avatar, comment, pics, product_score, service_score, sku, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      line.product_id,
      uid,
      user?.nickname || '匿名用户',
      user?.avatar ?? '',
      r.comment,
      JSON.stringify(r.pics),
      r.productScore,
      r.serviceScore,
      r.sku,
      shopDate(now()),
    )
    // Counted after this line was marked. With three lines and two reviewed earlier, 0 are left
    // and the order completes; with one reviewed earlier, 1 is left and the result is false.
    const left = db
      .prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_ref = ? AND is_reply = 0')
      .get(line.order_ref) as { n: number }
    if (left.n === 0) {
      // Status 2 is what takeDelivery sets, and 3 moves the order from the review tab to the
      // completed one.
      db.prepare('UPDATE orders SET status = 3 WHERE id = ? AND status = 2').run(line.order_ref)
      logOrder(db, line.order_ref, 'check_order_over', '用户评价，订单完成')
      return true
    }
    return false
  })
}

/** A refund asked for the whole paid amount; false when the order is no longer refundable. */
export function applyRefund(db: Database, orderRef: number, reason: string, explain: string, pics: string[]): boolean {
  // Asking is allowed once, while refund_status is 0, and sets it to 1, the state markRefunded
  // looks for. The amount is copied from pay_price within the same statement: an order paid with
  // 1250 cents asks for 1250. An earlier refund_reason is cleared.
  const changed = db
    .prepare(
      `UPDATE orders SET refund_status = 1, refund_reason_wap = ?, refund_reason_wap_explain = ?, refund_reason_wap_img = ?, refund_reason_time = ?,
       refund_reason = '', refund_price = pay_price WHERE id = ? AND refund_status = 0 AND paid = 1`,
    )
    .run(reason, explain, JSON.stringify(pics), now(), orderRef).changes
  if (changed !== 1) return false
  // Logged only after the update took effect, so a refused request leaves no trace in the order's
  // history.
  logOrder(db, orderRef, 'apply_refund', '用户申请退款，原因：' + reason)
  return true
}

/** Tracking steps, newest first. */
export function expressSteps(db: Database, orderRef: number): { time: string; status: string }[] {
  // The sort column decides the order, not the time text; id puts the later of two equal steps
  // first.
  return db
    .prepare(
      'SELECT step_time AS time, status FROM order_express_steps WHERE order_ref = ? ORDER BY sort DESC, id DESC',
    )
    .all(orderRef) as { time: string; status: string }[]
}
