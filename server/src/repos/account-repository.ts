// Members as the account screens read and change them. Every statement binds its values.
import type { Database } from 'better-sqlite3'
import { now } from './tokens'

/**
 * Describes a whole users row as SELECT * returns it; the casts in the finders check nothing at
 * run time. pwd_hash stays null for a member created by phone until setLoginPassword runs.
 */
export interface MemberRow {
  uid: number
  account: string
  phone: string | null
  pwd_hash: string | null
  pwd_is_default: number
  pay_pwd_hash: string | null
  nickname: string
  avatar: string
  spread_uid: number | null
  is_promoter: number
  now_money: number
  integral: number
  score: number
  brokerage: number
  is_money_level: number
  overdue_time: number
  level: number
  exp: number
  exp_total: number
  status: number
  add_time: number
}

/**
 * Does not filter on status, so the caller has to look at that field itself.
 */
export function findMember(db: Database, uid: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as MemberRow | undefined
}

export function findByPhone(db: Database, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as MemberRow | undefined
}

/** The account name first, then the phone number: both sign in. */
export function findByLogin(db: Database, login: string): MemberRow | undefined {
  // The phone lookup runs only when no account matches, so a text that is one member's account and
  // another's phone resolves to the account holder.
  return (db.prepare('SELECT * FROM users WHERE account = ?').get(login) ?? findByPhone(db, login)) as
    MemberRow | undefined
}

/** A member who signs up with a phone alone: no password until one is set. */
export function createPhoneMember(db: Database, phone: string, spreadUid: number | null): number {
  // One reading of the clock serves the fallback name, spread_time and add_time, so the three
  // agree.
  const t = now()
  // The phone is the account name unless another member already holds that name.
  const taken = db.prepare('SELECT 1 FROM users WHERE account = ?').get(phone) !== undefined
  // With phone 13800001234 already taken as an account and t = 1700000000, the new account is
  // m138000012341700000000.
  const account = taken ? `m${phone}${t}` : phone
  // The nickname masks the middle of the number: 13800001234 becomes 138****1234. Pass null, not
  // 0, for no referrer: setReferrer fills spread_uid only where it is NULL.
  const res = db
    .prepare(
      `INSERT INTO users (account, phone, pwd_hash, pwd_is_default, nickname, spread_uid, spread_time, add_time)
       VALUES (?, ?, NULL, 1, ?, ?, ?, ?)`,
    )
    .run(account, phone, phone.slice(0, 3) + '****' + phone.slice(7), spreadUid, spreadUid ? t : 0, t)
  return Number(res.lastInsertRowid)
}

/**
 * Takes a finished hash and stores it as given. Clearing pwd_is_default in the same statement
 * makes userInfoOf stop sending the default-password digest.
 */
export function setLoginPassword(db: Database, uid: number, hash: string): void {
  db.prepare('UPDATE users SET pwd_hash = ?, pwd_is_default = 0 WHERE uid = ?').run(hash, uid)
}

export function setPayPassword(db: Database, uid: number, hash: string): void {
  db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE uid = ?').run(hash, uid)
}

/**
 * Changes the phone alone: an account that createPhoneMember filled with the earlier number keeps
 * it until renameAccount.
 */
export function setPhone(db: Database, uid: number, phone: string): void {
  db.prepare('UPDATE users SET phone = ? WHERE uid = ?').run(phone, uid)
}

/** Names the referrer only while the member has none. */
export function setReferrer(db: Database, uid: number, spreadUid: number): void {
  // Testing for NULL inside the UPDATE makes check and write one step. With a referrer already set
  // no row changes, and the caller is not told.
  db.prepare('UPDATE users SET spread_uid = ?, spread_time = ? WHERE uid = ? AND spread_uid IS NULL').run(
    spreadUid,
    now(),
    uid,
  )
}

/**
 * Writes both columns every time, so a caller changing one must pass the current value of the
 * other, as updateProfile does with the avatar.
 */
export function setProfile(db: Database, uid: number, nickname: string, avatar: string): void {
  db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE uid = ?').run(nickname, avatar, uid)
}

export interface DeletionRequest {
  id: number
  created_at: number
}

/** One open request per member: asking again answers the one already recorded. */
export function requestDeletion(db: Database, uid: number): DeletionRequest {
  const open = db.prepare('SELECT id, created_at FROM deletion_requests WHERE uid = ? AND status = 0').get(uid) as
    DeletionRequest | undefined
  if (open) return open
  const t = now()
  // The same t is stored and returned, so a repeated request answers with the same created_at.
  const res = db.prepare('INSERT INTO deletion_requests (uid, created_at) VALUES (?, ?)').run(uid, t)
  return { id: Number(res.lastInsertRowid), created_at: t }
}

export interface OrderCounts {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  refund_count: number
}

export function orderCounts(db: Database, uid: number): OrderCounts {
  // In SQLite a comparison yields 0 or 1, so each SUM counts matching orders; over no orders SUM
  // is NULL, which COALESCE turns into 0. A paid order with status 0 and refund_status 1 counts
  // under refund_count, not unshipped_count.
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(paid = 0 AND is_cancel = 0), 0) AS unpaid_count,
         COALESCE(SUM(paid = 1 AND status = 0 AND refund_status = 0), 0) AS unshipped_count,
         COALESCE(SUM(paid = 1 AND status = 1 AND refund_status = 0), 0) AS received_count,
         COALESCE(SUM(paid = 1 AND status = 2 AND refund_status = 0), 0) AS evaluated_count,
         COALESCE(SUM(refund_status IN (1, 2)), 0) AS refund_count
       FROM orders WHERE uid = ? AND is_del = 0`,
    )
    .get(uid) as OrderCounts
  return row
}

/** Renames the account unless the name is taken. */
export function renameAccount(db: Database, uid: number, account: string): void {
  // The member's own row counts as a holder too, so renaming to the current name changes nothing.
  // A refused rename gives no sign; the caller must read the row again to know.
  db.prepare('UPDATE users SET account = ? WHERE uid = ? AND NOT EXISTS (SELECT 1 FROM users WHERE account = ?)').run(
    account,
    uid,
    account,
  )
}
