// The withdrawal form's rules: the fee tips, the checks in their order and the request each way
// sends. The fee is rounded to the cent as the server rounds it, and what arrives is the
// commission less that fee, so the tips never print a float product.
import { $h, toMoneyText } from '@/utils/money'
import { isMoney } from '@/utils'

export const CASH_WAYS = [
  { name: '银行卡', icon: 'card', type: 'bank' },
  { name: '微信', icon: 'wechat', type: 'weixin' },
  { name: '支付宝', icon: 'alipay', type: 'alipay' },
] as const

export type WayIndex = 0 | 1 | 2

export interface CashForm {
  name: string
  /** the bank form only */
  cardnum: string
  money: string
  password: string
}

export const emptyForm = (): CashForm => ({ name: '', cardnum: '', money: '', password: '' })

export const BANK_PROMPT = '请选择银行'

export interface FeeTips {
  commission: string
  fee: string
  arrival: string
  rate: string
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The tips under each form; empty figures while the member record is missing. */
export function feeTips(commission: unknown, rate: unknown): FeeTips {
  const c = blank(commission) ? '' : String(commission)
  const r = blank(rate) ? '' : String(rate)
  if (c === '' || r === '' || !Number.isFinite(Number(c)) || !Number.isFinite(Number(r)))
    return { commission: c, fee: '', arrival: '', rate: r }
  const fee = $h.Div($h.Mul(c, r), 100)
  return { commission: c, fee: String(fee), arrival: toMoneyText($h.Sub(c, fee)), rate: r }
}

export interface CashContext {
  way: WayIndex
  form: CashForm
  /** chosen position in the bank list; 0 is the prompt */
  bankIndex: number
  banks: readonly string[]
  minPrice: string | number
  qrcode: string
}

/** The first failing check's text, or the request record. */
export function cashRequest(c: CashContext): { failed: string } | { record: Record<string, string> } {
  const f = c.form
  const record: Record<string, string> = { name: f.name, money: f.money, password: f.password }
  if (c.way === 0) {
    if (!f.name.trim()) return { failed: '请填写持卡人姓名' }
    if (!f.cardnum.trim()) return { failed: '请填写卡号' }
    if (c.bankIndex <= 0 || !c.banks[c.bankIndex]) return { failed: '请选择银行' }
    Object.assign(record, { cardnum: f.cardnum.trim(), extract_type: 'bank', bankname: c.banks[c.bankIndex] })
  } else if (c.way === 1) {
    if (!f.name.trim()) return { failed: '请填写微信号' }
    Object.assign(record, { extract_type: 'weixin', weixin: f.name, qrcode_url: c.qrcode })
  } else {
    if (!f.name.trim()) return { failed: '请填写账号' }
    Object.assign(record, { extract_type: 'alipay', alipay_code: f.name, qrcode_url: c.qrcode })
  }
  const money = f.money.trim()
  if (!money) return { failed: '请填写提现金额' }
  // Anything but a money amount reads as below the minimum (a number check alone lets "abc" by).
  if (!isMoney(money) || $h.Sub(money, c.minPrice) < 0) return { failed: '提现金额不能低于' + c.minPrice }
  if (!f.password) return { failed: '请填写支付密码' }
  record.money = money
  return { record }
}
