// Everything after an order exists: paying it later, reading it, the member's actions on it,
// reviews, refunds and tracking. Each action is refused where its button would not show.
import { orderHasInvoice } from '../repos/invoice-orders'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { cancelOrder } from '../repos/order-cancel'
import { can, orderStatus } from '../domain/order-status'
import { receiveOrder } from '../domain/order-receipt'
import { orderDetail, orderSummary } from '../domain/order-view'
import { shopDotDate } from '../domain/dates'
import { yuan } from '../domain/money'
import { paySwitches } from '../domain/pay-switches'
import { buyAgain, askRefund, payLater, reviewLine } from '../domain/order-actions'
import { fail, ok, op, refuse, uidOf } from '../http/operation'
import { Int, IntOrText, paging, Text, TextId, Type, UniObject } from '../http/schemas'
import {
  countOrders,
  couponsGivenBy,
  deleteOrder,
  expressSteps,
  listOrders,
  listRefunds,
  paidSum,
  readOrder,
  type OrderRow,
} from '../repos/orders-repository'
import { cashierOpen } from '../repos/payment-repository'

/**
 * Serves the life of an order once it is placed. Most handlers first load the row through
 * mustOrder(), which looks it up by the caller's uid and the order id. Actions then test
 * orderStatus() against the matching rule in can before they change anything, and reads shape the
 * row through the order views. A missing order ends the request through refuse(), while an action
 * that the status forbids returns fail().
 */
export const REFUND_REASONS = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
]

const CommentBody = Type.Object({
  unique: IntOrText({ minLength: 1, maxLength: 20 }),
  uni: Type.Optional(Text(64)),
  comment: Text(500, 1),
  pics: Type.Optional(Type.Array(Type.String({ maxLength: 300, pattern: '^(/|https?://)' }), { maxItems: 9 })),
  product_score: Int(1, 5),
  service_score: Int(1, 5),
})

const RefundBody = Type.Object({
  uni: TextId,
  text: Text(100, 1),
  refund_reason_wap_explain: Type.Optional(Text(300)),
  refund_reason_wap_img: Type.Optional(Text(2000)),
})

/**
 * Callers can use the row without a null check, because refuse() does not return. Looking up with
 * the uid as well as the order id is what ties the order to the caller, so keep both when adding a
 * handler.
 */
