// Members' messages and the shop's replies.
import type { Database } from 'better-sqlite3'

export interface FeedbackRow {
  id: number
  uid: number
  name: string
  phone: string
  content: string
  /** JSON list of picture addresses. */
  pics: string
  reply: string | null
  reply_time: number | null
  add_time: number
}

/**
 * The pictures arrive as an array and are stored as JSON text, so an empty list is kept as "[]".
 * The result is the new row's id, turned into a plain number because the driver may give a bigint.
 */
export function insertFeedback(db: Database, row: Omit<FeedbackRow, 'id' | 'pics'> & { pics: string[] }): number {
  const res = db
    .prepare(
      `INSERT INTO feedback (uid, name, phone, content, pics, reply, reply_time, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.uid, row.name, row.phone, row.content, JSON.stringify(row.pics), row.reply, row.reply_time, row.add_time)
  return Number(res.lastInsertRowid)
}

/** The member's own messages, newest first. */
export function listFeedback(db: Database, uid: number, page: number, limit: number): FeedbackRow[] {
  // Pages count from 1: page 3 with a limit of 10 skips 20 rows. The pics column comes back as
  // JSON text, still to be parsed.
  return db
    .prepare('SELECT * FROM feedback WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(uid, limit, (page - 1) * limit) as FeedbackRow[]
}
