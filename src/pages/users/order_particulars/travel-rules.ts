// The rules of booking a tour as plain functions: the query, the fees and totals, the voucher
// label and the submit checks.
import type { TravelVoucher } from '@/api/types/travel'
import { amount, startPayEntries, type PayEntry } from '@/components/order/order-rules'
import { $h } from '@/utils/money'

/** The guide service fee of every tour, yuan: the screen's own, the server holds the same. */
export const GUIDE_PRICE = 600
/** The last departure day the date picker offers. */
export const LAST_LEAVE_DATE = '2100-10-28'
/** Where the date picker opens: this many days from today. */
export const BEGIN = '10'

/** `new` present (whatever it says, "0" too) confirms a buy-now line. */
export const travelNews = (query: Record<string, string | undefined>): 0 | 1 => ('new' in query ? 1 : 0)

/** Weixin, balance and offline; a tour is never paid by the other wallet. */
export const travelPayEntries = (): PayEntry[] => startPayEntries().filter((e) => e.value !== 'alipay')

export interface Fees {
  guide: unknown
  deposit: unknown
  tip: unknown
}

/** The fees added exactly (amounts may come as texts such as "1999.00"). */
export const feesSum = (f: Fees): number => $h.Add($h.Add(amount(f.guide), amount(f.deposit)), amount(f.tip))

/** The confirmation's total: the line with every fee. */
export const confirmTotal = (line: unknown, f: Fees): number => $h.Add(amount(line), feesSum(f))

/** After a price reply: a voucher pays the line, so only the fees remain; else `pay_price` and the fees. */
export const pricedTotal = (payPrice: unknown, f: Fees, byVoucher: boolean): number =>
  byVoucher ? feesSum(f) : $h.Add(amount(payPrice), feesSum(f))

/** "+￥600" (the amount as held) while there is a fee, else the row's free text. */
export function feeText(value: unknown, free: string): string {
  return Number(amount(value)) > 0 ? '+￥' + String(value) : free
}

/** Every kind but the general one (0) is a voucher for one tour. */
export function voucherLabel(v: Pick<TravelVoucher, 'travel_type' | 'store_name'>): string {
  return Number(v.travel_type) === 0 ? '通用旅游券' : `${v.store_name ?? ''}旅游券`
}

export interface TravelMoneyInput {
  totalPrice: unknown
  couponPrice: unknown
  integralPrice: unknown
  storePostage: unknown
}

export function travelMoneyLines(m: TravelMoneyInput): { label: string; text: string }[] {
  const lines = [{ label: '总价：', text: '￥' + amount(m.totalPrice) }]
  if (Number(amount(m.couponPrice)) > 0) lines.push({ label: '优惠券抵扣：', text: '-￥' + amount(m.couponPrice) })
  if (Number(amount(m.integralPrice)) > 0) lines.push({ label: '积分抵扣：', text: '-￥' + amount(m.integralPrice) })
  if (Number(amount(m.storePostage)) > 0) lines.push({ label: '运费：', text: '+￥' + amount(m.storePostage) })
  return lines
}

/** The footer's total: as computed, 0 when empty. */
export const totalText = (total: unknown) =>
  total === '' || total === null || total === undefined ? '0' : String(total)

export interface TravelSubmitInput {
  payType: string
  contacts: string
  contactsTel: string
  identity: string
  leaveDate: string
  nowMoney: unknown
  totalPrice: unknown
}

const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/
const PHONE = /^1[3-9]\d{9}$/

/** The first failing check's text, or null; the name is checked before the phone here. */
export function travelSubmitCheck(s: TravelSubmitInput): string | null {
  if (!s.payType) return '请选择支付方式'
  if (!s.contacts || !s.contactsTel) return '请填写联系人或联系人电话'
  if (!NAME.test(s.contacts)) return '请填写您的真实姓名'
  if (!PHONE.test(s.contactsTel)) return '请填写正确的手机号'
  if (!s.identity) return '请填写身份证号码'
  if (!s.leaveDate) return '请选择出发日期'
  if (s.payType === 'yue' && Number(amount(s.nowMoney)) < Number(amount(s.totalPrice))) return '余额不足！'
  return null
}
