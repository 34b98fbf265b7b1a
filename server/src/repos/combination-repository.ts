// Group-buy SQL: offers and their specification rows, groups and their members.
import type { Database } from 'better-sqlite3'

export interface CombinationRow {
  id: number
  product_id: number
  title: string
  image: string
  price: number
  people: number
  winner_num: number
  consolation_prize: number
  num: number
  effective_hours: number
  start_time: number
  stop_time: number
  is_show: number
  is_host: number
  sort: number
  add_time: number
}

export interface CombinationSkuRow {
  combination_id: number
  unique_id: string
  price: number
  quota: number
  quota_show: number
}

/**
 * A group has its own people, winner_num and consolation_prize, so editing the offer's row later
 * does not change groups already open.
 */
export interface PinkRow {
  id: number
  combination_id: number
  uid: number
  people: number
  winner_num: number
  consolation_prize: number
  status: number
  stop_time: number
  end_time: number
  add_time: number
}

/**
 * order_id is the text key matched against orders.order_id, not the numeric orders.id that other
 * functions here take as orderRef. The nickname and avatar come from users by join.
 */
export interface MemberRow {
  id: number
  pink_id: number
  uid: number
  order_id: string
  is_head: number
  outcome: number
  prize: number
  add_time: number
  nickname: string
  avatar: string
}

/**
 * The SQL in these functions writes status 1 as a literal, so changing this value means changing
 * those queries and the stored rows too.
 */
export const FORMING = 1
export const COMPLETE = 2
export const FAILED = 3

const RUNNING = 'is_show = 1 AND start_time <= @at AND stop_time > @at'

/** `%`, `_` and `\` in a keyword match themselves. */
function likeText(keyword: string): string {
  // The backslash is in the set too, so one typed by the user is not taken for an escape. For
  // example 50%_a becomes %50\%\_a%.
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function runningCombinations(
  db: Database,
  q: { at: number; page: number; limit: number; keyword?: string },
): CombinationRow[] {
  // SQLite's LIKE has no escape character by default, so without the ESCAPE clause the backslashes
  // from likeText would be matched as text. Only fixed text is added to the SQL here; the keyword
  // itself is bound.
  const byWord = q.keyword ? "AND title LIKE @word ESCAPE '\\'" : ''
  return db
    .prepare(`SELECT * FROM combinations WHERE ${RUNNING} ${byWord} ORDER BY sort DESC, id LIMIT @limit OFFSET @offset`)
    .all({
      at: q.at,
      word: q.keyword ? likeText(q.keyword) : null,
      limit: q.limit,
      offset: (q.page - 1) * q.limit,
    }) as CombinationRow[]
}

/**
 * Host offers come first but are not the only ones: other running offers fill the remaining places
 * up to limit. The offer given as except is left out.
 */
export function hostCombinations(db: Database, at: number, except: number, limit = 4): CombinationRow[] {
  return db
    .prepare(
      `SELECT * FROM combinations WHERE ${RUNNING} AND id <> @except ORDER BY is_host DESC, sort DESC, id LIMIT @limit`,
    )
    .all({ at, except, limit }) as CombinationRow[]
}

/**
 * Returns hidden, future and ended offers as well, so a caller that sells must also check
 * isRunning.
 */
export function readCombination(db: Database, id: number): CombinationRow | undefined {
  return db.prepare('SELECT * FROM combinations WHERE id = ?').get(id) as CombinationRow | undefined
}

/**
 * The start is included and the stop is not: with times 1000 and 2000 the offer runs at 1000 and
 * no longer at 2000.
 */
export function isRunning(c: CombinationRow, at: number): boolean {
  return c.is_show === 1 && c.start_time <= at && c.stop_time > at
}

export function combinationSkus(db: Database, id: number): CombinationSkuRow[] {
  return db
    .prepare('SELECT * FROM combination_skus WHERE combination_id = ? ORDER BY rowid')
    .all(id) as CombinationSkuRow[]
}

export function readCombinationSku(db: Database, id: number, unique: string): CombinationSkuRow | undefined {
  return db.prepare('SELECT * FROM combination_skus WHERE combination_id = ? AND unique_id = ?').get(id, unique) as
    CombinationSkuRow | undefined
}

/** Takes units of the offer's quota; false (nothing taken) when fewer are left. */
export function takeQuota(db: Database, id: number, unique: string, num: number): boolean {
  // The quota test sits in the UPDATE itself, so no other write can come between check and
  // deduction. With 3 left, asking for 5 matches nothing.
  return (
    db
      .prepare(
        'UPDATE combination_skus SET quota = quota - ? WHERE combination_id = ? AND unique_id = ? AND quota >= ?',
      )
      .run(num, id, unique, num).changes === 1
  )
}

/**
 * Adds without an upper bound, so call it once for each successful takeQuota; a repeat would raise
 * the quota above what was offered.
 */
export function giveBackQuota(db: Database, id: number, unique: string, num: number): void {
  db.prepare('UPDATE combination_skus SET quota = quota + ? WHERE combination_id = ? AND unique_id = ?').run(
    num,
    id,
    unique,
  )
}

/** Units bought through completed groups of the offer (won places). */
export function unitsWon(db: Database, id: number): number {
  // Sums units, not people: two members with outcome 1 whose orders hold 1 and 3 units give 4.
  // With no such members the result is 0.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(o.total_num), 0) AS n FROM pink_members m JOIN pinks p ON p.id = m.pink_id
         JOIN orders o ON o.order_id = m.order_id WHERE p.combination_id = ? AND m.outcome = 1`,
      )
      .get(id) as { n: number }
  ).n
}

/** People who have taken a place in the offer's groups. */
export function placesTaken(db: Database, id: number): number {
  // Counts places in groups of any status and with any outcome, so someone who joined two groups
  // of the offer counts twice.
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM pink_members m JOIN pinks p ON p.id = m.pink_id WHERE p.combination_id = ?')
      .get(id) as { n: number }
  ).n
}

export function readPink(db: Database, id: number): PinkRow | undefined {
  return db.prepare('SELECT * FROM pinks WHERE id = ?').get(id) as PinkRow | undefined
}

export interface WaitingGroup extends PinkRow {
  nickname: string
  avatar: string
  members: number
}

/** The offer's forming groups still in time, the ones closing soonest first. */
export function waitingGroups(db: Database, combinationId: number, at: number): WaitingGroup[] {
  // stop_time > at is the exact opposite of the test in overdueGroups, so at any moment a forming
  // group is either waiting or overdue, and not both.
  return db
    .prepare(
      `SELECT p.*, u.nickname AS nickname, u.avatar AS avatar,
              (SELECT COUNT(*) FROM pink_members m WHERE m.pink_id = p.id) AS members
       FROM pinks p LEFT JOIN users u ON u.uid = p.uid
       WHERE p.combination_id = ? AND p.status = 1 AND p.stop_time > ? ORDER BY p.stop_time, p.id`,
    )
    .all(combinationId, at) as WaitingGroup[]
}

/**
 * The head comes first and the others follow in the order they joined. A member without a user row
 * is kept, with empty name and picture.
 */
export function pinkMembers(db: Database, pinkId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT m.*, COALESCE(u.nickname, '') AS nickname, COALESCE(u.avatar, '') AS avatar
       FROM pink_members m LEFT JOIN users u ON u.uid = m.uid WHERE m.pink_id = ? ORDER BY m.is_head DESC, m.id`,
    )
    .all(pinkId) as MemberRow[]
}

