// The member's actions on an existing order, each refused where its button would not show:
// paying it later, buying it again, reviewing a line and asking for a refund.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { addEntry, resolveEntry, type CartRow } from '../repos/cart-repository'
import { addReview, applyRefund, choosePayType, readLines, readOrder, readReviewLine } from '../repos/orders-repository'
import type { OrderRow } from '../repos/orders-repository'
import { closeCashier, createCashierToken, payByBalance } from '../repos/payment-repository'
import { logOrder } from '../repos/order-log'
import { yuan } from './money'
import type { PaySwitches } from './order-flow'
import { can, orderStatus } from './order-status'
import { ownPicturePath } from './own-pictures'

export interface PayLaterOutcome {
  status: 'SUCCESS' | 'WECHAT_H5_PAY' | 'ALIPAY_PAY'
  result: { orderId: string; jsConfig?: Record<string, unknown> }
  msg: string
}

/** Pays an unpaid order by one of the shop's methods; origin is the shop's own address for the cashier link. */
export function payLater(
  db: Database,
  uid: number,
  row: OrderRow,
  method: string,
  switches: PaySwitches,
  origin: string,
): PayLaterOutcome {
  if (row.paid) refuse('该订单已支付')
  if (!can.pay(orderStatus(row))) refuse('该订单无法支付')
  // Own keys only: a method named like an object key ("toString") is no method.
  if (!Object.hasOwn(switches, method) || switches[method as keyof PaySwitches] !== true)
    refuse('该支付方式已关闭，请选择其他方式')
  if (method === 'offline' && (row.combination_id > 0 || row.seckill_id > 0 || row.bargain_id > 0))
    refuse('活动商品不支持线下支付')
  const orderId = row.order_id
  // Another way to pay ends an open cashier page: the order no longer waits on it.
  if (method !== 'weixin') closeCashier(db, orderId)
  switch (method) {
    case 'yue': {
      const outcome = payByBalance(db, uid, orderId)
      if (outcome === 'SUCCESS') return { status: 'SUCCESS', result: { orderId }, msg: '余额支付成功' }
      if (outcome === 'PAY_DEFICIENCY') refuse('余额不足')
      return refuse(outcome === 'PAID' ? '该订单已支付' : '订单不存在')
    }
    case 'offline':
      choosePayType(db, row.id, 'offline')
      logOrder(db, row.id, 'pay_offline', '用户选择线下支付')
      return { status: 'SUCCESS', result: { orderId }, msg: '已选择线下支付，请联系店员付款' }
    case 'weixin': {
      choosePayType(db, row.id, 'weixin')
      const token = createCashierToken(db, uid, orderId)
      const mweb_url = `${origin}/sandbox/cashier?token=${encodeURIComponent(token)}`
      return { status: 'WECHAT_H5_PAY', result: { orderId, jsConfig: { mweb_url } }, msg: '请在收银台完成支付' }
    }
    case 'alipay':
      return {
        status: 'ALIPAY_PAY',
        result: { orderId, jsConfig: { order_id: orderId, total: yuan(row.pay_price) } },
        msg: '请完成支付',
      }
    default:
      return refuse('该支付方式已关闭，请选择其他方式')
  }
}

/** Whether this quantity of a product (or one of its specifications) can be bought now. */
function onSale(db: Database, productId: number, unique: string, num: number): boolean {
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

/** Buying again: buy-now cart entries of the lines still on sale, for a fresh confirmation. */
export function buyAgain(db: Database, uid: number, row: OrderRow): number[] {
  if (!can.again(orderStatus(row))) refuse('该订单无法再次购买')
  const ids = tx(db, () =>
    readLines(db, row.id)
      .filter((l) => onSale(db, l.product_id, l.unique_id, l.cart_num))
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
  if (!ids.length) refuse('商品已下架，无法再次购买')
  return ids
}

export interface ReviewAsked {
  /** the line's id */
  unique: number | string
  /** the order's number, when the screen sends it */
  uni?: string
  comment: string
  pics?: string[]
  product_score: number
  service_score: number
}

/** Reviews one line of a received order; true when it was the last and completed the order. */
export function reviewLine(db: Database, uid: number, r: ReviewAsked, host: string | undefined): boolean {
  const line = readReviewLine(db, uid, Number(r.unique))
  if (!line || (r.uni && r.uni !== line.order_no)) refuse('评价的商品不存在')
  const order = readOrder(db, uid, line.order_no)!
  if (!can.comment(orderStatus(order))) refuse('该订单无法评价')
  if (line.is_reply) refuse('该商品已评价')
  // Reviews are shown to every visitor: only the shop's own pictures (uploads) go in.
  if ((r.pics ?? []).some((pic) => !ownPicturePath(pic, host))) refuse('评价图片须为本店上传的图片')
  const sku =
    (JSON.parse(line.cart_info) as { productInfo?: { attrInfo?: { suk?: string } } }).productInfo?.attrInfo?.suk ?? ''
  return addReview(db, uid, line, {
    comment: r.comment.trim(),
    pics: r.pics ?? [],
    productScore: r.product_score,
    serviceScore: r.service_score,
    sku,
  })
}

export interface RefundAsked {
  text: string
  refund_reason_wap_explain?: string
  /** up to three picture addresses, comma separated */
  refund_reason_wap_img?: string
}

/** Asks for a refund of the whole paid amount, with the reason and up to three of the shop's own pictures. */
export function askRefund(db: Database, row: OrderRow, r: RefundAsked, host: string | undefined): void {
  if (!can.refund(orderStatus(row), row)) refuse('该订单无法申请退款')
  const pics = (r.refund_reason_wap_img ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s)
    .slice(0, 3)
  if (pics.some((pic) => !ownPicturePath(pic, host))) refuse('退款凭证须为本店上传的图片')
  const explain = (r.refund_reason_wap_explain ?? '').trim()
  if (!applyRefund(db, row.id, r.text.trim(), explain, pics)) refuse('该订单无法申请退款')
}
