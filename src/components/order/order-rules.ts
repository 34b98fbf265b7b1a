// The rules of confirming an order as plain functions: query values, payment entries, the money
// list, coupon marks, the invoice label and the submit checks.
import type { CouponItem, Invoice } from '@/api/types/order'
import { $h, toMoneyText } from '@/utils/money'

export type { CouponItem, Invoice } from '@/api/types/order'

/**
 * An entry shows while `payStatus` is 1; 0, 2 and other values hide it alike.
 */
export interface PayEntry {
  value: 'weixin' | 'alipay' | 'yue' | 'offline'
  name: string
  icon: string
  title: string
  payStatus: number
}

/**
 * Makes new objects on each call, since `applyPaySwitches` writes into them. The order matters
 * twice: `active` is an index into this list, and the fallback method is the first shown entry.
 * Offline starts at 2, so it stays hidden until the switches arrive.
 */
export function startPayEntries(): PayEntry[] {
  return [
    { value: 'weixin', name: '微信支付', icon: '/static/images/pay-weixin.svg', title: '微信快捷支付', payStatus: 1 },
    { value: 'alipay', name: '支付宝支付', icon: '/static/images/pay-alipay.svg', title: '支付宝支付', payStatus: 1 },
    { value: 'yue', name: '余额支付', icon: '/static/images/pay-yue.svg', title: '可用余额:', payStatus: 1 },
    { value: 'offline', name: '线下支付', icon: '/static/images/pay-offline.svg', title: '线下支付', payStatus: 2 },
  ]
}

/** `new` present and not "0": buy-now entries. */
export function newsOf(value: string | undefined): 0 | 1 {
  return value !== undefined && value !== '0' ? 1 : 0
}

/**
 * Reads leading digits, so "2" gives 2 and "1.9" gives 1. Null, an empty text and `true` hold no
 * number and give 0.
 */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** An absent or unreadable amount counts as 0. */
export function amount(value: unknown): string {
  // Other types, such as null or an object, are turned into 0 before the money helper sees them.
  return toMoneyText(typeof value === 'number' || typeof value === 'string' ? value : 0)
}

export interface ConfirmSwitches {
  pay_weixin_open?: unknown
  ali_pay_status?: unknown
  yue_pay_status?: unknown
  offline_pay_status?: unknown
}

/**
 * Changes the entries in place. An absent switch reads as 0 and hides its entry, offline excepted.
 * The balance title is built anew from its prefix, so repeated calls don't pile up amounts.
 */
export function applyPaySwitches(entries: PayEntry[], data: ConfirmSwitches, nowMoney: unknown): void {
  for (const e of entries) {
    if (e.value === 'weixin') e.payStatus = wholeNumber(data.pay_weixin_open)
    if (e.value === 'alipay') e.payStatus = wholeNumber(data.ali_pay_status)
    if (e.value === 'yue') {
      e.payStatus = wholeNumber(data.yue_pay_status)
      e.title = '可用余额:' + amount(nowMoney)
    }
    // This switch works by exclusion: 2 hides the entry, and anything else, even an absent value,
    // shows it.
    if (e.value === 'offline') e.payStatus = wholeNumber(data.offline_pay_status) === 2 ? 0 : 1
  }
}

/** The chosen method stays only while its entry shows; else the first shown one, or none. */
export function keepShownMethod(entries: PayEntry[], payType: string): { payType: string; active: number } {
  const shown = entries.findIndex((e) => e.value === payType && e.payStatus === 1)
  if (shown >= 0) return { payType, active: shown }
  const first = entries.findIndex((e) => e.payStatus === 1)
  return first >= 0 ? { payType: entries[first].value, active: first } : { payType: '', active: -1 }
}

/** Return points take off at most what is to pay. */
export function scoreTakenOff(payPrice: unknown, score: unknown, useScore: boolean): number {
  if (!useScore) return 0
  const pay = Number(amount(payPrice))
  // A negative score counts as 0; otherwise it would add to the price.
  const s = Math.max(Number(amount(score)), 0)
  return Math.min(s, pay)
}

/**
 * With 30.00 to pay, 5.00 in points leaves 25 and 80.00 leaves 0.
 */
export function totalAfterScore(payPrice: unknown, score: unknown, useScore: boolean): number {
  return Math.max($h.Sub(amount(payPrice), scoreTakenOff(payPrice, score, useScore)), 0)
}

export interface PriceGroup {
  totalPrice?: unknown
  storePostage?: unknown
  storePostageDiscount?: unknown
  vipPrice?: unknown
}

export interface MoneyInput {
  priceGroup: PriceGroup
  vip: boolean
  ordinary: boolean
  couponPrice: unknown
  integralPrice: unknown
  useScore: boolean
  /** The return points actually taken off. */
  scoreOff: number
}

