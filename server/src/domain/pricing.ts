// Every amount of an order, from the server's own records, in integer cents.
import type Database from 'better-sqlite3'
import { cartRowsByIds, memberIsVip, resolveEntry, type ResolvedEntry } from '../repos/cart-repository'
import { readMember, readUserCoupon, readUserCoupons, type UserCouponRow } from '../repos/catalogue-read'
import { now } from './order-clock'
import { refuse } from '../http/envelope'
import { expireCoupons } from '../repos/member-coupons'
import { productPlaces } from '../repos/product-places'
import { couponFitsProduct, type ProductPlace } from './coupon-fit'
import { CENTS_PER_POINT } from '../../../src/api/points'

type Db = Database.Database

/** Members pay half the postage. */
export const MEMBER_POSTAGE_SHARE = 0.5
export { CENTS_PER_POINT }

export interface PriceOptions {
  useIntegral: boolean
  useScore: boolean
  couponId: number
  /** 1 express, 2 pick-up. */
  shippingType: number
}

export interface OrderPrice {
  entries: ResolvedEntry[]
  totalNum: number
  /** Goods at the member's price. */
  goods: number
  /** What membership saves on the goods. */
  vipPrice: number
  /** Postage charged, after the member discount. */
  postage: number
  postageDiscount: number
  coupon: UserCouponRow | undefined
  couponPrice: number
  integralUsed: number
  deduction: number
  surplusIntegral: number
  /** What the price reply calls pay_price: before return points. */
  payPrice: number
  /** Return points (cents) taken off at creation; never more than payPrice. */
  scoreUsed: number
  /** What the order actually charges. */
  charge: number
  activity: { combinationId: number; seckillId: number; bargainId: number }
}

export function isActivity(a: OrderPrice['activity']): boolean {
  return a.combinationId > 0 || a.seckillId > 0 || a.bargainId > 0
}

export function resolveOrderEntries(db: Db, uid: number, cartIds: number[]): ResolvedEntry[] {
  const isVip = memberIsVip(db, uid)
  const rows = cartRowsByIds(db, uid, cartIds)
  if (rows.length !== new Set(cartIds).size) refuse('购物车商品不存在或已下单')
  return rows.map((r) => resolveEntry(db, r, isVip))
}

export function goodsSums(entries: ResolvedEntry[]): { goods: number; list: number } {
  let goods = 0
  let list = 0
  for (const e of entries) {
    goods += e.unitCents * e.row.cart_num
    list += e.listCents * e.row.cart_num
  }
  return { goods, list }
}

/** One parcel: the highest postage of its products; pick-up pays none. */
export function postageFor(
  entries: ResolvedEntry[],
  isVip: boolean,
  shippingType: number,
): { postage: number; discount: number } {
  const base = shippingType === 2 ? 0 : Math.max(0, ...entries.map((e) => e.product?.postage ?? 0))
  const discount = isVip ? Math.round(base * MEMBER_POSTAGE_SHARE) : 0
  return { postage: base - discount, discount }
}

/** One order line as the coupon rule sees it: where its product stands and what it costs. */
export interface CouponLine {
  place: ProductPlace
  cents: number
}

export function couponLines(db: Db, entries: ResolvedEntry[]): CouponLine[] {
  const places = productPlaces(
    db,
    entries.map((e) => e.row.product_id),
  )
  return entries.map((e) => ({
    place: places.get(e.row.product_id) ?? { id: e.row.product_id, cate_id: -1, parent: -1 },
    cents: e.unitCents * e.row.cart_num,
  }))
}

/** The part of the goods a coupon may apply to: all, one category's (with its sub-categories), or some products'. */
export function couponBase(c: UserCouponRow, lines: CouponLine[]): number {
  return lines.filter((l) => couponFitsProduct(c, l.place)).reduce((sum, l) => sum + l.cents, 0)
}

