// The promotion figures and records a member reads: only their own. Records come in shop days,
// newest first; `page` is an offset in days (the client counts the days it asked for), `limit`
// the number of days.
import type { Database } from 'better-sqlite3'
import {
  commissionBetween,
  commissionSums,
  extractSums,
  memberCommissions,
  memberExtracts,
} from '../repos/promotion-repository'
import { memberPlans, planSums } from '../repos/rebate-repository'
import { shopDateTime } from './dates'
import { yuan } from './money'
import { cardTail } from './withdrawal'
import { now } from './order-clock'
import { shopDay, shopDayStart } from './shop-calendar'

export const RECORD_KINDS = [3, 4, 5] as const
export type RecordKind = (typeof RECORD_KINDS)[number]

const EXTRACT_TITLES: Record<string, string> = { bank: '提现到银行卡', weixin: '提现到微信', alipay: '提现到支付宝' }

/** A withdrawal's title; a card shows by its last four digits only. */
function extractTitle(type: string, card: string): string {
  const title = EXTRACT_TITLES[type] ?? '佣金提现'
  return type === 'bank' && card ? `${title}（${cardTail(card)}）` : title
}

/** A money record of the commission screens. */
export interface MoneyRecord {
  title: string
  add_time: string
  status: number
  pm: number
  number: string
}

export interface DayGroup<T> {
  time: string
  add_time: string
  list: T[]
}

export interface Totals {
  total_money: number
  total_score: number
  rebate_money: number
  rebate_score: number
}

/** Cents as a number of yuan, exact to the cent. */
const yuanNumber = (c: number) => Number(yuan(c))

/** Rows (newest first) in day groups, `limit` days from the `page`-th. */
export function dayGroups<R extends { add_time: number }, T>(
  rows: readonly R[],
  view: (r: R) => T,
  page: number,
  limit: number,
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = []
  const byDay = new Map<string, DayGroup<T>>()
  for (const r of rows) {
    const day = shopDay(r.add_time)
    let g = byDay.get(day)
    if (!g) {
      g = { time: day, add_time: day, list: [] }
      byDay.set(day, g)
      groups.push(g)
    }
    g.list.push(view(r))
  }
  return groups.slice(page, page + limit)
}

export function commissionRecords(db: Database, uid: number, kind: RecordKind, page: number, limit: number) {
  if (kind === 3) {
    const sums = commissionSums(db, uid)
    const dus = dayGroups(
      memberCommissions(db, uid),
      (c): MoneyRecord => ({
        title: c.title,
        add_time: shopDateTime(c.add_time),
        status: c.status,
        pm: c.pm,
        number: yuan(c.number),
      }),
      page,
      limit,
    )
    const mey: Totals = {
      total_money: yuanNumber(sums.earned),
      rebate_money: yuanNumber(sums.settled),
      total_score: 0,
      rebate_score: 0,
    }
    return { dus, mey }
  }
  if (kind === 4) {
    const sums = extractSums(db, uid)
    const dus = dayGroups(
      memberExtracts(db, uid),
      (e): MoneyRecord => ({
        title: e.status === -1 ? '提现未通过，佣金已退回' : extractTitle(e.extract_type, e.bank_code),
        add_time: shopDateTime(e.add_time),
        status: e.status,
        pm: 0,
        number: yuan(e.extract_price),
      }),
      page,
      limit,
    )
    const mey: Totals = {
      total_money: yuanNumber(sums.asked),
      rebate_money: yuanNumber(sums.paid),
      total_score: 0,
      rebate_score: 0,
    }
    return { dus, mey }
  }
  const sums = planSums(db, uid)
  const dus = dayGroups(
    memberPlans(db, uid),
    (p) => ({
      id: p.id,
      order_id: p.order_id,
      add_time: shopDateTime(p.add_time),
      rebate_month: p.rebate_month,
      months: p.months,
      total_money: yuan(p.total_money),
      arebate_money: yuan(p.arebate_money),
      total_score: p.total_score,
      arebate_score: p.arebate_score,
    }),
    page,
    limit,
  )
  const mey: Totals = {
    total_money: yuanNumber(sums.total_money),
    total_score: sums.total_score,
    rebate_money: yuanNumber(sums.rebate_money),
    rebate_score: sums.rebate_score,
  }
  return { dus, mey }
}

/** `getSpreadInfo`: commission earned in all (unsettled included, refunds taken off) and withdrawn. */
export function spreadInfo(db: Database, uid: number) {
  return {
    commissionCount: yuan(Math.max(0, commissionSums(db, uid).earned)),
    extractCount: yuan(extractSums(db, uid).paid),
  }
}

/** The promotion fields of `getUserInfo`. */
export function promotionFigures(db: Database, uid: number, isPromoter: number, at = now()) {
  const today = shopDayStart(at)
  return {
    spread_status: isPromoter === 1,
    yesterDay: yuan(commissionBetween(db, uid, shopDayStart(today - 1), today)),
    extractTotalPrice: yuan(extractSums(db, uid).paid),
    pre_revenue: yuan(commissionSums(db, uid).unsettled),
    quota: yuan(planSums(db, uid).quota),
  }
}
