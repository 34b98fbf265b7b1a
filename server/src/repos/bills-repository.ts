// The wallet ledger's rows. A bill is written right after the change it records, inside the same
// transaction, so the balance it keeps is the member's figure at that moment.
import type { Database } from 'better-sqlite3'
import { now } from '../domain/order-clock'

export type BillCategory = 'now_money' | 'integral' | 'score' | 'brokerage' | 'exp'

// The member column each category moves; never taken from a request.
const COLUMN: Record<BillCategory, string> = {
  now_money: 'now_money',
  integral: 'integral',
  score: 'score',
  brokerage: 'brokerage',
  exp: 'exp',
}

export interface BillInput {
  uid: number
  category: BillCategory
  type: string
  /** 1 in, 0 out. */
  pm: 0 | 1
  number: number
  title: string
  linkId?: string
  at?: number
}

export interface BillRow {
  id: number
  uid: number
  category: BillCategory
  type: string
  pm: number
  number: number
  balance: number
  title: string
  link_id: string
  add_time: number
}

/** Records a change already made; nothing for an amount of 0. */
export function writeBill(db: Database, b: BillInput): void {
  if (!Number.isSafeInteger(b.number) || b.number <= 0) return
  const held = db.prepare(`SELECT ${COLUMN[b.category]} AS v FROM users WHERE uid = ?`).get(b.uid) as
    { v: number } | undefined
  if (!held) throw new Error(`no member ${b.uid} for a bill`)
  db.prepare(
    `INSERT INTO user_bills (uid, category, type, pm, number, balance, title, link_id, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(b.uid, b.category, b.type, b.pm, b.number, held.v, b.title, b.linkId ?? '', b.at ?? now())
}

/**
 * Moves one figure and writes its bill. A take that would go below zero changes nothing and gives
 * false. Experience earned also counts into the member's total.
 */
export function moveWallet(db: Database, b: BillInput): boolean {
  if (!Number.isSafeInteger(b.number) || b.number < 0) return false
  if (b.number === 0) return true
  const col = COLUMN[b.category]
  const changed =
    b.pm === 1
      ? db
          .prepare(
            `UPDATE users SET ${col} = ${col} + ?${b.category === 'exp' ? ', exp_total = exp_total + ?' : ''} WHERE uid = ?`,
          )
          .run(...(b.category === 'exp' ? [b.number, b.number] : [b.number]), b.uid).changes
      : db.prepare(`UPDATE users SET ${col} = ${col} - ? WHERE uid = ? AND ${col} >= ?`).run(b.number, b.uid, b.number)
          .changes
  if (changed !== 1) return false
  writeBill(db, b)
  return true
}

export interface BillFilter {
  category: BillCategory
  pm?: 0 | 1
  types?: readonly string[]
}

/** One page of the member's bills of a kind, newest first. */
export function listBills(db: Database, uid: number, f: BillFilter, page: number, limit: number): BillRow[] {
  const where = ['uid = ?', 'category = ?']
  const args: (string | number)[] = [uid, f.category]
  if (f.pm !== undefined) {
    where.push('pm = ?')
    args.push(f.pm)
  }
  if (f.types) {
    where.push(`type IN (${f.types.map(() => '?').join(', ')})`)
    args.push(...f.types)
  }
  return db
    .prepare(`SELECT * FROM user_bills WHERE ${where.join(' AND ')} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as BillRow[]
}

/** What the member's bills of a kind add up to (ins only), optionally since a moment. */
export function sumIn(
  db: Database,
  uid: number,
  category: BillCategory,
  types: readonly string[] | null,
  since = 0,
): number {
  const typed = types ? `AND type IN (${types.map(() => '?').join(', ')})` : ''
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(number), 0) AS s FROM user_bills WHERE uid = ? AND category = ? AND pm = 1 AND add_time >= ? ${typed}`,
    )
    .get(uid, category, since, ...(types ?? [])) as { s: number }
  return row.s
}