export function couponFits(c: UserCouponRow, lines: CouponLine[], at = now()): boolean {
  const base = couponBase(c, lines)
  return c.status === 0 && c.end_time > at && c.start_time <= at && base > 0 && c.use_min_price <= base
}

/** What a fitting coupon takes off: its value, never more than the goods it applies to. */
export function couponDiscount(c: UserCouponRow, lines: CouponLine[]): number {
  return Math.min(c.coupon_price, couponBase(c, lines))
}

export function fittingCoupons(db: Db, uid: number, entries: ResolvedEntry[]): UserCouponRow[] {
  expireCoupons(db, now(), uid)
  const lines = couponLines(db, entries)
  return readUserCoupons(db, uid).filter((c) => couponFits(c, lines))
}

const ALONE: [keyof ResolvedEntry['row'], string][] = [
  ['seckill_id', '秒杀商品请单独购买'],
  ['combination_id', '拼团商品请单独购买'],
  ['bargain_id', '砍价商品请单独购买'],
]

/**
 * The order carries one activity, read from its lines: an activity line beside any other would
 * keep its price but go unaccounted (no group place, no quota, no tied bargain), so it is bought alone.
 */
export function checkActivityAlone(entries: ResolvedEntry[]): void {
  if (entries.length < 2) return
  for (const e of entries) {
    const kind = ALONE.find(([field]) => Number(e.row[field]) > 0)
    if (kind) refuse(kind[1])
  }
}

export function computeOrderPrice(db: Db, uid: number, cartIds: number[], opts: PriceOptions): OrderPrice {
  const entries = resolveOrderEntries(db, uid, cartIds)
  if (!entries.length) refuse('请选择要购买的商品')
  const bad = entries.find((e) => !e.attrStatus || e.invalid)
  if (bad) refuse(`${bad.product?.store_name ?? '商品'}已失效，请重新选择`)
  const short = entries.find((e) => e.row.cart_num > e.stock)
  if (short) refuse(`${short.product?.store_name ?? '商品'}库存不足`)

  const member = readMember(db, uid)
  const isVip = (member?.vip ?? 0) > 0
  const last = entries[entries.length - 1].row
  const activity = { combinationId: last.combination_id, seckillId: last.seckill_id, bargainId: last.bargain_id }
  const ordinary = !isActivity(activity)
  const { goods, list } = goodsSums(entries)
  const { postage, discount } = postageFor(entries, isVip, opts.shippingType)

  let coupon: UserCouponRow | undefined
  let couponPrice = 0
  if (ordinary && opts.couponId > 0) {
    expireCoupons(db, now(), uid)
    const lines = couponLines(db, entries)
    coupon = readUserCoupon(db, uid, opts.couponId)
    if (!coupon || !couponFits(coupon, lines)) refuse('优惠券不可用')
    couponPrice = couponDiscount(coupon, lines)
  }

  const integral = Math.max(member?.integral ?? 0, 0)
  let integralUsed = 0
  let deduction = 0
  if (ordinary && opts.useIntegral && integral > 0) {
    const room = goods - couponPrice
    integralUsed = Math.min(integral, Math.floor(room / CENTS_PER_POINT))
    deduction = integralUsed * CENTS_PER_POINT
  }

  const payPrice = Math.max(goods - couponPrice - deduction, 0) + postage
  const score = Math.max(member?.score ?? 0, 0)
  const scoreUsed = ordinary && opts.useScore ? Math.min(score, payPrice) : 0
  return {
    entries,
    totalNum: entries.reduce((n, e) => n + e.row.cart_num, 0),
    goods,
    vipPrice: list - goods,
    postage,
    postageDiscount: discount,
    coupon,
    couponPrice,
    integralUsed,
    deduction,
    surplusIntegral: integral - integralUsed,
    payPrice,
    scoreUsed,
    charge: payPrice - scoreUsed,
    activity,
  }
}

export { cancelOrder } from '../repos/order-cancel'
