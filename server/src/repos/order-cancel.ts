// Cancelling an unpaid order gives back everything its creation took.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { giveBackStock } from './catalogue-read'
import { writeBill } from './bills-repository'
import { logOrder } from './order-log'
import { giveBackVoucher } from './travel-vouchers'
import { giveBackBargain } from './bargain-repository'
import { giveBackSeckillQuota } from './seckill-repository'

interface CancelRow {
  id: number
  uid: number
  paid: number
  is_cancel: number
  is_del: number
  coupon_id: number
  use_integral: number
  use_score: number
  travel_id: number
  seckill_id: number
}

/** false when the order is not the member's, already paid, or already cancelled. */
export function cancelOrder(db: Database, uid: number, orderId: string, message = '取消订单'): boolean {
  // The claim, the give-backs and the log entry share one transaction, so an order is not left
  // cancelled with its stock or points still held.
  return tx(db, () => {
    const order = db
      .prepare(
        'SELECT id, uid, paid, is_cancel, is_del, coupon_id, use_integral, use_score, travel_id, seckill_id FROM orders WHERE order_id = ?',
      )
      .get(orderId) as CancelRow | undefined
    if (!order || order.uid !== uid || order.paid || order.is_cancel || order.is_del) return false
    // The state is tested again in the update itself, and the change count decides who goes on. If
    // the order was paid or cancelled in between, nothing changes and nothing is given back twice.
    const claimed = db
      .prepare('UPDATE orders SET is_cancel = 1, is_del = 1 WHERE id = ? AND paid = 0 AND is_cancel = 0')
      .run(order.id).changes
    if (claimed !== 1) return false
    const lines = db
      .prepare('SELECT product_id, unique_id, cart_num FROM order_lines WHERE order_ref = ?')
      .all(order.id) as {
      product_id: number
      unique_id: string
      cart_num: number
    }[]
    // Stock goes back line by line, in the quantity ordered. A flash-sale order, one with a
    // non-zero seckill_id, returns the same quantity to the sale's quota as well.
    for (const l of lines) {
      giveBackStock(db, l.product_id, l.unique_id, l.cart_num)
      if (order.seckill_id) giveBackSeckillQuota(db, order.seckill_id, l.unique_id, l.cart_num)
    }
    giveBackBargain(db, orderId)
    // coupon_id is the row id in user_coupons, 0 when no coupon was used. The update undoes what
    // spendCoupon wrote; a coupon whose end has passed meanwhile becomes unused here and is marked
    // expired by the next expireCoupons run.
    if (order.coupon_id)
      db.prepare("UPDATE user_coupons SET status = 0, order_id = '', use_time = 0 WHERE id = ? AND uid = ?").run(
        order.coupon_id,
        uid,
      )
    if (order.travel_id) giveBackVoucher(db, uid, order.travel_id)
    // Entered when either kind of points was used. With 200 integral and 0 score, integral grows
    // by 200, score is unchanged, and a bill is written for each, the second with number 0.
    if (order.use_integral || order.use_score) {
      db.prepare('UPDATE users SET integral = integral + ?, score = score + ? WHERE uid = ?').run(
        order.use_integral,
        order.use_score,
        uid,
      )
      const back = { uid, type: 'cancel_refund', pm: 1, linkId: orderId } as const
      writeBill(db, { ...back, category: 'integral', number: order.use_integral, title: '取消订单退回积分' })
      writeBill(db, { ...back, category: 'score', number: order.use_score, title: '取消订单退回返还积分' })
    }
    logOrder(db, order.id, 'cancel_order', message)
    return true
  })
}
