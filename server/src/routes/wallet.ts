// The member's wallet screens: balance bills, points bills and the recharge settings.
import type { FastifyInstance } from 'fastify'
import { billTab, billView, FROZEN_DAYS } from '../domain/ledger'
import { ok, op, uidOf } from '../http/operation'
import { OneOf, paging, Type } from '../http/schemas'
import { listBills } from '../repos/bills-repository'
import { runningActivityKinds } from '../repos/member-centre'

/** The sandbox keeps the recharge records open. */
const RECHARGE_SWITCH = 1

/**
 * FROZEN_DAYS is interpolated into the text, so the notice follows the ledger's constant. Writing
 * the number out here would let the two drift apart.
 */
export const RECHARGE_ATTENTION = [
  '佣金转入余额后不可撤回，余额可用于购物',
  `最近${FROZEN_DAYS}天结算的佣金为冻结佣金，${FROZEN_DAYS}天后方可转入`,
]

export default async function walletRoutes(app: FastifyInstance) {
  op(app, 'getBillList', {
    schema: { querystring: Type.Object({ ...paging(50, 10), type: OneOf([0, 1, 2], { default: 0 }) }) },
    handler: (req) => {
      const { page, limit, type } = req.query
      // The numeric tab goes through billTab to become the filter listBills expects, and
      // uidOf(req) ties the query to the caller.
      return ok(listBills(app.db, uidOf(req), billTab(type), page, limit).map(billView))
    },
  })

  op(app, 'getIntegralList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    // Points bills share listBills and billView with the balance bills, so a change to either
    // function reaches both screens.
    handler: (req) =>
      ok(listBills(app.db, uidOf(req), { category: 'integral' }, req.query.page, req.query.limit).map(billView)),
  })

  op(app, 'getRechargeApi', {
    handler: () => {
      const kinds = runningActivityKinds(app.db)
      // The kinds are looked up as strings; a numeric 1 would not match '1'.
      return ok({
        recharge_switch: RECHARGE_SWITCH,
        recharge_attention: RECHARGE_ATTENTION,
        activity: { is_seckill: kinds.has('1'), is_bargin: kinds.has('2'), is_pink: kinds.has('3') },
      })
    },
  })
}
