// The balance transfer's own rules: the phone as shown and the form's checks in their order.
import { maskPhone } from '@/components/account/rules'

/** The member's phone as the transfer screen shows it; "****" without one. */
export function shownPhone(phone: unknown): string {
  return (typeof phone === 'string' || typeof phone === 'number' ? maskPhone(String(phone)) : '') || '****'
}

export interface TransferForm {
  mobile: string
  user_id: string
  price: string
  pay_pwd: string
}

/** The first check the form fails, as its toast; null when every check holds. */
export function transferCheck(f: TransferForm): string | null {
  if (!f.mobile) return '请输入对方手机号码'
  if (f.mobile.length !== 11) return '对方手机号码格式不正确'
  if (!f.user_id) return '请输入对方ID号'
  if (!f.price) return '请输入转账金额'
  if (!f.pay_pwd) return '请输入支付密码'
  return null
}
