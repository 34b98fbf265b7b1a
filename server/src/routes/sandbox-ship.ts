// The sandbox's shipping desk: a clerk's stand-in that ships paid orders by express (with tracking
// steps) and takes the money of unpaid offline orders. Sandbox only; nothing here is a real shop.
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { tx } from '../db/tx'
import { yuan } from '../domain/money'
import { logOrder, markPaid } from '../domain/payment'
import { escapeHtml, formBodies, htmlPage } from '../sandbox/html'

export const SHIP_PATH = '/sandbox/ship'

/** Ships a paid, unshipped, not refunding order by express; false when it is not in that state. */
export function shipByExpress(db: Database, orderId: string): boolean {
  return tx(db, () => {
    const row = db
      .prepare(
        'SELECT id FROM orders WHERE order_id = ? AND paid = 1 AND status = 0 AND refund_status = 0 AND shipping_type = 1 AND is_del = 0',
      )
      .get(orderId) as { id: number } | undefined
    if (!row) return false
    const number = `SF${String(randomInt(0, 1e12)).padStart(12, '0')}`
    db.prepare(
      "UPDATE orders SET status = 1, delivery_type = 'express', delivery_name = '顺丰速运', delivery_code = 'shunfeng', delivery_id = ? WHERE id = ?",
    ).run(number, row.id)
    addExpressSteps(db, row.id, Math.floor(Date.now() / 1000))
    logOrder(db, row.id, 'delivery_goods', '已发货 快递公司：顺丰速运 快递单号：' + number)
    return true
  })
}

const STEPS = [
  '【广州市】顺丰速运 已收取快件',
  '【广州市】快件已发往 杭州转运中心',
  '【杭州市】快件到达 杭州转运中心',
  '【杭州市】快件已交给派送员，正在派送途中',
]

/** Tracking steps, oldest first (sort grows with time). */
export function addExpressSteps(db: Database, orderRef: number, from: number, count = STEPS.length): void {
  const step = db.prepare('INSERT INTO order_express_steps (order_ref, step_time, status, sort) VALUES (?, ?, ?, ?)')
  STEPS.slice(0, count).forEach((text, i) => {
    const d = new Date((from + i * 3 * 3600 + 8 * 3600) * 1000).toISOString()
    step.run(orderRef, `${d.slice(0, 10)} ${d.slice(11, 19)}`, text, i + 1)
  })
}

/** The desk needs no login, so it names a buyer by the first character only. */
export function maskName(name: string): string {
  const chars = Array.from(name.trim())
  return chars.length ? chars[0] + '*'.repeat(Math.max(1, chars.length - 1)) : ''
}

const DESK_NOTICE =
  '<p class="warn">沙箱专用：此发货台无需登录，任何能访问沙箱的人都可发货或确认收款。请勿在对外开放的环境中运行沙箱。</p>'

export default async function sandboxShipRoutes(app: FastifyInstance) {
  formBodies(app)
  const db = app.db

  app.get(SHIP_PATH, async (_req, reply) => {
    const toShip = db
      .prepare(
        'SELECT order_id, real_name, pay_price FROM orders WHERE paid = 1 AND status = 0 AND refund_status = 0 AND shipping_type = 1 AND is_del = 0 ORDER BY id DESC LIMIT 50',
      )
      .all() as { order_id: string; real_name: string; pay_price: number }[]
    const offline = db
      .prepare(
        "SELECT order_id, real_name, pay_price FROM orders WHERE paid = 0 AND pay_type = 'offline' AND is_del = 0 AND is_cancel = 0 ORDER BY id DESC LIMIT 50",
      )
      .all() as { order_id: string; real_name: string; pay_price: number }[]
    const rows = (list: typeof toShip, action: string, label: string) =>
      list.length
        ? `<table>${list
            .map(
              (o) =>
                `<tr><td>${escapeHtml(o.order_id)}<br>${escapeHtml(maskName(o.real_name))} ￥${escapeHtml(yuan(o.pay_price))}</td><td><form method="post" action="${SHIP_PATH}"><input type="hidden" name="action" value="${action}"><input type="hidden" name="order_id" value="${escapeHtml(o.order_id)}"><button class="btn" type="submit">${label}</button></form></td></tr>`,
            )
            .join('')}</table>`
        : '<p class="label">暂无</p>'
    const body = `${DESK_NOTICE}<p class="label">待发货订单</p>${rows(toShip, 'ship', '快递发货')}<p class="label">线下支付待收款</p>${rows(offline, 'paid', '确认收款')}`
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(htmlPage('沙箱发货台（仅供测试）', body))
  })

  app.post<{ Body: { action?: string; order_id?: string } }>(SHIP_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as { action?: string; order_id?: string }
    const orderId = String(body.order_id ?? '')
    const done = body.action === 'paid' ? markPaid(db, orderId, 'offline') : shipByExpress(db, orderId)
    if (!done)
      return reply
        .code(409)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            '沙箱发货台',
            `<p class="warn">订单状态已变化，无法操作。</p><a class="btn ghost" href="${SHIP_PATH}">返回</a>`,
          ),
        )
    return reply.code(303).header('location', SHIP_PATH).send()
  })
}
