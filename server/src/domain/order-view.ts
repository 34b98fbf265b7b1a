// An order as the member's screens read it: the record, its lines, its state and its store.
import type { Database } from 'better-sqlite3'
import QRCode from 'qrcode'
import { dateParts, shopDateTime } from './dates'
import { yuan } from './money'
import { orderStatus, statusPicture } from './order-status'
import { maskIdentity } from './travel-order'
// Older names of the dates module's writers.
export { dateParts, shopDateTime as timeText } from './dates'
import { readLines, readStore, type LineRow, type OrderRow } from '../repos/orders-repository'

/** One line as the goods list draws it; `unique` names the line for its review. */
export function lineView(l: LineRow) {
  let info: Record<string, unknown> = {}
  try {
    info = JSON.parse(l.cart_info) as Record<string, unknown>
  } catch {
    info = {}
  }
  return {
    ...info,
    id: l.id,
    unique: String(l.id),
    product_id: l.product_id,
    cart_num: l.cart_num,
    is_reply: l.is_reply,
  }
}

function storeOf(db: Database, id: number) {
  const s = id ? readStore(db, id) : undefined
  if (!s) return null
  return { ...s, _detailed_address: `${s.address}${s.detailed_address}` }
}

/** The list entry: state and lines, no pictures to draw. */
export function orderSummary(db: Database, row: OrderRow) {
  const parts = dateParts(row.add_time)
  return {
    id: row.id,
    order_id: row.order_id,
    paid: row.paid,
    status: row.status,
    refund_status: row.refund_status,
    pay_type: row.pay_type,
    shipping_type: row.shipping_type,
    delivery_type: row.delivery_type,
    pink_id: row.pink_id,
    total_num: row.total_num,
    pay_price: yuan(row.pay_price),
    pay_postage: yuan(row.pay_postage),
    refund_price: yuan(row.refund_price),
    _add_time: `${parts.y} ${parts.h}`,
    add_time_y: parts.y,
    add_time_h: parts.h,
    _status: orderStatus(row),
    cartInfo: readLines(db, row.id).map(lineView),
  }
}

/** The clerk's write-off screen for a pick-up code: what the QR in the member's order opens. */
export const WRITE_OFF_PATH = '/pages/users/admin_order_detail/index'

/** The address a pick-up's QR encodes, on the shop's own origin so a phone camera opens it. */
export function writeOffAddress(origin: string, verifyCode: string): string {
  return `${origin}${WRITE_OFF_PATH}?verify_code=${encodeURIComponent(verifyCode)}`
}

/** `origin` is the shop's address as the member reached it ("https://shop.example"). */
export async function orderDetail(db: Database, row: OrderRow, origin = '') {
  const st = orderStatus(row)
  const paidCode =
    row.verify_code && row.paid
      ? await QRCode.toDataURL(writeOffAddress(origin, row.verify_code), { margin: 1, width: 360 })
      : ''
  return {
    ...orderSummary(db, row),
    status_pic: statusPicture(st._type),
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    mark: row.mark,
    verify_code: row.verify_code,
    _verify_code: row.verify_code.replace(/(\d{4})(?=\d)/g, '$1 '),
    code: paidCode,
    system_store: storeOf(db, row.store_id),
    delivery_name: row.delivery_name,
    delivery_code: row.delivery_code,
    delivery_id: row.delivery_id,
    fictitious_content: row.delivery_type === 'fictitious' ? row.delivery_id : '',
    total_price: yuan(row.total_price),
    vip_true_price: yuan(row.vip_true_price),
    coupon_id: row.coupon_id,
    coupon_price: yuan(row.coupon_price),
    use_integral: row.use_integral,
    deduction_price: yuan(row.deduction_price),
    use_score: yuan(row.use_score),
    refund_reason: row.refund_reason,
    refund_reason_wap: row.refund_reason_wap,
    refund_reason_wap_explain: row.refund_reason_wap_explain,
    refund_reason_time: shopDateTime(row.refund_reason_time),
    _pay_time: shopDateTime(row.pay_time),
    combination_id: row.combination_id,
    ...travelPart(row),
  }
}

/** A tour order's traveller and fees; the identity number only masked. */
function travelPart(row: OrderRow) {
  if (!row.leave_date) return {}
  return {
    identity: maskIdentity(row.identity),
    leave_date: row.leave_date,
    travel_id: row.travel_id,
    cash_pledge: yuan(row.cash_pledge),
    guide_price: yuan(row.guide_price),
    tip: yuan(row.tip),
  }
}
