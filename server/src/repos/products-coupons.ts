// Coupons the shop offers and the coupons members hold: listing for a product or the whole shop,
// claiming (once per member, never past the stock of claims) and the coupons a purchase earns.
import type { Database } from 'better-sqlite3'
import { shopDotDate } from '../domain/dates'
import { yuan } from '../domain/money'
import { OpFailure } from '../http/envelope'
import { tx } from '../db/tx'
import { couponFitsProduct, couponProductIds, type ProductPlace } from '../domain/coupon-fit'
import { productPlace } from './product-places'
import { readMember } from './catalogue-read'

type Db = Database

export interface CouponRow {
  id: number
  title: string
  type: number
  coupon_price: number
  use_min_price: number
  category_id: number
  product_ids: string
  remain_count: number | null
  receive_limit: number
  receive_start: number
  receive_end: number
  coupon_time: number
  is_give: number
  give_min_price: number
  status: number
  member_only: number
}

export interface CouponEntry {
  id: number
  title: string
  type: number
  coupon_price: string
  use_min_price: string
  category_id: number
  product_ids: number[]
  coupon_time: number
  /** claims left in total; null without a limit */
  remain_count: number | null
  start_time: string
  end_time: string
  /** the member already holds it (as many times as allowed) */
  is_use: boolean
}

/**
 * Claimable coupons now on offer (claimed-out ones too: they show as gone). Member-only coupons
 * are listed apart, on the member coupons screen.
 */
function offered(db: Db, now: number, memberOnly = 0): CouponRow[] {
  return db
    .prepare(
      'SELECT * FROM coupons WHERE status = 1 AND is_give = 0 AND member_only = ? AND receive_start <= ? AND (receive_end = 0 OR receive_end >= ?) ORDER BY sort DESC, id',
    )
    .all(memberOnly, now, now) as CouponRow[]
}

/** The member-only coupons on offer, marked claimed for a member who holds one. */
export function listMemberCoupons(db: Db, uid: number, now = Math.floor(Date.now() / 1000)): CouponEntry[] {
  const held = heldCounts(db, uid)
  return offered(db, now, 1).map((r) => entry(r, held.get(r.id) ?? 0))
}

/** Every coupon on offer fits the whole shop's list; a product's list holds those that fit it. */
function fits(row: CouponRow, product: ProductPlace | null): boolean {
  return !product || couponFitsProduct(row, product)
}

export function heldCounts(db: Db, uid: number | null): Map<number, number> {
  if (!uid) return new Map()
  const rows = db
    .prepare('SELECT coupon_id, COUNT(*) AS n FROM user_coupons WHERE uid = ? GROUP BY coupon_id')
    .all(uid) as Array<{ coupon_id: number; n: number }>
  return new Map(rows.map((r) => [r.coupon_id, r.n]))
}

function entry(row: CouponRow, held: number): CouponEntry {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    coupon_price: yuan(row.coupon_price),
    use_min_price: yuan(row.use_min_price),
    category_id: row.category_id,
    product_ids: couponProductIds(row),
    coupon_time: row.coupon_time,
    remain_count: row.remain_count,
    start_time: shopDotDate(row.receive_start),
    end_time: shopDotDate(row.receive_end),
    is_use: held >= row.receive_limit,
  }
}

export interface CouponQuery {
  uid: number | null
  /** 0, 1, 2; absent or -1: every type */
  type?: number
  productId?: number
  page: number
  limit: number
}

/** The coupons on offer with `count`: how many there are of each type (by type index). */
export function listCoupons(
  db: Db,
  q: CouponQuery,
  now = Math.floor(Date.now() / 1000),
): { list: CouponEntry[]; count: [number, number, number] } {
  let product: ProductPlace | null = null
  if (q.productId) product = productPlace(db, q.productId) ?? { id: q.productId, cate_id: -1, parent: -1 }
  const rows = offered(db, now).filter((r) => fits(r, product))
  const count: [number, number, number] = [0, 0, 0]
  for (const r of rows) count[r.type] += 1
  const held = heldCounts(db, q.uid)
  const ofType = q.type === undefined || q.type < 0 ? rows : rows.filter((r) => r.type === q.type)
  const list = ofType.slice((q.page - 1) * q.limit, q.page * q.limit).map((r) => entry(r, held.get(r.id) ?? 0))
  return { list, count }
}

