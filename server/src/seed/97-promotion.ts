// The demo member's promotion network: people on both levels (uids 40 to 59), their paid orders
// with the commission they earned (settled on received orders, unsettled on the others), two
// withdrawals paid out, and rebate plans on two of the demo member's own orders. The commission
// settled here is the demo member's seeded commission: 260.00 before the withdrawals of 260.00,
// then 98.00 twenty days ago and 30.00 two days ago (the bills of those two already exist).
import type { Database } from 'better-sqlite3'
import { COMMISSION_TITLES } from '../domain/commission'
import { startRebatePlan } from '../domain/rebate'
import { DEMO_UID } from './10-core'
import { SEEDED_ORDERS } from './50-after'

const DAY = 24 * 3600

interface Person {
  uid: number
  nickname: string
  referrer: number
  /** cents paid, postage included */
  pay?: number
  postage?: number
  paidDaysAgo?: number
  /** days ago the order was received; absent: waiting to ship (commission unsettled) */
  receivedDaysAgo?: number
}

export const PROMOTION_PEOPLE: readonly Person[] = [
  { uid: 40, nickname: '陈一帆', referrer: DEMO_UID, pay: 51000, postage: 1000, paidDaysAgo: 27, receivedDaysAgo: 20 },
  { uid: 41, nickname: '王小雨', referrer: DEMO_UID, pay: 48000, paidDaysAgo: 25, receivedDaysAgo: 20 },
  { uid: 42, nickname: '李想', referrer: DEMO_UID, pay: 30000, paidDaysAgo: 6, receivedDaysAgo: 2 },
  { uid: 43, nickname: '赵晴', referrer: DEMO_UID, pay: 160000, paidDaysAgo: 44, receivedDaysAgo: 40 },
  { uid: 44, nickname: '孙可可', referrer: DEMO_UID, pay: 25678, paidDaysAgo: 1 },
  { uid: 45, nickname: '周末', referrer: DEMO_UID, pay: 60000, paidDaysAgo: 50, receivedDaysAgo: 45 },
  { uid: 46, nickname: '吴桐', referrer: DEMO_UID },
  { uid: 48, nickname: '郑好', referrer: 43, pay: 80000, paidDaysAgo: 43, receivedDaysAgo: 40 },
  { uid: 49, nickname: '冯悦', referrer: 41, pay: 19999, paidDaysAgo: 0 },
  { uid: 50, nickname: '陈默', referrer: 40 },
]

// Level rates as the sandbox pays them; the figures below are those of these orders.
const RATE = { 1: 10, 2: 5 } as const

