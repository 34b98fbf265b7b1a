// The order side's view of catalogue and member records it does not own: stock, members, held coupons.
import type Database from 'better-sqlite3'
import { membershipActive } from '../domain/membership'

type Db = Database.Database

export interface MemberRow {
  uid: number
  nickname: string
  real_name: string
  phone: string | null
  /** cents */
  now_money: number
  integral: number
  /** return points, counted in cents */
  score: number
  /** paid membership */
  vip: number
}

export function productHasSkus(db: Db, productId: number): boolean {
  return !!db.prepare('SELECT 1 FROM product_skus WHERE product_id = ? LIMIT 1').get(productId)
}

/**
 * The two raw membership columns are read only to work out vip and are stripped from the result.
 */
export function readMember(db: Db, uid: number): MemberRow | undefined {
  const row = db
    .prepare(
      'SELECT uid, nickname, real_name, phone, now_money, integral, score, is_money_level, overdue_time FROM users WHERE uid = ?',
    )
    .get(uid) as (Omit<MemberRow, 'vip'> & { is_money_level: number; overdue_time: number }) | undefined
  if (!row) return undefined
  const { is_money_level, overdue_time, ...rest } = row
  // Holds the level while the membership is active and 0 otherwise, so callers can test vip > 0
  // without looking at dates.
  return { ...rest, vip: membershipActive({ is_money_level, overdue_time }) ? is_money_level : 0 }
}

/** Takes stock off a product or one of its skus; false when there is not enough. */
export function takeStock(db: Db, productId: number, unique: string, num: number): boolean {
  // Both statements take the same four values in the same order; the test against '' in the second
  // exists to use up the unique parameter.
  const sql = unique
    ? 'UPDATE product_skus SET stock = stock - ? WHERE product_id = ? AND unique_id = ? AND stock >= ?'
    : "UPDATE products SET stock = stock - ? WHERE id = ? AND ? = '' AND stock >= ?"
  // Checking and subtracting happen in one statement, so stock cannot go below zero here: with 3
  // left, a request for 5 matches no row and returns false.
  const changed = db.prepare(sql).run(num, productId, unique, num).changes === 1
  // The product row keeps a total next to its specifications, so it drops too, floored at 0. These
  // are two writes; a caller that needs both or neither must run them in a transaction.
  if (changed && unique) db.prepare('UPDATE products SET stock = MAX(stock - ?, 0) WHERE id = ?').run(num, productId)
  return changed
}

/**
 * The reverse of takeStock: the product total always rises, and the specification's stock as well
 * when one is named. Call it once per successful take, as nothing here detects a repeat.
 */
export function giveBackStock(db: Db, productId: number, unique: string, num: number): void {
  if (unique)
    db.prepare('UPDATE product_skus SET stock = stock + ? WHERE product_id = ? AND unique_id = ?').run(
      num,
      productId,
      unique,
    )
  db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(num, productId)
}

export interface UserCouponRow {
  id: number
  uid: number
  coupon_title: string
  coupon_price: number
  use_min_price: number
  type: number
  category_id: number
  product_ids: string
  start_time: number
  end_time: number
  status: number
}

/**
 * Filters on status alone; start_time, end_time and use_min_price are left for the caller to
 * check. The largest coupon comes first.
 */
export function readUserCoupons(db: Db, uid: number): UserCouponRow[] {
  return db
    .prepare('SELECT * FROM user_coupons WHERE uid = ? AND status = 0 ORDER BY coupon_price DESC, id')
    .all(uid) as UserCouponRow[]
}

/**
 * Returns the coupon whatever its status, unlike the list above, so the caller must check status
 * before applying it.
 */
export function readUserCoupon(db: Db, uid: number, id: number): UserCouponRow | undefined {
  return db.prepare('SELECT * FROM user_coupons WHERE uid = ? AND id = ?').get(uid, id) as UserCouponRow | undefined
}
