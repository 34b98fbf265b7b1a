// Commission of the promotion network. A paid order earns its buyer's referrer (level 1) and that
// referrer's own referrer (level 2) their rate of what was paid for the goods (postage left out),
// rounded down to the cent. It waits unsettled until the buyer receives the order, then reaches
// the referrer's commission with a bill; a refund removes it (a settled one is taken back, never
// below zero). Each step runs inside the transaction of the order change that causes it.
import type { Database } from 'better-sqlite3'
import { moveWallet } from '../repos/bills-repository'
import {
  brokerageHeld,
  closeCommission,
  grantPromoterRights,
  insertCommission,
  insertReversal,
  orderCommissions,
  paidOrderMoney,
  referrersAbove,
} from '../repos/promotion-repository'
import { now } from './order-clock'

/** Percent of the goods paid, by level. */
export const COMMISSION_RATES: Readonly<Record<1 | 2, number>> = { 1: 10, 2: 5 }

export const COMMISSION_TITLES: Readonly<Record<1 | 2, string>> = { 1: '一级推广佣金', 2: '二级推广佣金' }
export const SETTLE_TITLE = '推广佣金结算'
export const REVERSAL_TITLE = '订单退款扣回佣金'

/** The commission on `base` cents at `percent` (up to two decimals), rounded down to the cent. */
export function commissionOf(base: number, percent: number): number {
  if (!(base > 0) || !(percent > 0)) return 0
  const basisPoints = Math.round(percent * 100)
  return Math.floor((base * basisPoints) / 10000)
}

/** What the commission is reckoned on: the amount paid without its postage. */
export function commissionBase(payPrice: number, payPostage: number): number {
  return Math.max(0, payPrice - Math.max(0, payPostage))
}

/** At payment: the buyer gains promotion rights; the two referrers above get unsettled commission. */
export function earnCommission(db: Database, orderId: string, at = now()): void {
  const order = paidOrderMoney(db, orderId)
  if (!order) return
  grantPromoterRights(db, order.uid)
  const base = commissionBase(order.pay_price, order.pay_postage)
  referrersAbove(db, order.uid, 2).forEach((referrer, i) => {
    const level = (i + 1) as 1 | 2
    if (referrer.is_promoter !== 1 || referrer.status !== 1) return
    const number = commissionOf(base, COMMISSION_RATES[level])
    if (number <= 0) return
    insertCommission(db, {
      uid: referrer.uid,
      orderId,
      fromUid: order.uid,
      level,
      number,
      title: COMMISSION_TITLES[level],
      at,
    })
  })
}

/** At receipt: each unsettled commission of the order reaches its referrer, once. */
export function settleCommission(db: Database, orderId: string, at = now()): void {
  for (const c of orderCommissions(db, orderId)) {
    if (c.status !== 0 || !closeCommission(db, c.id, 1, at)) continue
    moveWallet(db, {
      uid: c.uid,
      category: 'brokerage',
      type: 'brokerage',
      pm: 1,
      number: c.number,
      title: SETTLE_TITLE,
      linkId: orderId,
      at,
    })
  }
}

/** At a refund: unsettled commission is removed; settled commission is taken back as far as it is held. */
export function removeCommission(db: Database, orderId: string, at = now()): void {
  for (const c of orderCommissions(db, orderId)) {
    if (c.status === 0) {
      closeCommission(db, c.id, 2, at)
      continue
    }
    if (c.status !== 1) continue
    const held = brokerageHeld(db, c.uid)
    const taken = Math.min(c.number, held)
    if (taken <= 0 || !insertReversal(db, c, taken, REVERSAL_TITLE, at)) continue
    moveWallet(db, {
      uid: c.uid,
      category: 'brokerage',
      type: 'brokerage_refund',
      pm: 0,
      number: taken,
      title: REVERSAL_TITLE,
      linkId: orderId,
      at,
    })
  }
}
