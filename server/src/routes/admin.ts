// The clerk's order operations. Every one checks first that the caller clerks for the shop.
import type { FastifyInstance } from 'fastify'
import { clerkOrderView } from '../domain/staff-desk'
import {
  confirmOffline,
  REFUND_TO_BALANCE,
  REFUND_WAY_PAID,
  refund,
  requireClerk,
  setPrice,
  setRemark,
} from '../domain/staff-orders'
import { ok, op, refuse, uidOf } from '../http/operation'
import { OneOf, Text, TextId, Type } from '../http/schemas'
import { readShopOrder } from '../repos/staff-orders'

/**
 * Lets a clerk read one order and change its price, refund, remark or offline payment. Each change
 * goes to one domain function, and the success message is sent only when that function returns
 * without throwing. Money may arrive as a number or as text and is brought to text first, so the
 * domain functions receive a single form.
 */
const Amount = Type.Union([Text(20), Type.Number()])
/**
 * The number 12.5 becomes "12.5" and text passes through untouched. No format is checked here, so
 * judging the amount is left to setPrice and refund.
 */
const amountText = (v: string | number) => (typeof v === 'number' ? String(v) : v)

export default async function adminRoutes(app: FastifyInstance) {
  const db = app.db
  const clerk = (req: Parameters<typeof uidOf>[0]) => requireClerk(db, uidOf(req))

  op(app, 'getAdminOrderDetail', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: async (req) => {
      clerk(req)
      const row = readShopOrder(db, req.params.orderId)
      // refuse must not return, because the next line uses row as present.
      if (!row) refuse('订单不存在')
      return ok(await clerkOrderView(db, row))
    },
  })

  op(app, 'setAdminOrderPrice', {
    schema: { body: Type.Object({ order_id: TextId, price: Amount }) },
    handler: (req) => {
      clerk(req)
      setPrice(db, req.body.order_id, amountText(req.body.price))
      return ok(null, '改价成功')
    },
  })

  op(app, 'setOrderRefund', {
    schema: {
      body: Type.Object({
        order_id: TextId,
        price: Amount,
        type: OneOf([REFUND_WAY_PAID, REFUND_TO_BALANCE], { default: REFUND_WAY_PAID }),
      }),
    },
    handler: (req) => {
      clerk(req)
      // refund returns the message shown to the clerk, so the wording comes from the domain,
      // unlike the fixed texts of the other changes. Without a type in the body, the schema picks
      // REFUND_WAY_PAID.
      return ok(null, refund(db, req.body.order_id, amountText(req.body.price), req.body.type))
    },
  })

  op(app, 'setAdminOrderRemark', {
    schema: { body: Type.Object({ order_id: TextId, remark: Text(200) }) },
    handler: (req) => {
      clerk(req)
      setRemark(db, req.body.order_id, req.body.remark)
      return ok(null, '备注成功')
    },
  })

  op(app, 'setOfflinePay', {
    schema: { body: Type.Object({ order_id: TextId }) },
    handler: (req) => {
      clerk(req)
      confirmOffline(db, req.body.order_id)
      return ok(null, '线下付款成功')
    },
  })
}
