// Paid membership: the plans and the member's state, the purchase (balance or the cashier), card
// activation, the terms and the member-only coupons.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { shopDate } from '../domain/dates'
import { MEMBER_EXPLAIN } from '../domain/membership-terms'
import { membershipActive, membershipForever } from '../domain/membership'
import { yuan } from '../domain/money'
import { ok, op, refuse, uidOf } from '../http/operation'
import { Id, Text, TextChoice, Type } from '../http/schemas'
import { readMember } from '../repos/catalogue-read'
import { activateCard, listPlans, readMembership, readPlan } from '../repos/membership-repository'
import { listMemberCoupons } from '../repos/products-coupons'
import { createCashierToken } from '../repos/payment-repository'
import { createWalletPayment, payWalletByBalance } from '../repos/wallet-payments'
import { walletPayReply } from '../domain/wallet-pay'

/**
 * Sells and activates membership and reports the state that results. memberState() is the shared
 * reading used by the plan list, the purchase guard and the activation reply. A purchase first
 * creates a wallet payment from the stored plan, then either settles it from the balance or hands
 * its pay_id to the cashier through a token. This helper supplies the scheme and host for that
 * cashier address.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`

/**
 * The active test gates the other two values: a lapsed membership with an old overdue_time still
 * answers forever false and an empty date.
 */
function memberState(app: FastifyInstance, uid: number) {
  const m = readMembership(app.db, uid)
  const active = membershipActive(m)
  return {
    is_vip: active,
    forever: active && membershipForever(m),
    overdue_time: active && m.overdue_time ? shopDate(m.overdue_time) : '',
  }
}

export default async function membershipRoutes(app: FastifyInstance) {
  op(app, 'memberCard', { handler: () => ok({ member_explain: MEMBER_EXPLAIN }) })

  op(app, 'getMemberPlans', {
    handler: (req) =>
      ok({
        ...memberState(app, uidOf(req)),
        list: listPlans(app.db).map((p) => ({
          id: p.id,
          title: p.title,
          days: p.days,
          price: yuan(p.price),
          ot_price: yuan(p.ot_price),
        })),
      }),
  })

  op(app, 'memberPurchase', {
    schema: { body: Type.Object({ plan_id: Id, paytype: TextChoice(['yue', 'weixin']) }) },
    handler: (req) => {
      const uid = uidOf(req)
      const plan = readPlan(app.db, req.body.plan_id)
      if (!plan) refuse('会员套餐不存在')
      // Checked before the payment is created, so a refused renewal leaves no payment record
      // behind.
      if (memberState(app, uid).forever) refuse('您已是永久会员，无需续费')
      // Price and days come from the stored plan; the request only chooses which plan.
      const p = createWalletPayment(app.db, {
        kind: 'member',
        uid,
        cents: plan.price,
        planId: plan.id,
        days: plan.days,
      })
      // The balance is charged against the payment just created, so the record has to exist first.
      // The other paytype falls through to the cashier.
      if (req.body.paytype === 'yue') return walletPayReply(p.pay_id, payWalletByBalance(app.db, uid, p.pay_id))
      const token = createCashierToken(app.db, uid, p.pay_id, 'member')
      // Encoding keeps characters such as & or + in the token from breaking the query string.
      return walletPayReply(p.pay_id, 'CASHIER', `${origin(req)}/sandbox/cashier?token=${encodeURIComponent(token)}`)
    },
  })

  op(app, 'memberActivate', {
    schema: { body: Type.Object({ card_number: Text(32, 1), card_pwd: Text(64, 1) }) },
    handler: (req) => {
      const card = req.body.card_number.trim()
      const pwd = req.body.card_pwd.trim()
      // Tested after trimming, because a value of only spaces satisfies a minimum length of one.
      if (!card || !pwd) refuse('请输入卡号和密码')
      activateCard(app.db, uidOf(req), card, pwd)
      // The state is read again after activation, so the reply shows the membership the card has
      // just given.
      return ok(memberState(app, uidOf(req)), '激活成功')
    },
  })

  op(app, 'getMemberCoupons', {
    handler: (req) => {
      const uid = uidOf(req)
      // A missing member row counts as vip 0 and so answers is_vip false.
      return ok({ is_vip: (readMember(app.db, uid)?.vip ?? 0) > 0, list: listMemberCoupons(app.db, uid) })
    },
  })
}
