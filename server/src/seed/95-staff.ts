// The shop's clerk: a member (the next uid after the seeded members) who runs the shop's orders
// for the whole shop and every store, and the clerk-only entry of the service menu.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import type { Settings } from '../settings'

export const CLERK_UID = 4

export default function seedStaff(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  db.prepare(
    `INSERT INTO users (uid, account, phone, pwd_hash, pwd_is_default, nickname, avatar, add_time, last_time)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, 0)`,
  ).run(
    CLERK_UID,
    settings.clerkAccount,
    '13800138003',
    hashPassword(settings.clerkPassword),
    '店员小陈',
    '/static/avatars/member-3.png',
    t - 86400 * 50,
  )
  db.prepare('INSERT INTO staff (uid, store_id, add_time) VALUES (?, 0, ?)').run(CLERK_UID, t)
  db.prepare('INSERT INTO user_menus (name, pic, url, sort, clerk_only) VALUES (?, ?, ?, ?, 1)').run(
    '订单管理',
    '/static/menus/offline.png',
    '/pages/admin/order/index',
    100,
  )
}
