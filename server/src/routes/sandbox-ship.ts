// The sandbox's shipping desk: a clerk's stand-in that ships paid orders by express (with tracking
// steps), takes the money of unpaid offline orders and grants asked refunds. Sandbox only; nothing here is a real shop.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../domain/money'
import { expireUnpaidOrders } from '../domain/order-expiry'
import { refundOrder } from '../domain/order-receipt'
import { markPaid } from '../repos/payment-repository'
import { offlineUnpaid, refundsAsked, shipByExpress, waitingToShip } from '../repos/shipping-repository'
import { escapeHtml, formBodies, htmlPage } from '../sandbox/html'

export const SHIP_PATH = '/sandbox/ship'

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
    expireUnpaidOrders(db, app.settings)
    const toShip = waitingToShip(db)
    const offline = offlineUnpaid(db)
    const refunds = refundsAsked(db)
    const rows = (list: typeof toShip, action: string, label: string) =>
      list.length
        ? `<table>${list
            .map(
              (o) =>
                `<tr><td>${escapeHtml(o.order_id)}<br>${escapeHtml(maskName(o.real_name))} ￥${escapeHtml(yuan(o.pay_price))}</td><td><form method="post" action="${SHIP_PATH}"><input type="hidden" name="action" value="${action}"><input type="hidden" name="order_id" value="${escapeHtml(o.order_id)}"><button class="btn" type="submit">${label}</button></form></td></tr>`,
            )
            .join('')}</table>`
        : '<p class="label">暂无</p>'
    const body = `${DESK_NOTICE}<p class="label">待发货订单</p>${rows(toShip, 'ship', '快递发货')}<p class="label">线下支付待收款</p>${rows(offline, 'paid', '确认收款')}<p class="label">退款申请</p>${rows(refunds, 'refund', '同意退款')}`
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(htmlPage('沙箱发货台（仅供测试）', body))
  })

  app.post<{ Body: { action?: string; order_id?: string } }>(SHIP_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as { action?: string; order_id?: string }
    const orderId = String(body.order_id ?? '')
    // An offline order past its payment time is cancelled, not paid.
    expireUnpaidOrders(db, app.settings)
    const done =
      body.action === 'paid'
        ? markPaid(db, orderId, 'offline')
        : body.action === 'refund'
          ? refundOrder(db, orderId)
          : shipByExpress(db, orderId)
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
