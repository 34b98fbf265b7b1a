// Travel vouchers as the screens see them, and passing one on to another member.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import {
  addOneOfKind,
  memberVouchers,
  readVoucher,
  takeVoucher,
  uidByPhone,
  type VoucherRow,
} from '../repos/travel-vouchers'
import { now } from './order-clock'
import { shopDate, shopDotDate } from './dates'
import { voucherFits, voucherInDate, voucherKind } from './travel-order'
import type { ResolvedEntry } from '../repos/cart-repository'

/** The order's voucher sheet: the member's vouchers that fit these lines. */
export function sheetVouchers(db: Database, uid: number, entries: ResolvedEntry[], at = now()) {
  return memberVouchers(db, uid)
    .filter((v) => voucherFits(v, entries, at))
    .map((v) => ({
      id: v.id,
      travel_type: voucherKind(v),
      store_name: v.store_name,
      travel_sum: v.travel_sum,
      title: v.title,
      start_time: shopDotDate(v.start_time),
      end_time: shopDotDate(v.end_time),
      is_use: 0,
      use_title: '',
    }))
}

export const usable = (v: VoucherRow, at: number) => v.travel_sum > 0 && voucherInDate(v, at)

/** "My vouchers": every stack the member holds; `_type` 0 for one used up or out of date. */
export function heldVouchers(db: Database, uid: number, onlyUsable: boolean, at = now()) {
  return memberVouchers(db, uid)
    .filter((v) => !onlyUsable || usable(v, at))
    .map((v) => ({
      id: v.id,
      travel_type: voucherKind(v),
      _type: usable(v, at) ? 1 : 0,
      store_name: v.store_name,
      coupon_title: v.title,
      travel_sum: v.travel_sum,
      create_time: shopDate(v.add_time),
      end_time: shopDotDate(v.end_time),
    }))
}

const PHONE = /^1[3-9]\d{9}$/

/** Moves one voucher of the stack `id` to the member with `mobile`, in one transaction. */
export function transferVoucher(db: Database, uid: number, id: number, mobile: string, at = now()): void {
  tx(db, () => {
    const v = readVoucher(db, uid, id)
    if (!v) refuse('旅游券不存在')
    if (v.travel_sum <= 0) refuse('旅游券已用完')
    if (!voucherInDate(v, at)) refuse(v.end_time <= at ? '旅游券已过期' : '旅游券尚未生效')
    if (!PHONE.test(mobile)) refuse('请输入正确的手机号码')
    const to = uidByPhone(db, mobile)
    if (!to) refuse('该手机号未注册')
    if (to === uid) refuse('不能转让给自己')
    if (!takeVoucher(db, uid, id)) refuse('旅游券已用完')
    addOneOfKind(db, to, v, at)
  })
}
