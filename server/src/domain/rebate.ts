// Rebate plans. A paid order holding rebate products returns to its buyer, per unit bought, the
// product's money (into the balance) and rebate points, in equal monthly instalments (the last one
// takes what rounding left). Instalment k is due k × REBATE_MONTH_DAYS days after payment; due
// instalments are credited, each with its two bills, when the member's figures or records are
// read (getUserInfo, getSpreadInfo, getCommissionInfo). A refund stops the plan; what was
// returned stays.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { moveWallet } from '../repos/bills-repository'
import {
  advancePlan,
  insertPlan,
  rebateLines,
  runningPlans,
  stopPlan,
  type RebatePlanRow,
} from '../repos/rebate-repository'
import { now } from './order-clock'

export const REBATE_MONTH_DAYS = 30
const MONTH = REBATE_MONTH_DAYS * 24 * 3600

/** At payment: the order's plan, when it holds rebate products. */
export function startRebatePlan(db: Database, orderId: string, uid: number, at = now()): void {
  const lines = rebateLines(db, orderId)
  if (!lines.length) return
  const money = lines.reduce((n, l) => n + l.rebate_money * l.cart_num, 0)
  const score = lines.reduce((n, l) => n + l.rebate_score * l.cart_num, 0)
  if (money <= 0 && score <= 0) return
  const months = Math.max(...lines.map((l) => l.rebate_months))
  insertPlan(db, { uid, orderId, months, money, score, at })
}

/** The k-th instalment (1-based): an equal share, the last one taking the rest. */
export function instalment(total: number, months: number, k: number): number {
  const share = Math.floor(total / months)
  return k >= months ? total - share * (months - 1) : share
}

/** Instalments due by `at` and not yet credited. */
export function dueMonths(plan: Pick<RebatePlanRow, 'add_time' | 'months' | 'rebate_month'>, at: number): number {
  const elapsed = Math.min(plan.months, Math.floor((at - plan.add_time) / MONTH))
  return Math.max(0, elapsed - plan.rebate_month)
}

/** Credits every instalment due to the member by `at`. */
export function creditDueRebates(db: Database, uid: number, at = now()): void {
  const due = runningPlans(db, uid).filter((p) => dueMonths(p, at) > 0)
  if (!due.length) return
  tx(db, () => {
    for (const first of due) {
      let plan = first
      for (let n = dueMonths(plan, at); n > 0; n--) {
        const k = plan.rebate_month + 1
        const money = instalment(plan.total_money, plan.months, k)
        const score = instalment(plan.total_score, plan.months, k)
        if (!advancePlan(db, plan, money, score)) break
        const bill = { uid, type: 'rebate', pm: 1, linkId: plan.order_id, at } as const
        moveWallet(db, { ...bill, category: 'now_money', number: money, title: `返还消费金（第${k}期）` })
        moveWallet(db, { ...bill, category: 'score', number: score, title: `返还赠积分（第${k}期）` })
        plan = { ...plan, rebate_month: k, arebate_money: plan.arebate_money + money }
      }
    }
  })
}

export const stopRebatePlan = stopPlan