export function countMembers(db: Database, pinkId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM pink_members WHERE pink_id = ?').get(pinkId) as { n: number }).n
}

/**
 * A new group starts as FORMING, with status fixed at 1 in the SQL. end_time is not set here;
 * endPink writes it when the group closes.
 */
export function insertPink(db: Database, p: Omit<PinkRow, 'id' | 'status' | 'end_time'>): number {
  return Number(
    db
      .prepare(
        `INSERT INTO pinks (combination_id, uid, people, winner_num, consolation_prize, status, stop_time, add_time)
         VALUES (@combination_id, @uid, @people, @winner_num, @consolation_prize, 1, @stop_time, @add_time)`,
      )
      .run(p).lastInsertRowid,
  )
}

/**
 * Leaves outcome and prize to the table's defaults; setOutcome fills them in later.
 */
export function insertMember(
  db: Database,
  m: { pink_id: number; uid: number; order_id: string; is_head: number; add_time: number },
): void {
  db.prepare(
    'INSERT INTO pink_members (pink_id, uid, order_id, is_head, add_time) VALUES (@pink_id, @uid, @order_id, @is_head, @add_time)',
  ).run(m)
}

/** Ends a forming group; false when it had already ended. */
export function endPink(db: Database, id: number, status: number, at: number): boolean {
  // The status condition lets a group end once: of two attempts, the second matches no row and
  // gets false. Work that must happen a single time, such as refunds, can therefore hang on a true
  // result.
  return (
    db.prepare('UPDATE pinks SET status = ?, end_time = ? WHERE id = ? AND status = 1').run(status, at, id).changes ===
    1
  )
}

export function setOutcome(db: Database, memberId: number, outcome: number, prize: number): void {
  db.prepare('UPDATE pink_members SET outcome = ?, prize = ? WHERE id = ?').run(outcome, prize, memberId)
}

/**
 * Only reads, so the ids keep coming back until endPink changes their status. A group whose
 * stop_time equals at is already included.
 */
export function overdueGroups(db: Database, at: number): number[] {
  return (
    db.prepare('SELECT id FROM pinks WHERE status = 1 AND stop_time <= ? ORDER BY id').all(at) as { id: number }[]
  ).map((r) => r.id)
}

export interface GroupOrder {
  id: number
  order_id: string
  uid: number
  pay_type: string
  pay_price: number
  paid: number
  pink_id: number
  pink_status: number
  combination_id: number
  total_num: number
  use_integral: number
  use_score: number
  integral_credited: number
}

/**
 * Looks the order up by its text order_id; the id in the result is what orderLine, setOrderGroup
 * and markGroupRefund expect as orderRef.
 */
