// The reply to a wallet payment (membership, offline), in the shape of order creation's: a status
// the client reads the same way, and the payment's id as `orderId`.
import { ok, type Envelope } from '../http/envelope'
import type { WalletPayOutcome } from '../repos/wallet-payments'

export function walletPayReply(payId: string, outcome: WalletPayOutcome | 'CASHIER', mwebUrl = ''): Envelope {
  const result = { orderId: payId }
  switch (outcome) {
    case 'SUCCESS':
      return ok({ status: 'SUCCESS', result }, '支付成功')
    case 'PAY_DEFICIENCY':
      return ok({ status: 'PAY_DEFICIENCY', result }, '余额不足')
    case 'CASHIER':
      return ok(
        { status: 'WECHAT_H5_PAY', result: { ...result, jsConfig: { mweb_url: mwebUrl } } },
        '请在收银台完成支付',
      )
    default:
      return ok({ status: 'PAY_ERROR', result }, '支付失败')
  }
}
