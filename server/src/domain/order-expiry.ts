// An unpaid order holds its stock, coupon and points only for a while (settings): after it the
// order is cancelled exactly as the member's own cancel does. Checked when a member's request
// comes in and by a timer.
import type { Database } from 'better-sqlite3'
import { cancelOrder } from '../repos/order-cancel'
import { overdueUnpaid } from '../repos/order-expiry'
import { now } from './order-clock'
import { expireGroups } from './group-buy'

export interface UnpaidLimits {
  unpaidMinutes: number
  offlineUnpaidMinutes: number
}

/** How often the timer looks. */
export const EXPIRY_TICK_MS = 60_000

/** Cancels the overdue unpaid orders (of one member, or everyone's); returns their numbers. */
export function expireUnpaidOrders(db: Database, limits: UnpaidLimits, at = now(), uid?: number): string[] {
  // Groups past their time fail at the same moments (refunding their members).
  expireGroups(db, at)
  const overdue = overdueUnpaid(db, at - limits.unpaidMinutes * 60, at - limits.offlineUnpaidMinutes * 60, uid)
  return overdue.filter((o) => cancelOrder(db, o.uid, o.order_id, '订单超时未支付，已自动取消')).map((o) => o.order_id)
}
