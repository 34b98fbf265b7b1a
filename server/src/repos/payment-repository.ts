// Paying an existing order: shared by order creation and the later payment screens.
import type { Database } from 'better-sqlite3'
import { createHash, randomBytes } from 'node:crypto'
import { tx } from '../db/tx'
import { giveEarnedCoupons } from './products-coupons'
import { moveWallet, writeBill } from './bills-repository'
import { expOfPayment } from '../domain/ledger'
import { now } from '../domain/order-clock'
import { earnCommission } from '../domain/commission'
import { startRebatePlan } from '../domain/rebate'
import { takePlace } from '../domain/group-buy'
import { logOrder } from './order-log'
import { markBargainPaid } from './bargain-repository'

export interface OrderPayRow {
  id: number
  order_id: string
  uid: number
  pay_price: number
  paid: number
  is_del: number
  is_cancel: number
}

export type BalancePayOutcome = 'SUCCESS' | 'PAY_DEFICIENCY' | 'PAID' | 'NOT_FOUND'

/** Cashier links live this long. */
export const CASHIER_TTL = 30 * 60

function readPayRow(db: Database, orderId: string): OrderPayRow | undefined {
  return db
    .prepare('SELECT id, order_id, uid, pay_price, paid, is_del, is_cancel FROM orders WHERE order_id = ?')
    .get(orderId) as OrderPayRow | undefined
}

/**
 * Marks an unpaid, live order paid by one method. Only the first of several racing payments
 * wins; the others get false and must not charge.
 */
export function markPaid(db: Database, orderId: string, payType: string): boolean {
  return tx(db, () => {
    const changed = db
      .prepare(
        'UPDATE orders SET paid = 1, pay_type = ?, pay_time = ? WHERE order_id = ? AND paid = 0 AND is_del = 0 AND is_cancel = 0',
      )
      .run(payType, now(), orderId).changes
    if (changed !== 1) return false
    const row = readPayRow(db, orderId)!
    // A group order takes its place with the payment, or the payment does not happen.
    takePlace(db, orderId)
    markBargainPaid(db, orderId)
    logOrder(db, row.id, 'pay_success', '用户付款成功')
    // Coupons earned by a purchase are handed out with the payment, in the same transaction.
    giveEarnedCoupons(db, row.uid, row.pay_price, orderId)
    moveWallet(db, {
      uid: row.uid,
      category: 'exp',
      type: 'pay_product',
      pm: 1,
      number: expOfPayment(row.pay_price),
      title: '购买商品获得经验',
      linkId: orderId,
    })
    earnCommission(db, orderId)
    startRebatePlan(db, orderId, row.uid)
    return true
  })
}

/** Takes the order's pay_price off the member's balance and marks it paid, or changes nothing. */
export function payByBalance(db: Database, uid: number, orderId: string): BalancePayOutcome {
  return tx(db, () => {
    const row = readPayRow(db, orderId)
    if (!row || row.uid !== uid || row.is_del || row.is_cancel) return 'NOT_FOUND'
    if (row.paid) return 'PAID'
    const taken = db
      .prepare('UPDATE users SET now_money = now_money - ? WHERE uid = ? AND now_money >= ?')
      .run(row.pay_price, uid, row.pay_price).changes
    if (taken !== 1) return 'PAY_DEFICIENCY'
    writeBill(db, {
      uid,
      category: 'now_money',
      type: 'pay_product',
      pm: 0,
      number: row.pay_price,
      title: '购买商品',
      linkId: orderId,
    })
    if (!markPaid(db, orderId, 'yue')) throw new Error('order changed while paying')
    return 'SUCCESS'
  })
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** What a cashier token pays: a goods order, or a wallet payment (membership, offline) by its pay_id. */
export type CashierKind = 'order' | 'member' | 'offline'

/** A one-time, unguessable token for the sandbox cashier page; only its digest is stored. */
export function createCashierToken(db: Database, uid: number, orderId: string, kind: CashierKind = 'order'): string {
  const token = randomBytes(32).toString('base64url')
  const at = now()
  db.prepare(
    'INSERT INTO cashier_tokens (token_hash, order_id, uid, used, expires_at, add_time, kind) VALUES (?, ?, ?, 0, ?, ?, ?)',
  ).run(digest(token), orderId, uid, at + CASHIER_TTL, at, kind)
  return token
}

export interface CashierTicket {
  orderId: string
  uid: number
  kind: CashierKind
}

/** Reads a live token without spending it (to draw the cashier page). */
export function peekCashierToken(db: Database, token: string): CashierTicket | null {
  const row = db
    .prepare('SELECT order_id, uid, kind FROM cashier_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(digest(token), now()) as { order_id: string; uid: number; kind: CashierKind } | undefined
  return row ? { orderId: row.order_id, uid: row.uid, kind: row.kind } : null
}

/** Spends a token once; a second use, an expired or an unknown token gives null. */
export function spendCashierToken(db: Database, token: string): CashierTicket | null {
  return tx(db, () => {
    const ticket = peekCashierToken(db, token)
    if (!ticket) return null
    db.prepare('UPDATE cashier_tokens SET used = 1 WHERE token_hash = ? AND used = 0').run(digest(token))
    return ticket
  })
}

/** Whether a cashier page for the order is open: a live token not yet spent by paying or cancelling. */
export function cashierOpen(db: Database, orderId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM cashier_tokens WHERE order_id = ? AND used = 0 AND expires_at > ? LIMIT 1')
    .get(orderId, now())
}

/** Ends the order's open cashier pages: the member chose another way to pay. */
export function closeCashier(db: Database, orderId: string): void {
  db.prepare('UPDATE cashier_tokens SET used = 1 WHERE order_id = ? AND used = 0').run(orderId)
}
