// What a clerk may do to an order, each change in one transaction with its log line.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { moveWallet } from '../repos/bills-repository'
import { settleRefund } from '../repos/order-points'
import { markPaid } from '../repos/payment-repository'
import { logOrder } from '../repos/order-log'
import { changePrice, claimRefund, giveBackGoods, isClerk, readShopOrder, writeRemark } from '../repos/staff-orders'
import { centsOrNull, yuan } from './money'

// Never 410000–410002: those send a logged-in member to the login screen.
export const MSG_NOT_CLERK = '您不是本店店员，无权操作订单'

/** Refund back the way the order was paid, or to the member's balance whatever the way. */
export const REFUND_WAY_PAID = 1
export const REFUND_TO_BALANCE = 2

export function requireClerk(db: Database, uid: number): void {
  if (!isClerk(db, uid)) refuse(MSG_NOT_CLERK, 403)
}

function liveOrder(db: Database, orderId: string) {
  const row = readShopOrder(db, orderId)
  if (!row || (row as { is_cancel?: number }).is_cancel) refuse('订单不存在')
  return row
}

// The shape the clerk's screen accepts: no sign, no leading zero, two decimals at most.
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

function amountOf(text: string): number {
  const c = AMOUNT.test(text.trim()) ? centsOrNull(text) : null
  if (c === null) refuse('请输入正确的金额')
  return c
}

export function setPrice(db: Database, orderId: string, price: string): void {
  const cents = amountOf(price)
  tx(db, () => {
    const row = liveOrder(db, orderId)
    if (row.paid) refuse('订单已支付，不能改价')
    if (row.refund_status !== 0) refuse('订单退款中，不能改价')
    // Checked again by the update itself: a payment that wins the race keeps the price it paid.
    if (!changePrice(db, row.id, cents)) refuse('订单状态已变化，请刷新')
    logOrder(db, row.id, 'order_edit', `修改实际支付金额为${yuan(cents)}元`)
  })
}

export function setRemark(db: Database, orderId: string, remark: string): void {
  const text = remark.trim()
  if (!text) refuse('请输入备注')
  tx(db, () => {
    const row = liveOrder(db, orderId)
    writeRemark(db, row.id, text)
    logOrder(db, row.id, 'remark', '商家备注：' + text)
  })
}

export function refund(db: Database, orderId: string, price: string, way: number): string {
  const cents = amountOf(price)
  if (cents <= 0) refuse('退款金额必须大于0')
  return tx(db, () => {
    const row = liveOrder(db, orderId)
    if (!row.paid || row.refund_status !== 1) refuse('该订单未申请退款')
    if (cents > row.pay_price) refuse(`退款金额不能大于实际支付金额${yuan(row.pay_price)}元`)
    if (!claimRefund(db, row.id, cents)) refuse('该订单未申请退款')
    const toBalance = way === REFUND_TO_BALANCE || row.pay_type === 'yue'
    const full = cents === row.pay_price
    const r = row as typeof row & { integral_credited: number }
    if (full) {
      settleRefund(db, {
        id: row.id,
        order_id: row.order_id,
        uid: row.uid,
        pay_type: toBalance ? 'yue' : row.pay_type,
        refund_price: cents,
        use_integral: row.use_integral,
        use_score: row.use_score,
        integral_credited: r.integral_credited ?? 0,
      })
      giveBackGoods(db, row)
    } else if (toBalance) {
      moveWallet(db, {
        uid: row.uid,
        category: 'now_money',
        type: 'refund',
        pm: 1,
        number: cents,
        title: '订单退款',
        linkId: row.order_id,
      })
    }
    logOrder(db, row.id, 'refund_price', `退款给用户${yuan(cents)}元`)
    return toBalance ? `退款成功，${yuan(cents)}元已退回用户余额` : `退款成功，${yuan(cents)}元原路退回`
  })
}

export function confirmOffline(db: Database, orderId: string): void {
  const row = liveOrder(db, orderId)
  if (row.paid) refuse('该订单已支付')
  if (row.pay_type !== 'offline') refuse('该订单不是线下支付订单')
  if (!markPaid(db, orderId, 'offline')) refuse('该订单已支付')
}