export interface MoneyLine {
  label: string
  text: string
}

/**
 * The saving is added back into the goods line so that the minus line below can take it off
 * visibly: 50.00 with a saving of 10.00 shows 60.00, then -10.00. Apart from the points line, the
 * later lines appear when their amount is above zero.
 */
export function moneyLines(m: MoneyInput): MoneyLine[] {
  const g = m.priceGroup
  const lines: MoneyLine[] = [
    { label: '商品总价：', text: '￥' + toMoneyText($h.Add(amount(g.totalPrice), amount(g.vipPrice))) },
  ]
  if (Number(amount(g.storePostage)) > 0) {
    lines.push({
      label: '配送运费：',
      text: '￥' + toMoneyText($h.Add(amount(g.storePostage), amount(g.storePostageDiscount))),
    })
  }
  if (Number(amount(g.vipPrice)) > 0 && m.vip && m.ordinary)
    lines.push({ label: '会员商品优惠：', text: '-￥' + amount(g.vipPrice) })
  if (Number(amount(g.storePostageDiscount)) > 0)
    lines.push({ label: '会员运费优惠：', text: '-￥' + amount(g.storePostageDiscount) })
  if (Number(amount(m.couponPrice)) > 0) lines.push({ label: '优惠券抵扣：', text: '-￥' + amount(m.couponPrice) })
  if (Number(amount(m.integralPrice)) > 0)
    lines.push({ label: '综合积分抵扣：', text: '-￥' + amount(m.integralPrice) })
  // Follows the switch and not the amount, so the line appears even when no points came off.
  if (m.useScore) lines.push({ label: '返还积分抵扣：', text: '-￥' + toMoneyText(m.scoreOff) })
  return lines
}

/** Taps on the coupon at `index`: drops it when in use, else marks it; the others lose their marks. */
export function tapCoupon(
  list: Pick<CouponItem, 'id' | 'is_use' | 'use_title'>[] | CouponItem[],
  index: number,
): { couponId: number; couponTitle: string } {
  const tapped = list[index]
  // Just the number 1 counts as in use.
  const wasInUse = tapped?.is_use === 1
  list.forEach((c, i) => {
    if (i !== index) {
      c.use_title = ''
      c.is_use = 0
    }
  })
  // The loop has already cleared the other marks, so an index outside the list leaves no coupon in
  // use.
  if (!tapped) return { couponId: 0, couponTitle: '请选择' }
  if (wasInUse) {
    tapped.use_title = ''
    tapped.is_use = 0
    return { couponId: 0, couponTitle: '请选择' }
  }
  // The coupon in use carries the label for dropping it, which is what the next tap on it does.
  tapped.use_title = '不使用'
  tapped.is_use = 1
  return { couponId: Number(tapped.id), couponTitle: String((tapped as CouponItem).coupon_title ?? '') }
}

/**
 * Each field is a choice between 1 and everything else: header 1 with type 2 gives 个人专用发票. Text
 * and number are both accepted.
 */
export function invoiceLabel(inv: Pick<Invoice, 'header_type' | 'type'>): string {
  return (Number(inv.header_type) === 1 ? '个人' : '企业') + (Number(inv.type) === 1 ? '普通' : '专用') + '发票'
}

/**
 * Compares texts strictly; null tells the caller that the type names no title.
 */
export function invoiceTitleOf(type: string | undefined): string | null {
  if (type === '1') return '增值税电子普通发票'
  if (type === '2') return '增值税电子专用发票'
  return null
}

export interface SubmitInput {
  payType: string
  shippingType: number
  addressId: number
  contacts: string
  contactsTel: string
  storeCount: number
  nowMoney: unknown
  totalPrice: unknown
}

/**
 * Two to sixteen Chinese characters, Latin letters, digits or underscores; a space or a middle dot
 * fails.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/
/**
 * Eleven digits in all, the second from 3 to 9, with no country code or separators.
 */
const PHONE = /^1[3-9]\d{9}$/

/** The first failing check's text, or null. The balance check runs after the record is built. */
export function submitCheck(s: SubmitInput): string | null {
  if (!s.payType) return '请选择支付方式'
  if (s.shippingType === 0 && !s.addressId) return '请选择收货地址'
  if (s.shippingType === 1) {
    if (!s.contacts || !s.contactsTel) return '请填写联系人或联系人电话'
    if (!PHONE.test(s.contactsTel)) return '请填写正确的手机号'
    if (!NAME.test(s.contacts)) return '请填写您的真实姓名'
    if (!s.storeCount) return '暂无门店,请选择其他方式'
  }
  // Compared as numbers, because as texts "100.00" would sort below "50.00". An equal balance is
  // enough.
  if (s.payType === 'yue' && Number(amount(s.nowMoney)) < Number(amount(s.totalPrice))) return '余额不足！'
  return null
}
