// Product reviews: the tally by score, the pages of one score band and the latest one.
import type { Database } from 'better-sqlite3'

export interface ReplyRecord {
  id: number
  product_id: number
  nickname: string
  avatar: string
  comment: string
  pics: string
  product_score: number
  service_score: number
  sku: string
  merchant_reply_content: string
  add_time: string
}

export interface ReplyTally {
  sum_count: number
  good_count: number
  in_count: number
  poor_count: number
  star: number
}

/** Counts by score: good 4-5, medium 3, poor 1-2; star is the mean of both scores. */
export function replyTally(db: Database, productId: number): ReplyTally {
  return db
    .prepare(
      `SELECT COUNT(*) AS sum_count,
              COALESCE(SUM(CASE WHEN product_score >= 4 THEN 1 ELSE 0 END), 0) AS good_count,
              COALESCE(SUM(CASE WHEN product_score = 3 THEN 1 ELSE 0 END), 0) AS in_count,
              COALESCE(SUM(CASE WHEN product_score <= 2 THEN 1 ELSE 0 END), 0) AS poor_count,
              COALESCE(AVG((product_score + service_score) / 2.0), 0) AS star
       FROM product_replies WHERE product_id = ?`,
    )
    .get(productId) as ReplyTally
}

const SCORE_FILTER: Record<number, string> = {
  0: '',
  1: ' AND product_score >= 4',
  2: ' AND product_score = 3',
  3: ' AND product_score <= 2',
}

/** One page of a product's reviews, newest first; type 0 all, 1 good, 2 medium, 3 poor. */
export function replyRows(db: Database, productId: number, type: number, page: number, limit: number): ReplyRecord[] {
  return db
    .prepare(
      `SELECT * FROM product_replies WHERE product_id = ?${SCORE_FILTER[type] ?? ''} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(productId, limit, (page - 1) * limit) as ReplyRecord[]
}

export function latestReply(db: Database, productId: number): ReplyRecord | undefined {
  return db.prepare('SELECT * FROM product_replies WHERE product_id = ? ORDER BY id DESC LIMIT 1').get(productId) as
    ReplyRecord | undefined
}
