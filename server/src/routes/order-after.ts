// Everything after an order exists: paying it later, reading it, the member's actions on it,
// reviews, refunds and tracking. Each action is refused where its button would not show.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tx } from '../db/tx'
import { addEntry, resolveEntry, type CartRow } from '../repos/cart-repository'
import { cancelOrder } from '../repos/order-cancel'
import { can, orderStatus } from '../domain/order-status'
import { receiveOrder } from '../domain/order-receipt'
import { orderDetail, orderSummary } from '../domain/order-view'
import { shopDotDate } from '../domain/dates'
import { yuan } from '../domain/money'
import { ownPicturePath } from '../domain/own-pictures'
import { paySwitches } from '../domain/pay-switches'
import { fail, ok, op, refuse, uidOf } from '../http/operation'
import { Int, IntOrText, paging, Text, TextId, Type, UniObject } from '../http/schemas'
import {
  addReview,
  applyRefund,
  choosePayType,
  countOrders,
  couponsGivenBy,
  deleteOrder,
  expressSteps,
  listOrders,
  listRefunds,
  paidSum,
  readLines,
  readOrder,
  readReviewLine,
  type OrderRow,
} from '../repos/orders-repository'
import { cashierOpen, createCashierToken, logOrder, payByBalance } from '../repos/payment-repository'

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
      const uid = uidOf(req)
      const row = mustOrder(app, req, req.body.uni)
      if (row.paid) return fail('该订单已支付')
      if (!can.pay(orderStatus(row))) return fail('该订单无法支付')
      const method = req.body.paytype
      const switches = paySwitches(app.settings)
      // Own keys only: a method named like an object key ("toString") is no method.
      if (!Object.hasOwn(switches, method) || switches[method as keyof typeof switches] !== true)
        return fail('该支付方式已关闭，请选择其他方式')
      switch (method) {
        case 'yue': {
          const outcome = payByBalance(db, uid, row.order_id)
          if (outcome === 'SUCCESS') return ok({ status: 'SUCCESS', result: { orderId: row.order_id } }, '余额支付成功')
          if (outcome === 'PAY_DEFICIENCY') return fail('余额不足')
          return fail(outcome === 'PAID' ? '该订单已支付' : '订单不存在')
        }
        case 'offline': {
          choosePayType(db, row.id, 'offline')
          logOrder(db, row.id, 'pay_offline', '用户选择线下支付')
          return ok({ status: 'SUCCESS', result: { orderId: row.order_id } }, '已选择线下支付，请联系店员付款')
        }
        case 'weixin': {
          choosePayType(db, row.id, 'weixin')
          const token = createCashierToken(db, uid, row.order_id)
          const mweb_url = `${origin(req)}/sandbox/cashier?token=${encodeURIComponent(token)}`
          return ok(
            { status: 'WECHAT_H5_PAY', result: { orderId: row.order_id, jsConfig: { mweb_url } } },
            '请在收银台完成支付',
          )
        }
        case 'alipay':
          return ok(
            {
              status: 'ALIPAY_PAY',
              result: { orderId: row.order_id, jsConfig: { order_id: row.order_id, total: yuan(row.pay_price) } },
            },
            '请完成支付',
          )
        default:
          return fail('该支付方式已关闭，请选择其他方式')
      }
    },
  })

  op(app, 'getOrderDetail', {
    schema: { params: Type.Object({ id: TextId }) },
    handler: async (req) => {
      const sw = paySwitches(app.settings)
      // The switches let the order screen offer the methods the shop has on.
      const flags = {
        pay_weixin_open: sw.weixin ? 1 : 0,
        ali_pay_status: sw.alipay ? 1 : 0,
        yue_pay_status: sw.yue ? 1 : 0,
        offline_pay_status: sw.offline ? 1 : 2,
      }
      const row = mustOrder(app, req, req.params.id)
      // While its cashier page is open an unpaid order is waiting for the payment, not failed.
      const h5_pay_open = !row.paid && cashierOpen(db, row.order_id) ? 1 : 0
      return ok({ ...(await orderDetail(db, row)), ...flags, h5_pay_open })
    },
  })

  op(app, 'orderCoupon', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.params.orderId)
      const list = couponsGivenBy(db, row.uid, row.order_id)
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
      return ok(listOrders(db, uidOf(req), type, page, limit).map((r) => orderSummary(db, r)))
    },
  })

  op(app, 'getOrderData', {
    handler: (req) => {
      const uid = uidOf(req)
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
      if (!can.cancel(orderStatus(row)) || !cancelOrder(db, row.uid, row.order_id)) return fail('该订单无法取消')
      return ok(null, '取消订单成功')
    },
  })

  op(app, 'orderTake', {
    schema: { body: UniObject },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.uni)
      if (!can.take(orderStatus(row))) return fail('该订单无法确认收货')
      if (!receiveOrder(db, row.id)) return fail('该订单无法确认收货')
      return ok(null, '收货成功')
    },
  })

  op(app, 'orderDel', {
    schema: { body: UniObject },
    handler: (req) => {
      const row = mustOrder(app, req, req.body.uni)
      if (!can.del(orderStatus(row))) return fail('该订单无法删除')
      deleteOrder(db, row.id)
      return ok(null, '删除订单成功')
    },
  })

  const onSale = (productId: number, unique: string, num: number) => {
    const row: CartRow = {
      id: 0,
      uid: 0,
      product_id: productId,
      unique_id: unique,
      cart_num: num,
      is_new: 1,
      combination_id: 0,
      seckill_id: 0,
      bargain_id: 0,
      is_pay: 0,
      is_del: 0,
      add_time: 0,
    }
    const e = resolveEntry(db, row, false)
    return e.attrStatus && !e.invalid && e.stock >= num
  }

  // Buying again: buy-now entries of the lines still on sale, for a fresh confirmation.
  op(app, 'orderAgain', {
    schema: { body: UniObject },
    handler: (req) => {
      const uid = uidOf(req)
      const row = mustOrder(app, req, req.body.uni)
      if (!can.again(orderStatus(row))) return fail('该订单无法再次购买')
      const ids = tx(db, () =>
        readLines(db, row.id)
          .filter((l) => onSale(l.product_id, l.unique_id, l.cart_num))
          .map((l) =>
            addEntry(db, {
              uid,
              productId: l.product_id,
              uniqueId: l.unique_id,
              cartNum: l.cart_num,
              isNew: true,
              combinationId: 0,
              seckillId: 0,
              bargainId: 0,
            }),
          ),
      )
      if (!ids.length) return fail('商品已下架，无法再次购买')
      return ok({ cateId: ids.join(',') })
    },
  })

  op(app, 'orderComment', {
    schema: { body: CommentBody },
    handler: (req) => {
      const uid = uidOf(req)
      const b = req.body
      const line = readReviewLine(db, uid, Number(b.unique))
      if (!line || (b.uni && b.uni !== line.order_no)) return fail('评价的商品不存在')
      const order = readOrder(db, uid, line.order_no)!
      if (!can.comment(orderStatus(order))) return fail('该订单无法评价')
      if (line.is_reply) return fail('该商品已评价')
      // Reviews are shown to every visitor: only the shop's own pictures (uploads) go in.
      if ((b.pics ?? []).some((pic) => !ownPicturePath(pic, req.headers.host)))
        return fail('评价图片须为本店上传的图片')
      const sku =
        (JSON.parse(line.cart_info) as { productInfo?: { attrInfo?: { suk?: string } } }).productInfo?.attrInfo?.suk ??
        ''
      const completed = addReview(db, uid, line, {
        comment: b.comment.trim(),
        pics: b.pics ?? [],
        productScore: b.product_score,
        serviceScore: b.service_score,
        sku,
      })
      return ok({ completed }, '评价成功')
    },
  })

  op(app, 'getRefundReason', { handler: () => ok(REFUND_REASONS) })

  op(app, 'orderRefundVerify', {
    schema: { body: RefundBody },
    handler: (req) => {
      const b = req.body
      const row = mustOrder(app, req, b.uni)
      if (!can.refund(orderStatus(row), row)) return fail('该订单无法申请退款')
      const pics = (b.refund_reason_wap_img ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s)
        .slice(0, 3)
      if (pics.some((pic) => !ownPicturePath(pic, req.headers.host))) return fail('退款凭证须为本店上传的图片')
      const explain = (b.refund_reason_wap_explain ?? '').trim()
      if (!applyRefund(db, row.id, b.text.trim(), explain, pics)) return fail('该订单无法申请退款')
      return ok(null, '申请成功')
    },
  })

  op(app, 'getRefundList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => {
      const { page, limit } = req.query
      return ok(listRefunds(db, uidOf(req), page, limit).map((r) => orderSummary(db, r)))
    },
  })

  op(app, 'express', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: (req) => {
      const row = mustOrder(app, req, req.params.orderId)
      if (row.delivery_type !== 'express' || row.status < 1) return fail('该订单暂无物流信息')
      const steps = expressSteps(db, row.id)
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
