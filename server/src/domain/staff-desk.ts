// The clerk's desk: takings over a span of shop days, shipping an order, writing off a pick-up.
// Each change is one transaction with its log line.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { creditEarnedPoints } from '../repos/order-points'
import { logOrder } from '../repos/order-log'
import { addExpressSteps } from '../repos/shipping-repository'
import { paidBetween, pickUpByCode, shipOrder, writeOff, type Shipment } from '../repos/staff-desk'
import { buyerName, clerkStores, readShopOrder } from '../repos/staff-orders'
import type { OrderRow } from '../repos/orders-repository'
import { shopDate } from './dates'
import { yuan } from './money'
import { now } from './order-clock'
import { orderStatus } from './order-status'
import { orderDetail } from './order-view'
import { shopDayStart, shopMonthStart } from './shop-calendar'

const DAY = 24 * 3600

/** The spans the statistics screen offers; `date` is a custom span of shop days named by `time`. */
export const SPANS = ['today', 'yesterday', 'seven', 'thirty', 'month', 'date'] as const
export type Span = (typeof SPANS)[number]

/** The longest custom span, in days. */
export const MAX_SPAN_DAYS = 366

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The first second of a shop day written "YYYY-MM-DD", or null for no such day. */
function dayStartOf(day: string): number | null {
  const m = DAY_TEXT.exec(day)
  if (!m) return null
  const noon = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, 12) / 1000
  // "2026-02-30" rolls over into March: not a day.
  if (new Date(noon * 1000).toISOString().slice(0, 10) !== day) return null
  return shopDayStart(noon)
}

/** [from, to) in Unix seconds of a span, as of `at`; a custom span is "YYYY-MM-DD~YYYY-MM-DD". */
export function spanOf(span: Span, time: string, at = now()): { from: number; to: number } {
  const today = shopDayStart(at)
  switch (span) {
    case 'today':
      return { from: today, to: at + 1 }
    case 'yesterday':
      return { from: shopDayStart(today - 1), to: today }
    case 'seven':
      return { from: shopDayStart(today - 6 * DAY + 12 * 3600), to: at + 1 }
    case 'thirty':
      return { from: shopDayStart(today - 29 * DAY + 12 * 3600), to: at + 1 }
    case 'month':
      return { from: shopMonthStart(at), to: at + 1 }
    case 'date': {
      const [a = '', b = ''] = time.split('~')
      const start = dayStartOf(a)
      const end = dayStartOf(b)
      if (start === null || end === null) refuse('请选择正确的日期')
      if (end < start) refuse('结束日期不能早于开始日期')
      if (end > today) refuse('日期不能晚于今天')
      if ((end - start) / DAY >= MAX_SPAN_DAYS) refuse(`最多统计${MAX_SPAN_DAYS}天`)
      // The end day counts whole: up to the start of the day after it.
      return { from: start, to: shopDayStart(end + DAY + 12 * 3600) }
    }
  }
}

export interface Takings {
  count: number
  price: string
}

/** Orders paid within a span and what they brought in (refunds taken off), with one row per shop day. */
export function takings(db: Database, from: number, to: number) {
  const rows = paidBetween(db, from, to)
  const days = new Map<string, { count: number; cents: number }>()
  let cents = 0
  for (const r of rows) {
    const day = shopDate(r.pay_time)
    const d = days.get(day) ?? { count: 0, cents: 0 }
    d.count += 1
    d.cents += r.net
    days.set(day, d)
    cents += r.net
  }
  return {
    count: rows.length,
    price: yuan(cents),
    // Newest day first, as the screen lists them.
    list: [...days.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([day, d]) => ({ day, count: d.count, price: yuan(d.cents) })),
  }
}

export function spanTakings(db: Database, span: Span, at = now()): Takings {
  const { from, to } = spanOf(span, '', at)
  const { count, price } = takings(db, from, to)
  return { count, price }
}

/** The couriers a clerk ships by; the code is what the tracking page is asked with. */
export const COURIERS = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'zhongtong', name: '中通快递' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'shentong', name: '申通快递' },
  { code: 'ems', name: 'EMS' },
  { code: 'jd', name: '京东物流' },
] as const

