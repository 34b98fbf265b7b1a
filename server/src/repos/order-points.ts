// The points and money an order's receipt and refund move.
import type { Database } from 'better-sqlite3'
import { moveWallet, writeBill } from './bills-repository'
import { removeCommission } from '../domain/commission'
import { stopRebatePlan } from '../domain/rebate'

/** Credits what the order earned, once. */
export function creditEarnedPoints(db: Database, orderRef: number): number {
  const row = db
    .prepare('SELECT uid, order_id, gain_integral FROM orders WHERE id = ? AND integral_credited = 0')
    .get(orderRef) as { uid: number; order_id: string; gain_integral: number } | undefined
  if (!row || row.gain_integral <= 0) return 0
  db.prepare('UPDATE orders SET integral_credited = gain_integral WHERE id = ?').run(orderRef)
  db.prepare('UPDATE users SET integral = integral + ? WHERE uid = ?').run(row.gain_integral, row.uid)
  writeBill(db, {
    uid: row.uid,
    category: 'integral',
    type: 'gain',
    pm: 1,
    number: row.gain_integral,
    title: '购买商品赠送积分',
    linkId: row.order_id,
  })
  return row.gain_integral
}

export interface RefundRow {
  id: number
  order_id: string
  uid: number
  pay_type: string
  refund_price: number
  use_integral: number
  use_score: number
  integral_credited: number
}

/** Marks an asked refund done; undefined when none was asked. */
export function markRefunded(db: Database, orderId: string): RefundRow | undefined {
  const row = db
    .prepare(
      'SELECT id, order_id, uid, pay_type, refund_price, use_integral, use_score, integral_credited FROM orders WHERE order_id = ? AND paid = 1 AND refund_status = 1',
    )
    .get(orderId) as RefundRow | undefined
  if (!row) return undefined
  if (db.prepare('UPDATE orders SET refund_status = 2 WHERE id = ? AND refund_status = 1').run(row.id).changes !== 1)
    return undefined
  return row
}

/**
 * Gives the member back what a refunded order took (balance paid, points and return points used)
 * and takes back the points it had credited; points already spent leave the member at 0.
 */
export function settleRefund(db: Database, r: RefundRow): void {
  const balance = r.pay_type === 'yue' ? r.refund_price : 0
  // One figure at a time, each with its bill: the balance each keeps is the member's right after.
  const back = { uid: r.uid, type: 'refund', linkId: r.order_id } as const
  moveWallet(db, { ...back, pm: 1, category: 'now_money', number: balance, title: '订单退款' })
  moveWallet(db, { ...back, pm: 1, category: 'score', number: r.use_score, title: '退款退回返还积分' })
  moveWallet(db, { ...back, pm: 1, category: 'integral', number: r.use_integral, title: '退款退回积分' })
  const held = (db.prepare('SELECT integral FROM users WHERE uid = ?').get(r.uid) as { integral: number }).integral
  const taken = Math.min(r.integral_credited, held)
  moveWallet(db, { ...back, pm: 0, category: 'integral', number: taken, title: '退款扣回赠送积分' })
  db.prepare('UPDATE orders SET integral_credited = 0, back_integral = ? WHERE id = ?').run(r.integral_credited, r.id)
  removeCommission(db, r.order_id)
  stopRebatePlan(db, r.order_id)
}
