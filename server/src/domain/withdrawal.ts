// Commission withdrawal: the shop's minimum, fee rate and banks, and how a request is checked.
// The fee is taken out of the amount asked (the whole amount leaves the commission, the rest
// arrives), rounded half up to the cent as the client rounds it.
import { refuse } from '../http/envelope'
import { centsOrNull } from './money'

/** The least amount a withdrawal may ask, in cents. */
export const EXTRACT_MIN_CENTS = 1000
/** Fee in percent of the amount asked. */
export const WITHDRAW_RATE = 3
export const EXTRACT_BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
] as const

export const EXTRACT_TYPES = ['bank', 'weixin', 'alipay'] as const
export type ExtractType = (typeof EXTRACT_TYPES)[number]

/** Fee of an amount (cents) at `rate` percent, half up to the cent. */
export function extractFee(amount: number, rate = WITHDRAW_RATE): number {
  return Math.round((amount * rate) / 100)
}

/** The amount as asked: cents, at most two decimals, from the minimum on; else a refusal. */
export function extractAmount(money: unknown, minCents = EXTRACT_MIN_CENTS): number {
  const c = centsOrNull(typeof money === 'string' ? money.trim() : money)
  if (c === null || c <= 0) refuse('请输入正确的提现金额，最多两位小数')
  if (c < minCents) refuse(`提现金额不能低于${(minCents / 100).toFixed(2)}`)
  return c
}

/** A card number as it is kept: digits only (spaces typed between groups dropped), 12 to 19 of them. */
export function cardNumber(text: string): string {
  const digits = text.replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(digits)) refuse('请填写正确的卡号')
  return digits
}

/** "尾号1234": the only way a card is ever shown again. */
export const cardTail = (card: string) => (card ? `尾号${card.slice(-4)}` : '')