function issue(db: Db, uid: number, row: CouponRow, source: 'receive' | 'give', now: number): number {
  const res = db
    .prepare(
      `INSERT INTO user_coupons (uid, coupon_id, coupon_title, type, coupon_price, use_min_price, category_id, product_ids, start_time, end_time, source, add_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      row.id,
      row.title,
      row.type,
      row.coupon_price,
      row.use_min_price,
      row.category_id,
      row.product_ids,
      now,
      now + row.coupon_time * 86400,
      source,
      now,
    )
  return Number(res.lastInsertRowid)
}

/** Claims a coupon for a member: once per member (its limit), while claims are left. */
export function receiveCoupon(db: Db, uid: number, couponId: number, now = Math.floor(Date.now() / 1000)): number {
  return tx(db, () => {
    const row = db.prepare('SELECT * FROM coupons WHERE id = ? AND status = 1').get(couponId) as CouponRow | undefined
    if (!row) throw new OpFailure('优惠券不存在')
    if (row.is_give) throw new OpFailure('该优惠券需购物获得，不能领取')
    if (row.member_only && !readMember(db, uid)?.vip) throw new OpFailure('该优惠券仅限付费会员领取')
    if (row.receive_start > now || (row.receive_end && row.receive_end < now))
      throw new OpFailure('优惠券不在领取时间内')
    const held =
      (db
        .prepare('SELECT COUNT(*) FROM user_coupons WHERE uid = ? AND coupon_id = ?')
        .pluck()
        .get(uid, couponId) as number) ?? 0
    if (held >= row.receive_limit) throw new OpFailure('已领取过该优惠券')
    if (row.remain_count !== null) {
      const left = db
        .prepare('UPDATE coupons SET remain_count = remain_count - 1 WHERE id = ? AND remain_count > 0')
        .run(couponId).changes
      if (!left) throw new OpFailure('优惠券已领完')
    }
    return issue(db, uid, row, 'receive', now)
  })
}

/** The coupons a paid order earns (each earned coupon once per order). Call inside the payment's transaction. */
export function giveEarnedCoupons(
  db: Db,
  uid: number,
  paidCents: number,
  orderId: string,
  now = Math.floor(Date.now() / 1000),
): number[] {
  const rows = db
    .prepare('SELECT * FROM coupons WHERE status = 1 AND is_give = 1 AND give_min_price <= ? ORDER BY sort DESC, id')
    .all(paidCents) as CouponRow[]
  const ids: number[] = []
  for (const row of rows) {
    const already = db
      .prepare("SELECT 1 FROM user_coupons WHERE uid = ? AND coupon_id = ? AND source = 'give' AND from_order_id = ?")
      .get(uid, row.id, orderId)
    if (already) continue
    const id = issue(db, uid, row, 'give', now)
    db.prepare('UPDATE user_coupons SET from_order_id = ? WHERE id = ?').run(orderId, id)
    ids.push(id)
  }
  return ids
}

/** Coupons a visitor may still claim on the goods details screen, with stock left. */
export function claimableRows(db: Db, now: number): CouponRow[] {
  return db
    .prepare(
      `SELECT * FROM coupons WHERE status = 1 AND is_give = 0 AND member_only = 0
       AND (receive_end = 0 OR receive_end >= ?) AND (remain_count IS NULL OR remain_count > 0)
       ORDER BY sort DESC, coupon_price DESC, id`,
    )
    .all(now) as CouponRow[]
}
