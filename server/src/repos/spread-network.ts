// The member's own people and their orders, the two rankings and the withdrawal rows. A member
// only ever reads people under themselves; sort orders come from a fixed table, never a request.
import type { Database } from 'better-sqlite3'

/** Sort keys of the people list, each with its fixed order; an empty key: newest people first. */
export const PEOPLE_SORTS = {
  childCount: 'childCount DESC, u.uid DESC',
  orderCount: 'orderCount DESC, u.uid DESC',
  numberCount: 'numberCount DESC, u.uid DESC',
  '': 'u.spread_time DESC, u.uid DESC',
} as const
export type PeopleSort = keyof typeof PEOPLE_SORTS

/** 0: the people the member brought in; 1: the people those brought in. */
export type Grade = 0 | 1

export interface PersonRow {
  uid: number
  nickname: string
  avatar: string
  spread_time: number
  childCount: number
  orderCount: number
  numberCount: number
}

const LEVEL_WHERE: Record<Grade, string> = {
  0: 'u.spread_uid = @me',
  1: 'u.spread_uid IN (SELECT uid FROM users WHERE spread_uid = @me)',
}

// Paid orders a refund did not undo count into a person's totals.
const COUNTED_ORDERS = 'o.paid = 1 AND o.refund_status <> 2'

export function peopleCount(db: Database, me: number, grade: Grade): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${LEVEL_WHERE[grade]}`).get({ me }) as { n: number }).n
}

const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

export function spreadPeopleRows(
  db: Database,
  me: number,
  q: { grade: Grade; sort: PeopleSort; keyword: string; page: number; limit: number },
): PersonRow[] {
  const keyword = q.keyword.trim()
  const byKeyword = keyword ? `AND (u.nickname LIKE @like ESCAPE '\\' OR CAST(u.uid AS TEXT) = @keyword)` : ''
  return db
    .prepare(
      `SELECT u.uid, u.nickname, u.avatar, u.spread_time,
         (SELECT COUNT(*) FROM users c WHERE c.spread_uid = u.uid) AS childCount,
         (SELECT COUNT(*) FROM orders o WHERE o.uid = u.uid AND ${COUNTED_ORDERS}) AS orderCount,
         (SELECT COALESCE(SUM(o.pay_price), 0) FROM orders o WHERE o.uid = u.uid AND ${COUNTED_ORDERS}) AS numberCount
       FROM users u
       WHERE ${LEVEL_WHERE[q.grade]} ${byKeyword}
       ORDER BY ${PEOPLE_SORTS[q.sort]}
       LIMIT @limit OFFSET @offset`,
    )
    .all({ me, like: likeText(keyword), keyword, limit: q.limit, offset: (q.page - 1) * q.limit }) as PersonRow[]
}

export interface SpreadOrderRow {
  order_id: string
  add_time: number
  number: number
  status: number
  avatar: string
  nickname: string
}

// Commission records of the member (refund reversals and removed ones left out) name the orders.
const OWN_ORDERS = `FROM user_brokerage b JOIN users u ON u.uid = b.from_uid
  WHERE b.uid = @me AND b.pm = 1 AND b.status <> 2`

export function spreadOrderRows(db: Database, me: number, page: number, limit: number): SpreadOrderRow[] {
  return db
    .prepare(
      `SELECT b.order_id, b.add_time, b.number, b.status, u.avatar, u.nickname ${OWN_ORDERS}
       ORDER BY b.add_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me, limit, offset: (page - 1) * limit }) as SpreadOrderRow[]
}

export function spreadOrderTimes(db: Database, me: number): number[] {
  return (db.prepare(`SELECT b.add_time ${OWN_ORDERS}`).all({ me }) as { add_time: number }[]).map((r) => r.add_time)
}

export interface RankRow {
  uid: number
  nickname: string
  avatar: string
  value: number
}

/** Promoters by the people who took them as referrer from `from` on; most first. */
export function peopleRanks(db: Database, from: number, limit: number, offset: number): RankRow[] {
  return db
    .prepare(
      `SELECT p.uid, p.nickname, p.avatar, COUNT(*) AS value
       FROM users c JOIN users p ON p.uid = c.spread_uid
       WHERE c.spread_time >= ? AND p.status = 1
       GROUP BY p.uid ORDER BY value DESC, p.uid ASC LIMIT ? OFFSET ?`,
    )
    .all(from, limit, offset) as RankRow[]
}

const EARNED_SINCE = `SELECT b.uid, SUM(b.number) AS value FROM user_brokerage b
  WHERE b.pm = 1 AND b.status <> 2 AND b.add_time >= @from GROUP BY b.uid`

/** Promoters by the commission they earned from `from` on (removed commission left out); most first. */
export function brokerageRanks(db: Database, from: number, limit: number, offset: number): RankRow[] {
  return db
    .prepare(
      `SELECT u.uid, u.nickname, u.avatar, e.value FROM (${EARNED_SINCE}) e JOIN users u ON u.uid = e.uid
       WHERE u.status = 1 ORDER BY e.value DESC, u.uid ASC LIMIT @limit OFFSET @offset`,
    )
    .all({ from, limit, offset }) as RankRow[]
}

/** The member's place in the commission ranking from `from` on; 0 without commission in it. */
export function brokeragePosition(db: Database, me: number, from: number): number {
  const mine = db.prepare(`SELECT value FROM (${EARNED_SINCE}) WHERE uid = @me`).get({ from, me }) as
    { value: number } | undefined
  if (!mine) return 0
  const ahead = db
    .prepare(
      `SELECT COUNT(*) AS n FROM (${EARNED_SINCE}) e JOIN users u ON u.uid = e.uid
       WHERE u.status = 1 AND (e.value > @v OR (e.value = @v AND e.uid < @me))`,
    )
    .get({ from, v: mine.value, me }) as { n: number }
  return ahead.n + 1
}

export interface NewExtract {
  uid: number
  type: 'bank' | 'weixin' | 'alipay'
  realName: string
  card: string
  bank: string
  weixin: string
  alipay: string
  qrcode: string
  amount: number
  fee: number
  at: number
}

export function insertExtract(db: Database, e: NewExtract): number {
  return Number(
    db
      .prepare(
        `INSERT INTO user_extract (uid, extract_type, real_name, bank_code, bank_name, weixin, alipay_code, qrcode_url,
           extract_price, fee, status, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(e.uid, e.type, e.realName, e.card, e.bank, e.weixin, e.alipay, e.qrcode, e.amount, e.fee, e.at)
      .lastInsertRowid,
  )
}
