// The sandbox stand-in for the WeChat H5 cashier: the page behind an order's or a wallet payment's
// `mweb_url`. The link carries a one-time token; "确认支付" spends it and marks that one order or
// payment paid, once; "取消支付" spends it without paying. Either way the page ends on the app's
// screen for it: an order's result, the SVIP screen, or the offline payment's result.
import { OpFailure } from '../http/envelope'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { yuan } from '../domain/money'
import { expireUnpaidOrders } from '../domain/order-expiry'
import { readOrder } from '../repos/orders-repository'
import { markPaid, peekCashierToken, spendCashierToken, type CashierTicket } from '../repos/payment-repository'
import { markWalletPaid, readWalletPayment } from '../repos/wallet-payments'
import { htmlPage, escapeHtml, formBodies } from '../sandbox/html'

const RESULT_ROUTE = '/pages/order_pay_status/index'

function resultUrl(orderId: string, status?: number): string {
  return `${RESULT_ROUTE}?order_id=${encodeURIComponent(orderId)}${status === undefined ? '' : `&status=${status}`}`
}

/** Where a paid or cancelled wallet payment returns to. */
function walletReturn(ticket: CashierTicket): string {
  if (ticket.kind === 'member') return '/pages/annex/vip_paid/index'
  return `/pages/annex/offline_result/index?pay_id=${encodeURIComponent(ticket.orderId)}`
}

/** What the page shows: the number and amount of an unpaid order or wallet payment, else null. */
function payable(
  db: FastifyInstance['db'],
  ticket: CashierTicket,
): { label: string; id: string; cents: number } | null {
  if (ticket.kind === 'order') {
    const order = readOrder(db, ticket.uid, ticket.orderId)
    return order && !order.paid ? { label: '订单编号', id: order.order_id, cents: order.pay_price } : null
  }
  const p = readWalletPayment(db, ticket.orderId)
  if (!p || p.uid !== ticket.uid || p.paid || p.kind !== ticket.kind) return null
  return { label: p.kind === 'member' ? '会员订单' : '付款编号', id: p.pay_id, cents: p.pay_price }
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
    const due = payable(db, ticket)
    if (!due) return gone(reply)
    const body = `
      <p class="label">${due.label}</p><p class="value">${escapeHtml(due.id)}</p>
      <p class="label">支付金额</p><p class="amount">￥${escapeHtml(yuan(due.cents))}</p>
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
    if (ticket.kind !== 'order') {
      // A payment of another kind or member than the token names is never paid by it.
      try {
        if (body.outcome !== 'cancel' && payable(db, ticket)) markWalletPaid(db, ticket.orderId, 'weixin')
      } catch (e) {
        // A membership that can take no more days refuses the payment: nothing is charged.
        if (!(e instanceof OpFailure)) throw e
      }
      return reply.code(303).header('location', walletReturn(ticket)).send()
    }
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