export interface DeliveryInput {
  type: 'express' | 'send' | 'fictitious'
  delivery_name?: string
  delivery_code?: string
  delivery_id?: string
  fictitious_content?: string
}

const PHONE = /^1[3-9]\d{9}$/
const PARCEL_NUMBER = /^[A-Za-z0-9-]{6,32}$/

/** The fields a shipment writes, from what the clerk typed; refuses the first wrong one. */
export function shipmentOf(input: DeliveryInput): Shipment {
  const text = (v?: string) => (v ?? '').trim()
  if (input.type === 'express') {
    const courier = COURIERS.find((c) => c.code === text(input.delivery_code))
    if (!courier) refuse('请选择快递公司')
    const number = text(input.delivery_id)
    if (!PARCEL_NUMBER.test(number)) refuse('请输入正确的快递单号')
    return { delivery_type: 'express', delivery_name: courier.name, delivery_code: courier.code, delivery_id: number }
  }
  if (input.type === 'send') {
    const name = text(input.delivery_name)
    if (!name) refuse('请输入送货人姓名')
    const phone = text(input.delivery_id)
    if (!PHONE.test(phone)) refuse('请输入正确的手机号码')
    return { delivery_type: 'send', delivery_name: name, delivery_code: '', delivery_id: phone }
  }
  const note = text(input.fictitious_content)
  if (!note) refuse('请输入发货备注')
  // The member's order reads a fictitious shipment's note from `delivery_id`.
  return { delivery_type: 'fictitious', delivery_name: '', delivery_code: '', delivery_id: note }
}

const SHIP_LOG: Record<Shipment['delivery_type'], (s: Shipment) => string> = {
  express: (s) => `已发货 快递公司：${s.delivery_name} 快递单号：${s.delivery_id}`,
  send: (s) => `已配送 送货人：${s.delivery_name} 电话：${s.delivery_id}`,
  fictitious: () => '已虚拟发货',
}

export function deliver(db: Database, orderId: string, input: DeliveryInput): void {
  const shipment = shipmentOf(input)
  tx(db, () => {
    const row = readShopOrder(db, orderId)
    if (!row || row.is_cancel) refuse('订单不存在')
    if (!row.paid) refuse('订单未支付，不能发货')
    if (row.shipping_type !== 1) refuse('自提订单无需发货')
    if (row.refund_status !== 0) refuse('订单退款中，不能发货')
    if (row.status !== 0) refuse('订单已发货')
    if (orderStatus(row)._class === 1) refuse('拼团未完成，不能发货')
    if (!shipOrder(db, row.id, shipment)) refuse('订单状态已变化，请刷新')
    if (shipment.delivery_type === 'express') addExpressSteps(db, row.id, now())
    logOrder(db, row.id, 'delivery_goods', SHIP_LOG[shipment.delivery_type](shipment))
  })
}

/** A pick-up order the clerk may see by its code: refused when it is another store's. */
export function pickUpFor(db: Database, clerkUid: number, code: string) {
  const row = pickUpByCode(db, code.trim())
  if (!row) refuse('核销码不存在')
  const stores = clerkStores(db, clerkUid)
  if (!stores.includes(0) && !stores.includes(row.store_id)) refuse('该订单不属于您的门店，无法核销')
  return row
}

/** Hands a pick-up over: once, even when two clerks scan it at the same moment. */
export function verifyPickUp(db: Database, clerkUid: number, code: string): void {
  tx(db, () => {
    const row = pickUpFor(db, clerkUid, code)
    if (!row.paid) refuse('订单未支付，不能核销')
    if (row.refund_status !== 0) refuse('订单退款中，不能核销')
    if (row.status !== 0 || !writeOff(db, row.id, clerkUid)) refuse('该订单已核销')
    logOrder(db, row.id, 'verify', '订单已核销')
    const points = creditEarnedPoints(db, row.id)
    if (points) logOrder(db, row.id, 'gain_integral', `赠送积分${points}`)
  })
}

/** An order as the clerk reads it: the member's view with the buyer and the merchant remark. */
export async function clerkOrderView(db: Database, row: OrderRow & { remark: string }) {
  return { ...(await orderDetail(db, row)), remark: row.remark, uid: row.uid, nickname: buyerName(db, row.uid) }
}
