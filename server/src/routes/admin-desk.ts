// The clerk's desk: the order home's figures, the shop's order list, shipping, write-off and
// statistics. Every operation checks first that the caller clerks for the shop.
import type { FastifyInstance } from 'fastify'
import { orderSummary } from '../domain/order-view'
import { requireClerk } from '../domain/staff-orders'
import {
  clerkOrderView,
  COURIERS,
  deliver,
  pickUpFor,
  spanOf,
  SPANS,
  spanTakings,
  takings,
  verifyPickUp,
} from '../domain/staff-desk'
import { shopDate } from '../domain/dates'
import { expireUnpaidOrders } from '../domain/order-expiry'
import { ok, op, uidOf } from '../http/operation'
import { Int, paging, Text, TextChoice, TextId, Type } from '../http/schemas'
import { countShopOrders, listShopOrders } from '../repos/staff-desk'

/**
 * Gives shop staff a thin HTTP layer over the domain functions: schemas bound the input, a clerk
 * check resolves the caller, and a domain call does the work. The figures and the order list both
 * expire unpaid orders first, so they agree on which orders still wait for payment. Pick-up is a
 * pair of calls sharing one code shape: the first shows the order behind a code, the second
 * verifies it. Statistics turn a named span into a from/to pair before the takings are summed.
 */
const VerifyCode = Type.String({ minLength: 1, maxLength: 32 })

export default async function adminDeskRoutes(app: FastifyInstance) {
  const db = app.db
  // Nothing looks at what requireClerk returns, so it has to throw to stop a handler. The uid is
  // handed back so the call can stand directly as an argument.
  const clerk = (req: Parameters<typeof uidOf>[0]) => {
    const uid = uidOf(req)
    requireClerk(db, uid)
    return uid
  }

  op(app, 'getAdminOrderData', {
    handler: (req) => {
      clerk(req)
      // Orders past their payment time are cancelled before they are counted or listed.
      expireUnpaidOrders(db, app.settings)
      // These numbers are the same type values the order list accepts (-3 to 4), so a figure and
      // its list must keep one meaning: unshipped_count is count(1), and the list for it is asked
      // with type 1.
      const count = (type: number) => countShopOrders(db, type)
      return ok({
        today: spanTakings(db, 'today'),
        yesterday: spanTakings(db, 'yesterday'),
        month: spanTakings(db, 'month'),
        unpaid_count: count(0),
        unshipped_count: count(1),
        received_count: count(2),
        evaluated_count: count(3),
        complete_count: count(4),
        refund_count: count(-3),
      })
    },
  })

  op(app, 'getAdminOrderList', {
    schema: {
      querystring: Type.Object({
        type: Type.Optional(Int(-3, 4)),
        search: Type.Optional(Text(64)),
        ...paging(50, 10),
      }),
    },
    handler: (req) => {
      clerk(req)
      expireUnpaidOrders(db, app.settings)
      const { type, search, page, limit } = req.query
      return ok(
        listShopOrders(db, type, (search ?? '').trim(), page, limit).map((r) => ({
          ...orderSummary(db, r),
          uid: r.uid,
          nickname: r.nickname,
          real_name: r.real_name,
          user_phone: r.user_phone,
          mark: r.mark,
          remark: r.remark,
        })),
      )
    },
  })

  op(app, 'getAdminExpressList', {
    handler: (req) => {
      clerk(req)
      // The id is only the position in COURIERS plus one, so the first courier gets 1. Reordering
      // that list changes ids, while code and name stay with their courier.
      return ok(COURIERS.map((c, i) => ({ id: i + 1, code: c.code, name: c.name })))
    },
  })

  op(app, 'setAdminOrderDelivery', {
    schema: {
      body: Type.Object({
        order_id: TextId,
        type: TextChoice(['express', 'send', 'fictitious']),
        delivery_name: Type.Optional(Text(40)),
        delivery_code: Type.Optional(Text(32)),
        delivery_id: Type.Optional(Text(64)),
        fictitious_content: Type.Optional(Text(200)),
      }),
    },
    handler: (req) => {
      clerk(req)
      // order_id is split off so that input holds just the delivery fields. The schema leaves them
      // optional for every type, so a missing courier or number reaches deliver as it is.
      const { order_id, ...input } = req.body
      deliver(db, order_id, input)
      return ok(null, '发货成功')
    },
  })

  op(app, 'getAdminOrderVerify', {
    schema: { params: Type.Object({ verifyCode: VerifyCode }) },
    handler: async (req) => {
      // Arguments are evaluated first, so the clerk check runs before the code is looked up.
      const row = pickUpFor(db, clerk(req), req.params.verifyCode)
      return ok(await clerkOrderView(db, row))
    },
  })

  op(app, 'setAdminOrderVerify', {
    schema: { body: Type.Object({ verify_code: VerifyCode }) },
    handler: (req) => {
      verifyPickUp(db, clerk(req), req.body.verify_code)
      return ok(null, '核销成功')
    },
  })

  op(app, 'getAdminStatistics', {
    schema: {
      querystring: Type.Object({ type: TextChoice([...SPANS], { default: 'today' }), time: Type.Optional(Text(32)) }),
    },
    handler: (req) => {
      clerk(req)
      const { from, to } = spanOf(req.query.type, req.query.time ?? '')
      // The end of the span is exclusive, hence the step back by one: if to is the midnight that
      // opens 8 March, end reads 7 March.
      return ok({ ...takings(db, from, to), start: shopDate(from), end: shopDate(to - 1) })
    },
  })
}