export function readGroupOrder(db: Database, orderId: string): GroupOrder | undefined {
  return db
    .prepare(
      `SELECT id, order_id, uid, pay_type, pay_price, paid, pink_id, pink_status, combination_id, total_num,
              use_integral, use_score, integral_credited FROM orders WHERE order_id = ?`,
    )
    .get(orderId) as GroupOrder | undefined
}

/**
 * Reads just the first line by id. The order must have one, since get returns undefined for no
 * match and the cast does not show that.
 */
export function orderLine(db: Database, orderRef: number): { product_id: number; unique_id: string; cart_num: number } {
  return db
    .prepare('SELECT product_id, unique_id, cart_num FROM order_lines WHERE order_ref = ? ORDER BY id LIMIT 1')
    .get(orderRef) as { product_id: number; unique_id: string; cart_num: number }
}

/**
 * Writes the group and the order's standing in it together, so the two columns do not disagree
 * between statements.
 */
export function setOrderGroup(db: Database, orderRef: number, pinkId: number, pinkStatus: number): void {
  db.prepare('UPDATE orders SET pink_id = ?, pink_status = ? WHERE id = ?').run(pinkId, pinkStatus, orderRef)
}

/** A group order refunded whole, to the way it was paid. */
export function markGroupRefund(db: Database, orderRef: number, at: number): void {
  // Only records the refund: no money, stock or quota moves here. The amount is copied from the
  // order itself, so a pay_price of 990 becomes a refund_price of 990.
  db.prepare(
    'UPDATE orders SET pink_status = 0, refund_status = 2, refund_price = pay_price, refund_reason_time = ? WHERE id = ?',
  ).run(at, orderRef)
}

/** Whether the member already holds a place in the group. */
export function isMember(db: Database, pinkId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM pink_members WHERE pink_id = ? AND uid = ?').get(pinkId, uid)
}

/** The member's place in a group, if any. */
export function memberOf(db: Database, pinkId: number, uid: number): MemberRow | undefined {
  // Goes through pinkMembers, so the place comes with the same joined name and picture as in the
  // full list.
  return pinkMembers(db, pinkId).find((m) => m.uid === uid)
}

export interface RankRow {
  uid: number
  phone: string | null
  avatar: string
  nickname: string
  total: number
}

/** Red packets credited since a moment, per member, the most first. */
export function prizeTotals(db: Database, since: number, limit: number): RankRow[] {
  // Equal totals are ranked by the earliest matching bill, which keeps the order stable between
  // calls. Bills of a uid without a user row are left out by the inner join.
  return db
    .prepare(
      `SELECT b.uid AS uid, u.phone AS phone, COALESCE(u.avatar, '') AS avatar, COALESCE(u.nickname, '') AS nickname,
              SUM(b.number) AS total
       FROM user_bills b JOIN users u ON u.uid = b.uid
       WHERE b.category = 'now_money' AND b.type = 'pink_prize' AND b.pm = 1 AND b.add_time >= ?
       GROUP BY b.uid ORDER BY total DESC, MIN(b.id) LIMIT ?`,
    )
    .all(since, limit) as RankRow[]
}

/**
 * Uses the same bill filter as prizeTotals and membersAbove; the three must change together or a
 * member's own total and rank would not fit the list. No bills gives 0.
 */
export function prizeTotalOf(db: Database, uid: number, since: number): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(number), 0) AS s FROM user_bills
         WHERE uid = ? AND category = 'now_money' AND type = 'pink_prize' AND pm = 1 AND add_time >= ?`,
      )
      .get(uid, since) as { s: number }
  ).s
}

/** Members whose red packets since the moment add up to more than `total`. */
export function membersAbove(db: Database, since: number, total: number): number {
  // The comparison is strict, so members with equal totals do not count against each other. With
  // totals 500, 300 and 300, passing 300 gives 1, which puts both of them in second place.
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM (SELECT uid FROM user_bills
         WHERE category = 'now_money' AND type = 'pink_prize' AND pm = 1 AND add_time >= ? GROUP BY uid HAVING SUM(number) > ?)`,
      )
      .get(since, total) as { n: number }
  ).n
}

/** The offer's latest places taken, newest first. */
export function recentPlaces(db: Database, combinationId: number, limit = 10): { nickname: string; is_head: number }[] {
  // Covers all groups of the offer, whatever their status. The member row's id stands for the
  // order of joining.
  return db
    .prepare(
      `SELECT COALESCE(u.nickname, '') AS nickname, m.is_head AS is_head FROM pink_members m
       JOIN pinks p ON p.id = m.pink_id LEFT JOIN users u ON u.uid = m.uid
       WHERE p.combination_id = ? ORDER BY m.id DESC LIMIT ?`,
    )
    .all(combinationId, limit) as { nickname: string; is_head: number }[]
}

/**
 * Unlike the chat's readMemberFace this does not filter on status, so any user row is returned.
 */
export function memberCard(db: Database, uid: number): { uid: number; nickname: string; avatar: string } | undefined {
  return db.prepare('SELECT uid, nickname, avatar FROM users WHERE uid = ?').get(uid) as
    { uid: number; nickname: string; avatar: string } | undefined
}