export default function seedPromotion(db: Database): void {
  const t = Math.floor(Date.now() / 1000)
  const line = db.prepare('SELECT product_id, unique_id, cart_info FROM order_lines ORDER BY id LIMIT 1').get() as
    { product_id: number; unique_id: string; cart_info: string } | undefined
  const member = db.prepare(
    `INSERT INTO users (uid, account, nickname, avatar, spread_uid, spread_time, is_promoter, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const order = db.prepare(
    `INSERT INTO orders (order_id, uid, total_num, real_name, user_phone, user_address, total_price, total_postage,
       pay_postage, pay_price, pay_type, paid, pay_time, status, add_time)
     VALUES (?, ?, 1, ?, '', '浙江省 杭州市 西湖区 文三路90号', ?, ?, ?, ?, 'weixin', 1, ?, ?, ?)`,
  )
  const orderLine = db.prepare(
    'INSERT INTO order_lines (order_ref, cart_id, product_id, unique_id, cart_num, cart_info, is_reply) VALUES (?, 0, ?, ?, 1, ?, 0)',
  )
  const commission = db.prepare(
    `INSERT INTO user_brokerage (uid, order_id, from_uid, level, pm, number, status, title, add_time, settle_time)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  )
  const bill = db.prepare(
    `INSERT INTO user_bills (uid, category, type, pm, number, balance, title, link_id, add_time)
     VALUES (?, 'brokerage', ?, ?, ?, ?, ?, ?, ?)`,
  )
  const referrerOf = new Map(PROMOTION_PEOPLE.map((p) => [p.uid, p.referrer]))

  for (const p of PROMOTION_PEOPLE) {
    const joined = t - (60 + (p.paidDaysAgo ?? 0)) * DAY
    const avatar = `/static/avatars/member-${(p.uid % 3) + 1}.png`
    member.run(p.uid, `spread${p.uid}`, p.nickname, avatar, p.referrer, joined, p.pay ? 1 : 0, joined)
  }

  // Settled commission of members other than the demo member reaches their figure with its bill.
  const settledElsewhere = new Map<number, number>()
  for (const p of PROMOTION_PEOPLE) {
    if (!p.pay) continue
    const orderId = `cp2026110100${p.uid}`
    const paidAt = t - (p.paidDaysAgo ?? 0) * DAY - 3600
    const settledAt = p.receivedDaysAgo === undefined ? 0 : t - p.receivedDaysAgo * DAY
    const postage = p.postage ?? 0
    const ref = order.run(
      orderId,
      p.uid,
      p.nickname,
      p.pay - postage,
      postage,
      postage,
      p.pay,
      paidAt,
      settledAt ? 2 : 0,
      paidAt - 120,
    ).lastInsertRowid
    if (line) orderLine.run(ref, line.product_id, line.unique_id, line.cart_info)
    const base = p.pay - postage
    const level1 = p.referrer
    // The demo member's own referrer is left out: its figures are those the wallet seeds gave it.
    const level2 = level1 === DEMO_UID ? null : (referrerOf.get(level1) ?? null)
    for (const [level, uid] of [
      [1, level1],
      [2, level2],
    ] as const) {
      if (uid === null) continue
      const number = Math.floor((base * RATE[level]) / 100)
      commission.run(uid, orderId, p.uid, level, number, settledAt ? 1 : 0, COMMISSION_TITLES[level], paidAt, settledAt)
      if (settledAt && uid !== DEMO_UID) {
        const held = (settledElsewhere.get(uid) ?? 0) + number
        settledElsewhere.set(uid, held)
        db.prepare('UPDATE users SET brokerage = ? WHERE uid = ?').run(held, uid)
        bill.run(uid, 'brokerage', 1, number, held, '推广佣金结算', orderId, settledAt)
      }
    }
  }

  // The demo member's older commission and the withdrawals that took it out (the later bills exist).
  let held = 0
  const demoSettled = db
    .prepare(
      'SELECT order_id, number, settle_time FROM user_brokerage WHERE uid = ? AND status = 1 AND settle_time < ? ORDER BY settle_time, id',
    )
    .all(DEMO_UID, t - 30 * DAY) as { order_id: string; number: number; settle_time: number }[]
  for (const c of demoSettled) {
    held += c.number
    bill.run(DEMO_UID, 'brokerage', 1, c.number, held, '推广佣金结算', c.order_id, c.settle_time)
  }
  const extract = db.prepare(
    `INSERT INTO user_extract (uid, extract_type, real_name, bank_code, bank_name, weixin, extract_price, status, add_time)
     VALUES (?, ?, '林晓', ?, ?, ?, ?, 1, ?)`,
  )
  for (const [type, amount, daysAgo] of [
    ['weixin', 6000, 36],
    ['bank', held - 6000, 35],
  ] as const) {
    if (amount <= 0) continue
    const at = t - daysAgo * DAY
    extract.run(
      DEMO_UID,
      type,
      type === 'bank' ? '6222020200001234' : '',
      type === 'bank' ? '中国工商银行' : '',
      type === 'weixin' ? 'linxiao_wx' : '',
      amount,
      at,
    )
    held -= amount
    bill.run(DEMO_UID, 'extract', 0, amount, held, '佣金提现', '', at)
  }

  // Rebate products: the goods of two of the demo member's orders, and those orders' plans.
  for (const orderId of [SEEDED_ORDERS.completed, SEEDED_ORDERS.toReview]) {
    const o = db.prepare('SELECT id, pay_time FROM orders WHERE order_id = ? AND uid = ?').get(orderId, DEMO_UID) as
      { id: number; pay_time: number } | undefined
    if (!o) continue
    db.prepare(
      `UPDATE products SET rebate_months = 12, rebate_money = 1200, rebate_score = 120
       WHERE id IN (SELECT product_id FROM order_lines WHERE order_ref = ?)`,
    ).run(o.id)
    startRebatePlan(db, orderId, DEMO_UID, o.pay_time)
  }
}
