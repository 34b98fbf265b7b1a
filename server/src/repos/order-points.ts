// The points and money an order's receipt and refund move.
import type { Database } from 'better-sqlite3'

/** Credits what the order earned, once. */
export function creditEarnedPoints(db: Database, orderRef: number): number {
  const row = db
    .prepare('SELECT uid, gain_integral FROM orders WHERE id = ? AND integral_credited = 0')
    .get(orderRef) as { uid: number; gain_integral: number } | undefined
  if (!row || row.gain_integral <= 0) return 0
  db.prepare('UPDATE orders SET integral_credited = gain_integral WHERE id = ?').run(orderRef)
  db.prepare('UPDATE users SET integral = integral + ? WHERE uid = ?').run(row.gain_integral, row.uid)
  return row.gain_integral
}

export interface RefundRow {
  id: number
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
      'SELECT id, uid, pay_type, refund_price, use_integral, use_score, integral_credited FROM orders WHERE order_id = ? AND paid = 1 AND refund_status = 1',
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
  db.prepare(
    'UPDATE users SET now_money = now_money + ?, score = score + ?, integral = MAX(integral + ? - ?, 0) WHERE uid = ?',
  ).run(balance, r.use_score, r.use_integral, r.integral_credited, r.uid)
  db.prepare('UPDATE orders SET integral_credited = 0, back_integral = ? WHERE id = ?').run(r.integral_credited, r.id)
}
