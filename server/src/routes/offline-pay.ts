// Paying the shop an amount of the member's choosing (at the counter): by balance at once, or
// through the cashier; the result screen reads back what the server holds paid.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { shopDateTime } from '../domain/dates'
import { centsOrNull, yuan } from '../domain/money'
import { walletPayReply } from '../domain/wallet-pay'
import { ok, op, refuse, uidOf } from '../http/operation'
import { Text, TextChoice, TextId, Type } from '../http/schemas'
import { readMember } from '../repos/catalogue-read'
import { createCashierToken } from '../repos/payment-repository'
import { createWalletPayment, ownWalletPayment, payWalletByBalance } from '../repos/wallet-payments'

/**
 * Turns an amount typed by the member into a wallet payment of kind 'offline'. The text is parsed
 * to cents and bounded before anything is stored; the new pay_id then goes either to the balance
 * payment or into a cashier token. The detail operation later looks the payment up by that pay_id
 * and the caller's uid.
 */
export const SITE_NAME = 'Lumaro精选'
/** The most one offline payment may be, in cents. */
export const OFFLINE_MAX_CENTS = 5_000_000
/**
 * One list feeds both the info reply and the body schema, so the methods offered and the methods
 * accepted stay the same.
 */
const PAY_TYPES = ['yue', 'weixin'] as const

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`

export default async function offlinePayRoutes(app: FastifyInstance) {
  op(app, 'offlinePayInfo', {
    handler: (req) => {
      const m = readMember(app.db, uidOf(req))
      // now_money falls back to 0 when no member row is found.
      return ok({ site_name: SITE_NAME, now_money: yuan(m?.now_money ?? 0), pay_types: PAY_TYPES })
    },
  })

  op(app, 'offlinePay', {
    schema: { body: Type.Object({ money: Text(16, 1), paytype: TextChoice([...PAY_TYPES]) }) },
    handler: (req) => {
      const uid = uidOf(req)
      const amount = centsOrNull(req.body.money)
      // Null is text that could not be read as money. Zero and negative amounts are refused here
      // too, before a payment is created.
      if (amount === null || amount <= 0) refuse('请输入正确的付款金额')
      // The limit itself is allowed: 5,000,000 cents, or 50,000 yuan, passes and one cent more is
      // refused.
      if (amount > OFFLINE_MAX_CENTS) refuse(`单笔付款不能超过${yuan(OFFLINE_MAX_CENTS)}元`)
      const p = createWalletPayment(app.db, { kind: 'offline', uid, cents: amount })
      if (req.body.paytype === 'yue') return walletPayReply(p.pay_id, payWalletByBalance(app.db, uid, p.pay_id))
      const token = createCashierToken(app.db, uid, p.pay_id, 'offline')
      return walletPayReply(p.pay_id, 'CASHIER', `${origin(req)}/sandbox/cashier?token=${encodeURIComponent(token)}`)
    },
  })

  op(app, 'offlinePayDetail', {
    schema: { params: Type.Object({ payId: TextId }) },
    handler: (req) => {
      const p = ownWalletPayment(app.db, uidOf(req), req.params.payId)
      // Membership purchases are wallet payments as well, so the kind is checked; a pay_id of
      // another kind gets the same answer as an unknown one.
      if (!p || p.kind !== 'offline') refuse('订单不存在')
      // The stored paid value becomes a boolean, and pay_time stays an empty string until a time
      // is recorded.
      return ok({
        pay_id: p.pay_id,
        pay_price: yuan(p.pay_price),
        paid: p.paid === 1,
        pay_type: p.pay_type,
        pay_time: p.pay_time ? shopDateTime(p.pay_time) : '',
        site_name: SITE_NAME,
      })
    },
  })
}
