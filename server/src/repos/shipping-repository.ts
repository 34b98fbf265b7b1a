// The sandbox shipping desk's SQL: the orders waiting for it, shipping by express and the tracking
// steps a shipped order shows.
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { tx } from '../db/tx'
import { shopDateTime } from '../domain/dates'
import { parcelSteps } from '../domain/parcel-steps'
import { now } from '../domain/order-clock'
import { logOrder } from './order-log'

/** Ships a paid, unshipped, not refunding order by express; false when it is not in that state. */
export function shipByExpress(db: Database, orderId: string): boolean {
  return tx(db, () => {
    const row = db
      .prepare(
        'SELECT id FROM orders WHERE order_id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND pink_status = 0 AND shipping_type = 1 AND is_del = 0',
      )
      .get(orderId) as { id: number } | undefined
    if (!row) return false
    const number = `SF${String(randomInt(0, 1e12)).padStart(12, '0')}`
    db.prepare(
      "UPDATE orders SET status = 1, delivery_type = 'express', delivery_name = '顺丰速运', delivery_code = 'shunfeng', delivery_id = ? WHERE id = ?",
    ).run(number, row.id)
    addExpressSteps(db, row.id, now())
    logOrder(db, row.id, 'delivery_goods', '已发货 快递公司：顺丰速运 快递单号：' + number)
    return true
  })
}

/** Tracking steps toward the order's address, oldest first (sort grows with time), three hours apart. */
export function addExpressSteps(db: Database, orderRef: number, from: number, count = 4): void {
  const order = db.prepare('SELECT user_address, delivery_name FROM orders WHERE id = ?').get(orderRef) as
    { user_address: string; delivery_name: string } | undefined
  const steps = parcelSteps(order?.user_address ?? '', order?.delivery_name || '快递')
  const step = db.prepare('INSERT INTO order_express_steps (order_ref, step_time, status, sort) VALUES (?, ?, ?, ?)')
  steps.slice(0, count).forEach((text, i) => step.run(orderRef, shopDateTime(from + i * 3 * 3600), text, i + 1))
}

export interface DeskOrder {
  order_id: string
  real_name: string
  pay_price: number
}

/** Paid express orders not shipped yet, newest first. */
export function waitingToShip(db: Database): DeskOrder[] {
  return db
    .prepare(
      'SELECT order_id, real_name, pay_price FROM orders WHERE paid = 1 AND status = 0 AND refund_status = 0 AND pink_status = 0 AND shipping_type = 1 AND is_del = 0 ORDER BY id DESC LIMIT 50',
    )
    .all() as DeskOrder[]
}

/** Live orders the member chose to pay offline and has not paid, newest first. */
export function offlineUnpaid(db: Database): DeskOrder[] {
  return db
    .prepare(
      "SELECT order_id, real_name, pay_price FROM orders WHERE paid = 0 AND pay_type = 'offline' AND is_del = 0 AND is_cancel = 0 ORDER BY id DESC LIMIT 50",
    )
    .all() as DeskOrder[]
}

/** Refunds members asked for, newest first; the amount shown is what goes back. */
export function refundsAsked(db: Database): DeskOrder[] {
  return db
    .prepare(
      'SELECT order_id, real_name, refund_price AS pay_price FROM orders WHERE paid = 1 AND refund_status = 1 AND is_del = 0 ORDER BY id DESC LIMIT 50',
    )
    .all() as DeskOrder[]
}
