// The sandbox's members: the demo member (uid 1), the member who referred them (uid 2) and an
// unrelated third member for isolation checks. All three log in with the demo password.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import type { Settings } from '../settings'

/**
 * Inserts three fixed members whose ids are exported, so other seeds can attach rows to them
 * without a lookup. The password is hashed once and shared, and times are counted back from the
 * moment of seeding. Rows go in by array order, which matters because one member refers to another
 * by uid.
 */
export const DEMO_UID = 1
export const REFERRER_UID = 2
export const OTHER_UID = 3

interface SeedMember {
  uid: number
  account: string
  phone: string
  nickname: string
  avatar: string
  /**
   * Null means no referrer, and also decides spread_time below.
   */
  spread_uid: number | null
  now_money: number
  integral: number
  score: number
  brokerage: number
  is_promoter: number
  level: number
}

export default function seedCore(db: Database, settings: Settings): void {
  // Unix time in seconds, not the milliseconds Date.now() gives.
  const t = Math.floor(Date.now() / 1000)
  const pwd = hashPassword(settings.demoPassword)
  const insert = db.prepare(`INSERT INTO users
    (uid, account, phone, pwd_hash, pwd_is_default, nickname, avatar, spread_uid, spread_time, is_promoter,
     now_money, integral, score, brokerage, level, add_time, last_time)
    VALUES (@uid, @account, @phone, @pwd, 0, @nickname, @avatar, @spread_uid, @spread_time, @is_promoter,
     @now_money, @integral, @score, @brokerage, @level, @add_time, 0)`)
  const members: SeedMember[] = [
    // The referrer first: the demo member points at it.
    {
      uid: REFERRER_UID,
      account: 'lumaro02',
      phone: '13800138001',
      nickname: '林小满',
      avatar: '/static/avatars/member-2.png',
      spread_uid: null,
      now_money: 52000,
      integral: 300,
      score: 120,
      brokerage: 8800,
      is_promoter: 1,
      level: 2,
    },
    {
      uid: DEMO_UID,
      account: settings.demoAccount,
      phone: '13800138000',
      nickname: '露玛会员',
      avatar: '/static/avatars/member-1.png',
      spread_uid: REFERRER_UID,
      now_money: 1_000_000,
      integral: 2000,
      score: 500,
      brokerage: 12800,
      is_promoter: 1,
      level: 1,
    },
    {
      uid: OTHER_UID,
      account: 'lumaro03',
      phone: '13800138002',
      nickname: '周一禾',
      avatar: '/static/avatars/member-3.png',
      spread_uid: null,
      now_money: 3000,
      integral: 50,
      score: 0,
      brokerage: 0,
      is_promoter: 0,
      level: 0,
    },
  ]
  for (const m of members) {
    // Joining dates are staggered by uid: uid 1 joined 59 days ago, uid 2 58 and uid 3 57. A
    // referred member gets a spread_time 30 days back, which falls after both joining dates; the
    // others get 0.
    insert.run({ ...m, pwd, spread_time: m.spread_uid ? t - 86400 * 30 : 0, add_time: t - 86400 * (60 - m.uid) })
  }
}
