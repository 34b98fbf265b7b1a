// The SQL of bargains: offers, members' bargains and their friends' helps.
import type { Database } from 'better-sqlite3'

export interface BargainRow {
  id: number
  product_id: number
  unique_id: string
  title: string
  image: string
  price: number
  min_price: number
  quota: number
  quota_show: number
  people_num: number
  num: number
  start_time: number
  stop_time: number
  description: string
  rule: string
  look: number
  share: number
  is_show: number
  sort: number
  add_time: number
}

export interface BargainUserRow {
  id: number
  bargain_id: number
  uid: number
  bargain_price: number
  bargain_price_min: number
  price: number
  status: number
  order_id: string
  add_time: number
}

/** Stored states of a member's bargain; a running one of a stopped offer reads as expired. */
export const RUNNING = 1
export const SUCCEEDED = 2
export const PAID = 3
export const EXPIRED = 4
export const CANCELLED = 5

export function readBargain(db: Database, id: number): BargainRow | undefined {
  return db.prepare('SELECT * FROM bargains WHERE id = ? AND is_show = 1').get(id) as BargainRow | undefined
}

export function runningBargains(db: Database, at: number, page: number, limit: number): BargainRow[] {
  return db
    .prepare(
      `SELECT * FROM bargains WHERE is_show = 1 AND start_time <= ? AND stop_time > ?
       ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(at, at, limit, (page - 1) * limit) as BargainRow[]
}

/** Members who started a bargain of the offer (cancelled ones left out). */
export function takerCount(db: Database, bargainId: number): number {
  const row = db
    .prepare('SELECT COUNT(DISTINCT uid) AS n FROM bargain_users WHERE bargain_id = ? AND status <> ?')
    .get(bargainId, CANCELLED) as { n: number }
  return row.n
}

/** The member's bargains of the offer that count against its starts (all but the cancelled). */
export function startedCount(db: Database, uid: number, bargainId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM bargain_users WHERE uid = ? AND bargain_id = ? AND status <> ?')
    .get(uid, bargainId, CANCELLED) as { n: number }
  return row.n
}

/** The member's bargain of the offer still going: running, or at the lowest price and not yet paid. */
export function currentBargainUser(db: Database, uid: number, bargainId: number): BargainUserRow | undefined {
  return db
    .prepare(
      'SELECT * FROM bargain_users WHERE uid = ? AND bargain_id = ? AND status IN (?, ?) ORDER BY id DESC LIMIT 1',
    )
    .get(uid, bargainId, RUNNING, SUCCEEDED) as BargainUserRow | undefined
}

/** The member's latest bargain of the offer that is not cancelled. */
export function latestBargainUser(db: Database, uid: number, bargainId: number): BargainUserRow | undefined {
  return db
    .prepare('SELECT * FROM bargain_users WHERE uid = ? AND bargain_id = ? AND status <> ? ORDER BY id DESC LIMIT 1')
    .get(uid, bargainId, CANCELLED) as BargainUserRow | undefined
}

export function readBargainUser(db: Database, id: number): BargainUserRow | undefined {
  return db.prepare('SELECT * FROM bargain_users WHERE id = ?').get(id) as BargainUserRow | undefined
}

export function insertBargainUser(db: Database, b: BargainRow, uid: number, at: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO bargain_users (bargain_id, uid, bargain_price, bargain_price_min, price, status, add_time)
         VALUES (?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(b.id, uid, b.price, b.min_price, RUNNING, at).lastInsertRowid,
  )
}

export function helpCount(db: Database, bargainUserId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM bargain_helps WHERE bargain_user_id = ?').get(bargainUserId) as {
    n: number
  }
  return row.n
}

export function hasHelped(db: Database, bargainUserId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM bargain_helps WHERE bargain_user_id = ? AND uid = ?').get(bargainUserId, uid)
}

/** Records a help and adds its cut; the bargain turns succeeded when it reaches the lowest price. */
export function addHelp(db: Database, bu: BargainUserRow, uid: number, cut: number, at: number): void {
  db.prepare('INSERT INTO bargain_helps (bargain_user_id, uid, price, add_time) VALUES (?, ?, ?, ?)').run(
    bu.id,
    uid,
    cut,
    at,
  )
  db.prepare(
    `UPDATE bargain_users SET price = price + ?,
       status = CASE WHEN bargain_price - price - ? <= bargain_price_min THEN ? ELSE status END
     WHERE id = ?`,
  ).run(cut, cut, SUCCEEDED, bu.id)
}

export interface HelpLine {
  nickname: string
  avatar: string
  price: number
  add_time: number
}

/** A bargain's helps, newest first: only the helper's nickname and avatar go with each. */
export function helpLines(db: Database, bargainUserId: number, page: number, limit: number): HelpLine[] {
  return db
    .prepare(
      `SELECT COALESCE(u.nickname, '') AS nickname, COALESCE(u.avatar, '') AS avatar, h.price, h.add_time
       FROM bargain_helps h LEFT JOIN users u ON u.uid = h.uid
       WHERE h.bargain_user_id = ? ORDER BY h.add_time DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(bargainUserId, limit, (page - 1) * limit) as HelpLine[]
}

export function memberFace(db: Database, uid: number): { nickname: string; avatar: string } {
  const row = db.prepare('SELECT nickname, avatar FROM users WHERE uid = ?').get(uid) as
    { nickname: string; avatar: string } | undefined
  return { nickname: row?.nickname ?? '', avatar: row?.avatar ?? '' }
}

export function countLook(db: Database, bargainId: number): void {
  db.prepare('UPDATE bargains SET look = look + 1 WHERE id = ?').run(bargainId)
}

export function countShare(db: Database, bargainId: number): void {
  db.prepare('UPDATE bargains SET share = share + 1 WHERE id = ?').run(bargainId)
}

export interface RecordRow extends BargainUserRow {
  product_id: number
  unique_id: string
  title: string
  image: string
  stop_time: number
  start_time: number
}

/** The member's bargains, newest first, cancelled ones left out. */
export function memberBargains(db: Database, uid: number, page: number, limit: number): RecordRow[] {
  return db
    .prepare(
      `SELECT u.*, b.product_id, b.unique_id, b.title, b.image, b.stop_time, b.start_time FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id
       WHERE u.uid = ? AND u.status <> ? ORDER BY u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, CANCELLED, limit, (page - 1) * limit) as RecordRow[]
}

export function setBargainStatus(db: Database, id: number, from: number[], to: number): boolean {
  const marks = from.map(() => '?').join(',')
  return (
    db.prepare(`UPDATE bargain_users SET status = ? WHERE id = ? AND status IN (${marks})`).run(to, id, ...from)
      .changes === 1
  )
}

/** The order that buys the bargain, when it is still live (not cancelled or deleted). */
export function liveOrderOf(db: Database, bu: BargainUserRow): string | null {
  if (!bu.order_id) return null
  const row = db.prepare('SELECT paid FROM orders WHERE order_id = ? AND is_cancel = 0 AND is_del = 0').get(bu.order_id)
  return row ? bu.order_id : null
}

export function tieOrder(db: Database, bargainUserId: number, orderId: string): void {
  db.prepare('UPDATE bargain_users SET order_id = ? WHERE id = ?').run(orderId, bargainUserId)
}

/** Takes one unit of the offer's quota; false when none is left. */
export function takeQuota(db: Database, bargainId: number): boolean {
  return db.prepare('UPDATE bargains SET quota = quota - 1 WHERE id = ? AND quota >= 1').run(bargainId).changes === 1
}

/** A cancelled order gives its bargain back: the unit to the offer, the bargain free to be bought again. */
export function giveBackBargain(db: Database, orderId: string): void {
  const bu = db.prepare('SELECT id, bargain_id FROM bargain_users WHERE order_id = ?').get(orderId) as
    { id: number; bargain_id: number } | undefined
  if (!bu) return
  db.prepare('UPDATE bargains SET quota = quota + 1 WHERE id = ?').run(bu.bargain_id)
  db.prepare("UPDATE bargain_users SET order_id = '' WHERE id = ?").run(bu.id)
}

/** A paid order marks the bargain it buys paid. */
export function markBargainPaid(db: Database, orderId: string): void {
  db.prepare('UPDATE bargain_users SET status = ? WHERE order_id = ? AND status = ?').run(PAID, orderId, SUCCEEDED)
}
