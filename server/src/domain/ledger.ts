// Rules of the wallet ledger: what the bill tabs hold, the rates, and the frozen commission.
import type { Database } from 'better-sqlite3'
import { sumIn, type BillFilter, type BillRow } from '../repos/bills-repository'
import { yuan } from './money'
import { now } from './order-clock'
import { shopDateTime as timeText } from './dates'
import { shopDay } from './shop-calendar'

/** Experience a paid order earns: one point per whole yuan paid. */
export const EXP_PER_YUAN = 1

export function expOfPayment(cents: number): number {
  return Math.floor(cents / 100) * EXP_PER_YUAN
}

/** Balance bills that count as money put into the wallet ("充值"). */
export const RECHARGE_TYPES = ['recharge', 'brokerage_to_money'] as const

/** The balance bill tabs: 0 every balance bill, 1 money spent (every out), 2 money put in. */
export function billTab(type: number): BillFilter {
  if (type === 1) return { category: 'now_money', pm: 0 }
  if (type === 2) return { category: 'now_money', pm: 1, types: RECHARGE_TYPES }
  return { category: 'now_money' }
}

/** Commission settled in the last week stays frozen (cannot be moved out yet). */
export const FROZEN_DAYS = 7

export function frozenCommission(db: Database, uid: number, brokerage: number, at = now()): number {
  const recent = sumIn(db, uid, 'brokerage', ['brokerage'], at - FROZEN_DAYS * 24 * 3600)
  return Math.min(recent, brokerage)
}

/** Everything the member ever put into the balance. */
export function rechargedTotal(db: Database, uid: number): number {
  return sumIn(db, uid, 'now_money', RECHARGE_TYPES)
}

// Rebate points are kept and shown like money (two decimals).
const MONEY = new Set(['now_money', 'brokerage', 'score'])

/** A bill as the screens list it: amounts in the figure's text form, its time and shop day. */
export function billView(b: BillRow) {
  const text = (n: number) => (MONEY.has(b.category) ? yuan(n) : String(n))
  return {
    id: b.id,
    title: b.title,
    type: b.type,
    pm: b.pm,
    number: text(b.number),
    balance: text(b.balance),
    link_id: b.link_id,
    add_time: timeText(b.add_time),
    day: shopDay(b.add_time),
  }
}
