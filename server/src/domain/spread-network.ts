// What a member reads of their network (their people, those people's orders, the rankings) and
// the commission withdrawal itself.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { moveWallet } from '../repos/bills-repository'
import { brokerageHeld } from '../repos/promotion-repository'
import {
  brokeragePosition,
  brokerageRanks,
  insertExtract,
  peopleCount,
  peopleRanks,
  spreadOrderRows,
  spreadOrderTimes,
  spreadPeopleRows,
  type Grade,
  type PeopleSort,
} from '../repos/spread-network'
import { shopDate, shopDateTime } from './dates'
import { frozenCommission } from './ledger'
import { yuan } from './money'
import { now } from './order-clock'
import { periodStart, type RankPeriod } from './shop-weeks'
import { extractFee, type ExtractType, WITHDRAW_RATE } from './withdrawal'

/**
 * The two totals are counted without the keyword or the chosen grade, so a search shortens the
 * list but leaves `total`, `totalLevel` and their sum `count` as they were.
 */
export function spreadPeople(
  db: Database,
  me: number,
  q: { grade: Grade; sort: PeopleSort; keyword: string; page: number; limit: number },
) {
  const total = peopleCount(db, me, 0)
  const totalLevel = peopleCount(db, me, 1)
  const list = spreadPeopleRows(db, me, q).map((p) => ({
    uid: p.uid,
    nickname: p.nickname,
    avatar: p.avatar,
    time: shopDate(p.spread_time),
    childCount: p.childCount,
    orderCount: p.orderCount,
    numberCount: yuan(p.numberCount),
  }))
  return { list, total, totalLevel, count: total + totalLevel }
}

/**
 * Cuts the month out of the shop's "YYYY-MM-DD" text, so it follows the shop's zone: "2026-02-03"
 * gives "2026年02月".
 */
const monthOf = (sec: number) => {
  const d = shopDate(sec)
  return `${d.slice(0, 4)}年${d.slice(5, 7)}月`
}

/** The orders that earned the member commission, newest first, in shop months with each month's full count. */
export function spreadOrders(db: Database, me: number, page: number, limit: number) {
  const times = spreadOrderTimes(db, me)
  // Tallied from the times of all the orders, not from the page's rows, so a month split over two
  // pages shows the same full count on both.
  const perMonth = new Map<string, number>()
  for (const t of times) perMonth.set(monthOf(t), (perMonth.get(monthOf(t)) ?? 0) + 1)
  const list: { time: string; count: number; child: unknown[] }[] = []
  for (const o of spreadOrderRows(db, me, page, limit)) {
    const time = monthOf(o.add_time)
    // Only the last group is compared, so rows must arrive with each month's orders side by side;
    // out of order, a month would open a second group.
    let g = list.at(-1)
    if (!g || g.time !== time) list.push((g = { time, count: perMonth.get(time) ?? 0, child: [] }))
    g.child.push({
      order_id: o.order_id,
      time: shopDateTime(o.add_time),
      number: yuan(o.number),
      avatar: o.avatar,
      nickname: o.nickname,
      type: o.status === 1 ? '已结' : '待结',
    })
  }
  return { count: times.length, list }
}

/**
 * Pages count from 1: page 3 with a limit of 20 skips 40 rows, while page 0 would give a negative
 * offset.
 */
const offsetOf = (page: number, limit: number) => (page - 1) * limit

export function rankList(db: Database, period: RankPeriod, page: number, limit: number, at = now()) {
  return peopleRanks(db, periodStart(period, at), limit, offsetOf(page, limit)).map((r) => ({
    uid: r.uid,
    nickname: r.nickname,
    avatar: r.avatar,
    count: r.value,
  }))
}

/**
 * The list and the member's own position share one `from`, so both cover the same period; the
 * position does not depend on the page asked for.
 */
export function brokerageRank(db: Database, me: number, period: RankPeriod, page: number, limit: number, at = now()) {
  const from = periodStart(period, at)
  const rank = brokerageRanks(db, from, limit, offsetOf(page, limit)).map((r) => ({
    uid: r.uid,
    nickname: r.nickname,
    avatar: r.avatar,
    brokerage_price: yuan(r.value),
  }))
  return { rank, position: brokeragePosition(db, me, from) }
}

/**
 * `amount` is in cents. `type` decides which other fields `withdraw` stores: name, card and bank
 * for a bank card, `account` and `qrcode` for the other types.
 */
export interface Withdrawal {
  type: ExtractType
  amount: number
  realName: string
  card: string
  bank: string
  account: string
  qrcode: string
}

/**
 * Takes the amount out of the commission free to move (settled, not frozen) and records the
 * withdrawal (waiting for the shop) with its bill, all in one transaction: two racing requests
 * never take more than is free.
 */
export function withdraw(db: Database, uid: number, w: Withdrawal, at = now()): number {
  return tx(db, () => {
    const held = brokerageHeld(db, uid)
    // With 10000 cents held and 3000 frozen, 7000 are free: asking for exactly 7000 passes, 7001
    // is refused. `free` may fall below zero, hence the floor of 0 in the message.
    const free = held - frozenCommission(db, uid, held, at)
    if (w.amount > free) refuse(`可提现佣金不足，当前可提现${yuan(Math.max(0, free))}元`)
    // Inserted before the wallet moves because the bill links to the new row's id. Fields foreign
    // to the chosen type are stored blank, whatever the caller sent.
    const id = insertExtract(db, {
      uid,
      type: w.type,
      realName: w.type === 'bank' ? w.realName : '',
      card: w.type === 'bank' ? w.card : '',
      bank: w.type === 'bank' ? w.bank : '',
      weixin: w.type === 'weixin' ? w.account : '',
      alipay: w.type === 'alipay' ? w.account : '',
      qrcode: w.type === 'bank' ? '' : w.qrcode,
      amount: w.amount,
      fee: extractFee(w.amount, WITHDRAW_RATE),
      at,
    })
    // `pm: 0` marks money going out. The bill carries the whole amount; the fee is kept only on
    // the withdrawal row.
    const bill = { uid, category: 'brokerage', type: 'extract', pm: 0, number: w.amount, title: '佣金提现' } as const
    if (!moveWallet(db, { ...bill, linkId: String(id), at })) refuse('可提现佣金不足')
    return id
  })
}