function mustOrder(app: FastifyInstance, req: FastifyRequest, orderId: string): OrderRow {
  const row = readOrder(app.db, uidOf(req), orderId)
  if (!row) refuse('订单不存在')
  return row
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`

export default async function orderAfterRoutes(app: FastifyInstance) {
  const db = app.db

  op(app, 'orderPay', {
    schema: { body: Type.Object({ uni: TextId, paytype: Text(16, 1), from: Type.Optional(Text(16)) }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.uni)
      // The pay switches are read from the settings on each request, so the current values decide,
      // not those at the time the order was placed.
      const out = payLater(db, uidOf(req), row, req.body.paytype, paySwitches(app.settings), origin(req))
      return ok({ status: out.status, result: out.result }, out.msg)
    },
  })

  op(app, 'getOrderDetail', {
    schema: { params: Type.Object({ id: TextId }) },
    handler: async (req) => {
      const sw = paySwitches(app.settings)
      const row = mustOrder(app, req, req.params.id)
      // One of these ids above zero is enough to make it an activity order, and offline_pay_status
      // is then 2 even when the shop's offline switch is on.
      const activity = row.combination_id > 0 || row.seckill_id > 0 || row.bargain_id > 0
      // The switches let the order screen offer the methods the shop has on; activity orders never pay offline.
      const flags = {
        pay_weixin_open: sw.weixin ? 1 : 0,
        ali_pay_status: sw.alipay ? 1 : 0,
        yue_pay_status: sw.yue ? 1 : 0,
        offline_pay_status: sw.offline && !activity ? 1 : 2,
      }
      // While its cashier page is open an unpaid order is waiting for the payment, not failed.
      const h5_pay_open = !row.paid && cashierOpen(db, row.order_id) ? 1 : 0
      const has_invoice = orderHasInvoice(db, row.id) ? 1 : 0
      // Spread order matters: the flags and the last two fields come after the detail, so they win
      // if orderDetail() returns a key of the same name.
      return ok({ ...(await orderDetail(db, row, origin(req))), ...flags, h5_pay_open, has_invoice })
    },
  })

  op(app, 'orderCoupon', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.params.orderId)
      const list = couponsGivenBy(db, row.uid, row.order_id)
      // The coupon's start_time goes out under the name add_time, and amounts stored in cents go
      // out as yuan.
      return ok(
        list.map((c) => ({
          id: c.id,
          coupon_title: c.coupon_title,
          coupon_price: yuan(c.coupon_price),
          use_min_price: yuan(c.use_min_price),
          add_time: shopDotDate(c.start_time),
          end_time: shopDotDate(c.end_time),
        })),
      )
    },
  })

  op(app, 'getOrderList', {
    schema: { querystring: Type.Object({ type: Type.Optional(Int(-3, 4)), ...paging(50, 10) }) },
    handler: (req) => {
      const { type, page, limit } = req.query
      // type is optional and reaches listOrders() as undefined when the query leaves it out. Rows
      // are summarised after paging, so only one page is worked on.
      return ok(listOrders(db, uidOf(req), type, page, limit).map((r) => orderSummary(db, r)))
    },
  })

  op(app, 'getOrderData', {
    handler: (req) => {
      const uid = uidOf(req)
      // Called without a type it passes undefined to countOrders(); the numbers passed below lie
      // in the same -3 to 4 range that getOrderList accepts as type.
      const count = (type?: number) => countOrders(db, uid, type)
      return ok({
        order_count: count(),
        sum_price: yuan(paidSum(db, uid)),
        unpaid_count: count(0),
        unshipped_count: count(1),
        received_count: count(2),
        evaluated_count: count(3),
        complete_count: count(4),
        refund_count: count(-3),
      })
    },
  })

  op(app, 'orderCancel', {
    schema: { body: Type.Object({ id: TextId }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.id)
      // The status rule runs first and cancelOrder() is only reached when it allows. A false
      // result from cancelOrder() gets the same message, so success is reported only when both
      // agree.
      if (!can.cancel(orderStatus(row)) || !cancelOrder(db, row.uid, row.order_id)) return fail('该订单无法取消')
      return ok(null, '取消订单成功')
    },
  })

  op(app, 'orderTake', {
    schema: { body: UniObject },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.uni)
      if (!can.take(orderStatus(row))) return fail('该订单无法确认收货')
      // A second gate after the status rule: receiveOrder() can still answer false, and the member
      // must not then be told that the receipt succeeded.
      if (!receiveOrder(db, row.id)) return fail('该订单无法确认收货')
      return ok(null, '收货成功')
    },
  })

  op(app, 'orderDel', {
    schema: { body: UniObject },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.uni)
      // This check has to stay ahead of deleteOrder(), whose result is not looked at.
      if (!can.del(orderStatus(row))) return fail('该订单无法删除')
      deleteOrder(db, row.id)
      return ok(null, '删除订单成功')
    },
  })

  op(app, 'orderAgain', {
    schema: { body: UniObject },
    handler: (req) => {
      // The order is looked up while the arguments are evaluated, so an unknown order is refused
      // before buyAgain() runs. Ids 12 and 15 go out as the text "12,15".
      const ids = buyAgain(db, uidOf(req), mustOrder(app, req, req.body.uni))
      return ok({ cateId: ids.join(',') })
    },
  })

  op(app, 'orderComment', {
    schema: { body: CommentBody },
    handler: (req) => {
      // The body names the order line by unique, with uni optional, so this handler does not go
      // through mustOrder() and leaves the lookup to reviewLine().
      const completed = reviewLine(db, uidOf(req), req.body, req.headers.host)
      return ok({ completed }, '评价成功')
    },
  })

  op(app, 'getRefundReason', { handler: () => ok(REFUND_REASONS) })

  op(app, 'orderRefundVerify', {
    schema: { body: RefundBody },
    handler: (req) => {
      // mustOrder() is evaluated before the call, so nothing is asked for an order that was not
      // found.
      askRefund(db, mustOrder(app, req, req.body.uni), req.body, req.headers.host)
      return ok(null, '申请成功')
    },
  })

  op(app, 'getRefundList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => {
      const { page, limit } = req.query
      // Refund rows use the same summary as the order list, so both lists have the same item
      // shape.
      return ok(listRefunds(db, uidOf(req), page, limit).map((r) => orderSummary(db, r)))
    },
  })

  op(app, 'express', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.params.orderId)
      // Both conditions are needed: an order with another delivery type, or one whose status is
      // still below 1, gets the "no tracking" answer instead of an empty list.
      if (row.delivery_type !== 'express' || row.status < 1) return fail('该订单暂无物流信息')
      const steps = expressSteps(db, row.id)
      // Computed only for its cartInfo; the other order fields in the reply come straight from the
      // row.
      const summary = orderSummary(db, row)
      return ok({
        order: {
          order_id: row.order_id,
          delivery_name: row.delivery_name,
          delivery_code: row.delivery_code,
          delivery_id: row.delivery_id,
          cartInfo: summary.cartInfo,
        },
        express: { list: steps },
      })
    },
  })
}
