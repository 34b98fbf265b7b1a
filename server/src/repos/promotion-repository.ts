// The promotion network's rows: who referred whom, commission records and withdrawals.
import type { Database } from 'better-sqlite3'

export interface TreeMember {
  uid: number
  spread_uid: number | null
  is_promoter: number
  status: number
}

export function treeMember(db: Database, uid: number): TreeMember | undefined {
  return db.prepare('SELECT uid, spread_uid, is_promoter, status FROM users WHERE uid = ?').get(uid) as
    TreeMember | undefined
}

/** The referrers above a member, nearest first, at most `depth` of them. */
export function referrersAbove(db: Database, uid: number, depth: number): TreeMember[] {
  const chain: TreeMember[] = []
  const seen = new Set<number>([uid])
  let next = treeMember(db, uid)?.spread_uid ?? null
  while (next !== null && chain.length < depth && !seen.has(next)) {
    const m = treeMember(db, next)
    if (!m) break
    chain.push(m)
    seen.add(m.uid)
    next = m.spread_uid
  }
  return chain
}

/** Promotion rights arrive with the first paid order; nothing changes for a member who has them. */
export function grantPromoterRights(db: Database, uid: number): void {
  db.prepare('UPDATE users SET is_promoter = 1 WHERE uid = ? AND is_promoter = 0').run(uid)
}

export interface CommissionRow {
  id: number
  uid: number
  order_id: string
  from_uid: number
  level: number
  pm: number
  number: number
  status: number
  title: string
  add_time: number
  settle_time: number
}

export interface NewCommission {
  uid: number
  orderId: string
  fromUid: number
  level: 1 | 2
  number: number
  title: string
  at: number
}

/** Records an unsettled commission; a second one for the same order and level is ignored. */
export function insertCommission(db: Database, c: NewCommission): boolean {
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO user_brokerage (uid, order_id, from_uid, level, pm, number, status, title, add_time)
         VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?)`,
      )
      .run(c.uid, c.orderId, c.fromUid, c.level, c.number, c.title, c.at).changes === 1
  )
}

export function orderCommissions(db: Database, orderId: string): CommissionRow[] {
  return db
    .prepare('SELECT * FROM user_brokerage WHERE order_id = ? AND pm = 1 ORDER BY level')
    .all(orderId) as CommissionRow[]
}

/** Moves an unsettled record to settled (or removed); false when it was not unsettled any more. */
export function closeCommission(db: Database, id: number, status: 1 | 2, at: number): boolean {
  return (
    db.prepare('UPDATE user_brokerage SET status = ?, settle_time = ? WHERE id = ? AND status = 0').run(status, at, id)
      .changes === 1
  )
}

/** The part of a settled commission a refund took back, as its own (settled) record. */
export function insertReversal(db: Database, c: CommissionRow, number: number, title: string, at: number): boolean {
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO user_brokerage (uid, order_id, from_uid, level, pm, number, status, title, add_time, settle_time)
     VALUES (?, ?, ?, ?, 0, ?, 1, ?, ?, ?)`,
      )
      .run(c.uid, c.order_id, c.from_uid, c.level, number, title, at, at).changes === 1
  )
}

export function brokerageHeld(db: Database, uid: number): number {
  return (
    (db.prepare('SELECT brokerage FROM users WHERE uid = ?').get(uid) as { brokerage: number } | undefined)
      ?.brokerage ?? 0
  )
}

/** A member's listed commission records (removed ones left out), newest first. */
export function memberCommissions(db: Database, uid: number): CommissionRow[] {
  return db
    .prepare('SELECT * FROM user_brokerage WHERE uid = ? AND status <> 2 ORDER BY add_time DESC, id DESC')
    .all(uid) as CommissionRow[]
}

export interface CommissionSums {
  /** earned and not removed, less what refunds took back */
  earned: number
  settled: number
  unsettled: number
}

export function commissionSums(db: Database, uid: number): CommissionSums {
  return db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN pm = 1 AND status <> 2 THEN number WHEN pm = 0 THEN -number ELSE 0 END), 0) AS earned,
         COALESCE(SUM(CASE WHEN pm = 1 AND status = 1 THEN number WHEN pm = 0 THEN -number ELSE 0 END), 0) AS settled,
         COALESCE(SUM(CASE WHEN pm = 1 AND status = 0 THEN number ELSE 0 END), 0) AS unsettled
       FROM user_brokerage WHERE uid = ?`,
    )
    .get(uid) as CommissionSums
}

/** Commission earned (not removed) between two moments. */
export function commissionBetween(db: Database, uid: number, from: number, to: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(number), 0) AS n FROM user_brokerage WHERE uid = ? AND pm = 1 AND status <> 2 AND add_time >= ? AND add_time < ?',
    )
    .get(uid, from, to) as { n: number }
  return row.n
}

export interface ExtractRow {
  id: number
  uid: number
  extract_type: string
  bank_code: string
  extract_price: number
  fee: number
  status: number
  fail_msg: string
  add_time: number
}

export function memberExtracts(db: Database, uid: number): ExtractRow[] {
  return db
    .prepare(
      'SELECT id, uid, extract_type, bank_code, extract_price, fee, status, fail_msg, add_time FROM user_extract WHERE uid = ? ORDER BY add_time DESC, id DESC',
    )
    .all(uid) as ExtractRow[]
}

export interface ExtractSums {
  asked: number
  paid: number
}

/** What the member asked out (refused ones left out) and what was paid out. */
export function extractSums(db: Database, uid: number): ExtractSums {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status <> -1 THEN extract_price ELSE 0 END), 0) AS asked,
              COALESCE(SUM(CASE WHEN status = 1 THEN extract_price ELSE 0 END), 0) AS paid
       FROM user_extract WHERE uid = ?`,
    )
    .get(uid) as ExtractSums
}

export interface PaidOrderMoney {
  uid: number
  order_id: string
  pay_price: number
  pay_postage: number
}

export function paidOrderMoney(db: Database, orderId: string): PaidOrderMoney | undefined {
  return db
    .prepare('SELECT uid, order_id, pay_price, pay_postage FROM orders WHERE order_id = ? AND paid = 1')
    .get(orderId) as PaidOrderMoney | undefined
}

export function orderIdOf(db: Database, orderRef: number): string {
  return (
    (db.prepare('SELECT order_id FROM orders WHERE id = ?').get(orderRef) as { order_id: string } | undefined)
      ?.order_id ?? ''
  )
}
