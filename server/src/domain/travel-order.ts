// Tour orders: the fees beside the line, the traveller's particulars, and which travel vouchers a
// member may spend on a tour.
import type { Database } from 'better-sqlite3'
import type { ResolvedEntry } from '../repos/cart-repository'
import { readVoucher, type VoucherRow } from '../repos/travel-vouchers'
import { refuse } from '../http/envelope'
import { centsOrNull } from './money'
import { shopDate } from './dates'

/** The guide service fee of every tour order, cents. */
export const GUIDE_PRICE = 60000
/** The last day a tour may leave on. */
export const LAST_LEAVE_DATE = '2100-10-28'

export interface TourFees {
  /** Integrity deposit, refunded after the trip. */
  deposit: number
  guide: number
  surcharge: number
}

export const feesTotal = (f: TourFees) => f.deposit + f.guide + f.surcharge

export const isTour = (entries: ResolvedEntry[]) => entries.some((e) => (e.product?.travel_type ?? 0) > 0)

/** The tour lines' deposit and surcharge (per traveller) with the guide fee; null for no tour. */
export function tourFees(entries: ResolvedEntry[]): TourFees | null {
  if (!isTour(entries)) return null
  let deposit = 0
  let surcharge = 0
  for (const e of entries) {
    if (!e.product?.travel_type) continue
    deposit += e.product.deposit * e.row.cart_num
    surcharge += e.product.surcharge * e.row.cart_num
  }
  return { deposit, guide: GUIDE_PRICE, surcharge }
}

const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/
const PHONE = /^1[3-9]\d{9}$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number with a real birth day and a right check character. */
export function isIdentityNumber(text: string): boolean {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== mo - 1 || birth.getUTCDate() !== d) return false
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17]
}

/** What a reply may show of an identity number: its first 3 and last 4 characters. */
export function maskIdentity(text: string): string {
  if (!text) return ''
  if (text.length <= 7) return '*'.repeat(text.length)
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

export interface Traveller {
  realName: string
  phone: string
  identity: string
  leaveDate: string
}

/** Refuses a traveller the tour cannot take; `at` is now (Unix seconds). */
export function checkTraveller(t: Traveller, at: number): void {
  if (!t.realName || !t.phone) refuse('请填写联系人或联系人电话')
  if (!NAME.test(t.realName)) refuse('请填写您的真实姓名')
  if (!PHONE.test(t.phone)) refuse('请填写正确的手机号')
  if (!t.identity) refuse('请填写身份证号码')
  if (!isIdentityNumber(t.identity.toUpperCase())) refuse('身份证号码不正确')
  if (!t.leaveDate) refuse('请选择出发日期')
  // Zero-padded day texts compare as days do.
  if (!isDay(t.leaveDate) || t.leaveDate <= shopDate(at) || t.leaveDate > LAST_LEAVE_DATE)
    refuse(`出团日期应在明天到${LAST_LEAVE_DATE}之间`)
}

/** The fees the member was shown must be the server's own (yuan as sent). */
export function checkSentFees(fees: TourFees, sent: { cash_pledge?: unknown; guide_price?: unknown; tip?: unknown }) {
  const same = (value: unknown, expected: number) => centsOrNull(value) === expected
  if (!same(sent.cash_pledge, fees.deposit) || !same(sent.guide_price, fees.guide) || !same(sent.tip, fees.surcharge))
    refuse('旅游费用已变化，请刷新后重新下单')
}

export const voucherKind = (v: Pick<VoucherRow, 'product_id'>) => (v.product_id > 0 ? 1 : 0)

export function voucherInDate(v: VoucherRow, at: number): boolean {
  return v.start_time <= at && v.end_time > at
}

/** A voucher the member can spend on these lines: left, in date, general or for one of the tours. */
export function voucherFits(v: VoucherRow, entries: ResolvedEntry[], at: number): boolean {
  if (v.travel_sum <= 0 || !voucherInDate(v, at)) return false
  const tours = entries.filter((e) => (e.product?.travel_type ?? 0) > 0).map((e) => e.row.product_id)
  return tours.length > 0 && (v.product_id === 0 || tours.includes(v.product_id))
}

/** The member's voucher `id` when it fits these lines; refused otherwise. */
export function fittingVoucher(
  db: Database,
  uid: number,
  id: number,
  entries: ResolvedEntry[],
  at: number,
): VoucherRow {
  const v = readVoucher(db, uid, id)
  if (!v || !voucherFits(v, entries, at)) refuse('旅游券不可用')
  return v
}
