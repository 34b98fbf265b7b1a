// Member coupons: those past their end are marked expired (status 2), for one member or all of
// them; a member's coupons listed by state.
import type { Database } from 'better-sqlite3'
import { couponProductIds } from '../domain/coupon-fit'
import { shopDotDate } from '../domain/dates'
import { yuan } from '../domain/money'

export function expireCoupons(db: Database, at: number, uid?: number): number {
  if (uid === undefined)
    return db.prepare('UPDATE user_coupons SET status = 2 WHERE status = 0 AND end_time <= ?').run(at).changes
  return db.prepare('UPDATE user_coupons SET status = 2 WHERE uid = ? AND status = 0 AND end_time <= ?').run(uid, at)
    .changes
}

export interface HeldCoupon {
  id: number
  coupon_id: number
  coupon_title: string
  type: number
  coupon_price: string
  use_min_price: string
  category_id: number
  product_ids: number[]
  start_time: string
  end_time: string
  /** 0 unused, 1 used, 2 expired */
  status: number
  use_time: string
}

/** A member's coupons of one state, newest first; those past their end are marked expired first. */
export function listHeldCoupons(
  db: Database,
  uid: number,
  status: number,
  page: number,
  limit: number,
  at: number,
): HeldCoupon[] {
  expireCoupons(db, at, uid)
  const rows = db
    .prepare(
      `SELECT id, coupon_id, coupon_title, type, coupon_price, use_min_price, category_id, product_ids,
        start_time, end_time, status, use_time
       FROM user_coupons WHERE uid = ? AND status = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, status, limit, (page - 1) * limit) as Array<
    Omit<HeldCoupon, 'coupon_price' | 'use_min_price' | 'product_ids' | 'start_time' | 'end_time' | 'use_time'> & {
      coupon_price: number
      use_min_price: number
      product_ids: string
      start_time: number
      end_time: number
      use_time: number
    }
  >
  return rows.map((r) => ({
    ...r,
    coupon_price: yuan(r.coupon_price),
    use_min_price: yuan(r.use_min_price),
    product_ids: couponProductIds(r),
    start_time: shopDotDate(r.start_time),
    end_time: shopDotDate(r.end_time),
    use_time: r.use_time ? shopDotDate(r.use_time) : '',
  }))
}
