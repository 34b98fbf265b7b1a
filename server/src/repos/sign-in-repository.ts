// Sign-in rows: one per member and shop day.
import type { Database } from 'better-sqlite3'

export interface SignRow {
  id: number
  uid: number
  /**
   * Both queries that sort on this text compare it as a string, so days must be written in a form
   * whose text order is date order.
   */
  sign_day: string
  run: number
  points: number
  exp: number
  add_time: number
}

/**
 * Takes the row with the greatest sign_day, not the latest add_time; undefined for a member who
 * has never signed.
 */
export function lastSign(db: Database, uid: number): SignRow | undefined {
  return db.prepare('SELECT * FROM user_signs WHERE uid = ? ORDER BY sign_day DESC LIMIT 1').get(uid) as
    SignRow | undefined
}

/** false when the member already signed that day (the unique key decides, also between racing requests). */
export function insertSign(db: Database, row: Omit<SignRow, 'id'>): boolean {
  const res = db
    .prepare(
      `INSERT INTO user_signs (uid, sign_day, run, points, exp, add_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid, sign_day) DO NOTHING`,
    )
    .run(row.uid, row.sign_day, row.run, row.points, row.exp, row.add_time)
  // A conflict on (uid, sign_day) skips the insert and leaves changes at 0; other constraint
  // failures still throw.
  return res.changes === 1
}

/**
 * Pages count from 1: page 3 with limit 10 skips 20 rows.
 */
export function listSigns(db: Database, uid: number, page: number, limit: number): SignRow[] {
  return db
    .prepare('SELECT * FROM user_signs WHERE uid = ? ORDER BY sign_day DESC LIMIT ? OFFSET ?')
    .all(uid, limit, (page - 1) * limit) as SignRow[]
}

export function countSigns(db: Database, uid: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM user_signs WHERE uid = ?').get(uid) as { n: number }).n
}
