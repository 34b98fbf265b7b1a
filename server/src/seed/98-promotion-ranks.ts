// Promoters active in the current shop week and month, for both rankings: new people (uids 80 to
// 89) who took a referrer lately, and the orders of some of them with the commission they earned
// (unsettled: not received yet). The demo member only gains people here, so its figures stay.
import type { Database } from 'better-sqlite3'
import { COMMISSION_TITLES } from '../domain/commission'
import { shopMonthStart } from '../domain/shop-calendar'
import { shopWeekStart } from '../domain/shop-weeks'
import { DEMO_UID } from './10-core'

interface Newcomer {
  uid: number
  nickname: string
  referrer: number
  /** 'week': bound and buying this week; 'month': earlier this month when the month is older than the week */
  when: 'week' | 'month'
  /** cents paid */
  pay?: number
}

export const RANK_NEWCOMERS: readonly Newcomer[] = [
  { uid: 80, nickname: '林小满', referrer: DEMO_UID, when: 'week' },
  { uid: 81, nickname: '何田田', referrer: DEMO_UID, when: 'week' },
  { uid: 82, nickname: '高远', referrer: DEMO_UID, when: 'month' },
  { uid: 83, nickname: '许诺', referrer: 2, when: 'week', pay: 120000 },
  { uid: 84, nickname: '马骁', referrer: 2, when: 'week', pay: 36000 },
  { uid: 85, nickname: '罗晨', referrer: 48, when: 'week', pay: 58800 },
  { uid: 86, nickname: '宋佳', referrer: 48, when: 'month', pay: 99900 },
  { uid: 87, nickname: '唐糖', referrer: 43, when: 'month' },
  { uid: 88, nickname: '韩梅', referrer: 43, when: 'month', pay: 20000 },
  { uid: 89, nickname: '曹阳', referrer: 40, when: 'month' },
]

const RATE = { 1: 10, 2: 5 } as const

export default function seedPromotionRanks(db: Database): void {
  const t = Math.floor(Date.now() / 1000)
  const week = shopWeekStart(t)
  // Within the month, before this week where the month allows it; an hour after each start.
  const monthAt = Math.min(t, Math.max(shopMonthStart(t) + 3600, week - 2 * 24 * 3600))
  const weekAt = Math.min(t, Math.max(week + 3600, t - 3600))
  const referrerOf = (uid: number) =>
    (db.prepare('SELECT spread_uid FROM users WHERE uid = ?').get(uid) as { spread_uid: number | null } | undefined)
      ?.spread_uid ?? null
  const member = db.prepare(
    `INSERT INTO users (uid, account, nickname, avatar, spread_uid, spread_time, is_promoter, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const order = db.prepare(
    `INSERT INTO orders (order_id, uid, total_num, real_name, user_phone, user_address, total_price, total_postage,
       pay_postage, pay_price, pay_type, paid, pay_time, status, add_time)
     VALUES (?, ?, 1, ?, '', '浙江省 杭州市 西湖区 文三路90号', ?, 0, 0, ?, 'weixin', 1, ?, 0, ?)`,
  )
  const commission = db.prepare(
    `INSERT INTO user_brokerage (uid, order_id, from_uid, level, pm, number, status, title, add_time)
     VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?)`,
  )
  for (const p of RANK_NEWCOMERS) {
    const at = p.when === 'week' ? weekAt : monthAt
    const avatar = `/static/avatars/member-${(p.uid % 3) + 1}.png`
    member.run(p.uid, `spread${p.uid}`, p.nickname, avatar, p.referrer, at - 600, p.pay ? 1 : 0, at - 600)
    if (!p.pay) continue
    const orderId = `cp2026120100${p.uid}`
    order.run(orderId, p.uid, p.nickname, p.pay, p.pay, at, at - 60)
    const level2 = referrerOf(p.referrer)
    for (const [level, uid] of [
      [1, p.referrer],
      [2, level2],
    ] as const) {
      // The demo member's figures are other seeds' to give.
      if (uid === null || uid === DEMO_UID) continue
      commission.run(uid, orderId, p.uid, level, Math.floor((p.pay * RATE[level]) / 100), COMMISSION_TITLES[level], at)
    }
  }
}
