// Receipt completes an order for the member: what it earned in points reaches them then, and a
// refund afterwards takes it back.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { creditEarnedPoints, markRefunded, settleRefund } from '../repos/order-points'
import { takeDelivery } from '../repos/orders-repository'
import { logOrder } from '../repos/order-log'
import { orderIdOf } from '../repos/promotion-repository'
import { settleCommission } from './commission'

export function receiveOrder(db: Database, orderRef: number): boolean {
  return tx(db, () => {
    if (!takeDelivery(db, orderRef)) return false
    const points = creditEarnedPoints(db, orderRef)
    if (points) logOrder(db, orderRef, 'gain_integral', `赠送积分${points}`)
    settleCommission(db, orderIdOf(db, orderRef))
    return true
  })
}

/** The shop grants an asked refund; false when none was asked. */
export function refundOrder(db: Database, orderId: string): boolean {
  return tx(db, () => {
    const row = markRefunded(db, orderId)
    if (!row) return false
    settleRefund(db, row)
    logOrder(db, row.id, 'refund_price', '退款成功')
    return true
  })
}
