// The sandbox stand-in for the WeChat H5 cashier: the page behind an order's `mweb_url`. The link
// carries a one-time token; "确认支付" spends it and marks that one order paid, once; "取消支付"
// spends it without paying. Either way the page ends on the app's result screen.
import { OpFailure } from '../http/envelope'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { yuan } from '../domain/money'
import { expireUnpaidOrders } from '../domain/order-expiry'
import { readOrder } from '../repos/orders-repository'
import { markPaid, peekCashierToken, spendCashierToken } from '../repos/payment-repository'
import { htmlPage, escapeHtml, formBodies } from '../sandbox/html'

const RESULT_ROUTE = '/pages/order_pay_status/index'

function resultUrl(orderId: string, status?: number): string {
  return `${RESULT_ROUTE}?order_id=${encodeURIComponent(orderId)}${status === undefined ? '' : `&status=${status}`}`
}

function gone(reply: FastifyReply) {
  return reply
    .code(410)
    .type('text/html; charset=utf-8')
    .send(
      htmlPage(
        '收银台',
        '<p class="warn">支付链接已失效或已使用，请回到订单重新发起支付。</p><a class="btn ghost" href="/pages/users/order_list/index">查看订单</a>',
      ),
    )
}

export default async function cashierRoutes(app: FastifyInstance) {
  formBodies(app)
  const db = app.db

  app.get<{ Querystring: { token?: string } }>('/sandbox/cashier', async (req, reply) => {
    const token = String(req.query.token ?? '')
    expireUnpaidOrders(db, app.settings)
    const ticket = token ? peekCashierToken(db, token) : null
    if (!ticket) return gone(reply)
    const order = readOrder(db, ticket.uid, ticket.orderId)
    if (!order || order.paid) return gone(reply)
    const body = `
      <p class="label">订单编号</p><p class="value">${escapeHtml(order.order_id)}</p>
      <p class="label">支付金额</p><p class="amount">￥${escapeHtml(yuan(order.pay_price))}</p>
      <form method="post" action="/sandbox/cashier">
        <input type="hidden" name="token" value="${escapeHtml(token)}">
        <button class="btn" type="submit">确认支付</button>
        <button class="btn ghost" type="submit" name="outcome" value="cancel">取消支付</button>
      </form>`
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(htmlPage('微信支付收银台', body))
  })

  app.post<{ Body: { token?: string; outcome?: string } }>('/sandbox/cashier', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const token = String(body.token ?? '')
    // An order past its payment time is cancelled before its link could pay it.
    expireUnpaidOrders(db, app.settings)
    const ticket = token ? spendCashierToken(db, token) : null
    if (!ticket) return gone(reply)
    if (body.outcome === 'cancel') return reply.code(303).header('location', resultUrl(ticket.orderId, 2)).send()
    // A second payment racing this one finds the order paid and changes nothing.
    try {
      markPaid(db, ticket.orderId, 'weixin')
    } catch (e) {
      // A group that filled or ended meanwhile refuses the payment: nothing is charged.
      if (e instanceof OpFailure) return reply.code(303).header('location', resultUrl(ticket.orderId, 2)).send()
      throw e
    }
    return reply.code(303).header('location', resultUrl(ticket.orderId)).send()
  })
}
