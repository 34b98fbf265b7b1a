// Paid membership: three plans on sale, activation cards (their password is the seeded members'
// password, kept only as a scrypt record) and two coupons only paid members may claim.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import type { Settings } from '../settings'

export const SEEDED_PLANS = [
  { id: 1, title: '月卡', days: 30, price: 1990, ot_price: 3000 },
  { id: 2, title: '季卡', days: 90, price: 4990, ot_price: 9000 },
  { id: 3, title: '年卡', days: 365, price: 16800, ot_price: 36000 },
]

/** Card numbers; each gives 30 days, once. */
export const SEEDED_CARDS = ['LMVIP20260001', 'LMVIP20260002', 'LMVIP20260003']
export const CARD_DAYS = 30

export const MEMBER_COUPON_IDS = [951, 952]

export default function seedMembership(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  const plan = db.prepare('INSERT INTO member_plans (id, title, days, price, ot_price, sort) VALUES (?, ?, ?, ?, ?, ?)')
  SEEDED_PLANS.forEach((p, i) => plan.run(p.id, p.title, p.days, p.price, p.ot_price, 100 - i))

  const pwd = hashPassword(settings.demoPassword)
  const card = db.prepare('INSERT INTO member_cards (card_number, pwd_hash, days, add_time) VALUES (?, ?, ?, ?)')
  for (const n of SEEDED_CARDS) card.run(n, pwd, CARD_DAYS, t)

  const coupon = db.prepare(`INSERT INTO coupons
    (id, title, type, coupon_price, use_min_price, receive_limit, receive_start, receive_end, coupon_time, sort, add_time, member_only)
    VALUES (?, ?, 0, ?, ?, 1, ?, ?, 30, 0, ?, 1)`)
  coupon.run(MEMBER_COUPON_IDS[0], 'SVIP专享券', 2000, 9900, t - 86400, t + 365 * 86400, t)
  coupon.run(MEMBER_COUPON_IDS[1], 'SVIP无门槛券', 500, 0, t - 86400, t + 365 * 86400, t)
}
