// Paying an existing order later: balance, offline, the sandbox cashier (once), and cancelling.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let token: string
// Tests pay or cancel the same seeded order, so each one needs a new app in which that order is
// still unpaid.
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterEach(() => app.close())

const pay = (uni: string, paytype: string) => call(app, 'orderPay', { token, body: { uni, paytype, from: 'app' } })
const detail = async (id: string) => (await call(app, 'getOrderDetail', { token, params: { id } })).data
/**
 * Reads the balance in cents straight from the table, so a check doesn't depend on how a reply
 * formats it.
 */
const money = () =>
  (app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(DEMO.uid) as { now_money: number }).now_money
const setMoney = (cents: number) => app.db.prepare('UPDATE users SET now_money = ? WHERE uid = ?').run(cents, DEMO.uid)
/**
 * The order detail gives the price as decimal text; rounding turns it back into whole cents to
 * match the balance column.
 */
const priceCents = async (id: string) => Math.round(Number((await detail(id)).pay_price) * 100)

/**
 * Starts a payment by `weixin`, which doesn't pay yet but answers with a link to the sandbox
 * cashier. The token in that link is what `confirm` posts to finish the payment.
 */
async function cashierToken(): Promise<string> {
  const res = await pay(O.unpaid, 'weixin')
  expect(res.data.status).toBe('WECHAT_H5_PAY')
  const url = new URL(res.data.result.jsConfig.mweb_url)
  expect(url.pathname).toBe('/sandbox/cashier')
  return url.searchParams.get('token')!
}
/**
 * Sends the cashier token alone, without the member's login token. With no `outcome` field the
 * form counts as a payment.
 */
const confirm = (t: string) =>
  app.inject({
    method: 'POST',
    url: '/sandbox/cashier',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${encodeURIComponent(t)}`,
  })

describe('orderPay by balance', () => {
  it('a balance equal to the amount pays, and is taken once', async () => {
    const price = await priceCents(O.unpaid)
    // The exact amount is the boundary: it must be accepted and leave 0.
    setMoney(price)
    const res = await pay(O.unpaid, 'yue')
    expect([res.status, res.msg]).toEqual([200, '余额支付成功'])
    expect(money()).toBe(0)
    expect(await detail(O.unpaid)).toMatchObject({ paid: 1, _status: { _type: 1, _payType: '余额支付' } })
    // The balance is now 0, yet the reply says the order is paid rather than that funds are short,
    // so the paid state is what decides.
    expect((await pay(O.unpaid, 'yue')).msg).toBe('该订单已支付')
  })

  it('a short balance is refused and nothing changes', async () => {
    // One cent below the price is the largest balance that must still be refused.
    setMoney((await priceCents(O.unpaid)) - 1)
    expect((await pay(O.unpaid, 'yue')).msg).toBe('余额不足')
    expect((await detail(O.unpaid)).paid).toBe(0)
  })

  it('racing payments charge once', async () => {
    // The balance would cover all three payments, so a lack of money can't be what stops the
    // second and third. Exactly one reply may succeed and the price may leave the balance once.
    setMoney(10_000_000)
    const replies = await Promise.all([pay(O.unpaid, 'yue'), pay(O.unpaid, 'yue'), pay(O.unpaid, 'yue')])
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(money()).toBe(10_000_000 - (await priceCents(O.unpaid)))
  })
})

describe('orderPay refusals', () => {
  // `toString` and `constructor` exist on every ordinary JavaScript object through its prototype,
  // so a plain key lookup of the method would find them. They must be refused like any unknown
  // name.
  it.each([
    ['a paid order', O.toShip, 'yue', '该订单已支付'],
    ['an unknown method', O.unpaid, 'bitcoin', '该支付方式已关闭，请选择其他方式'],
    ['a method named like an object key', O.unpaid, 'toString', '该支付方式已关闭，请选择其他方式'],
    ['a method named like an object key', O.unpaid, 'constructor', '该支付方式已关闭，请选择其他方式'],
    ['a switched-off method', O.unpaid, 'alipay', '该支付方式已关闭，请选择其他方式'],
    ['an unknown order', 'cp0', 'yue', '订单不存在'],
  ])('%s is refused', async (_name, uni, method, msg) => {
    expect((await pay(uni, method)).msg).toBe(msg)
  })
})

describe('offline', () => {
  it('leaves the order unpaid, awaiting the clerk (only cancel offered), until the desk takes the money', async () => {
    // Success here means that the choice was accepted, not that money was received, which is why
    // `paid` is still 0 below.
    const res = await pay(O.unpaid, 'offline')
    expect(res.status).toBe(200)
    expect(await detail(O.unpaid)).toMatchObject({
      paid: 0,
      pay_type: 'offline',
      _status: { _type: -9, _payType: '线下支付' },
    })
    // Once the order waits for the clerk, the member can't switch to the balance; the desk's
    // `paid` action settles it.
    expect((await pay(O.unpaid, 'yue')).msg).toBe('该订单无法支付')
    const desk = await app.inject({
      method: 'POST',
      url: '/sandbox/ship',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=paid&order_id=${O.unpaid}`,
    })
    expect(desk.statusCode).toBe(303)
    expect((await detail(O.unpaid)).paid).toBe(1)
  })
})

describe('the sandbox cashier', () => {
  it('shows the order, escaped and marked as a sandbox, then pays it once and returns to the result', async () => {
    const t = await cashierToken()
    // Opening the page doesn't use up the token; the same one still pays in the POST that follows.
    const page = await app.inject({ url: `/sandbox/cashier?token=${encodeURIComponent(t)}` })
    expect(page.body).toContain('沙箱环境')
    expect(page.body).toContain(O.unpaid)
    expect(page.body).toContain('确认支付')
    const done = await confirm(t)
    expect(done.statusCode).toBe(303)
    expect(done.headers.location).toBe(`/pages/order_pay_status/index?order_id=${O.unpaid}`)
    expect(await detail(O.unpaid)).toMatchObject({ paid: 1, pay_type: 'weixin' })
    // The token is spent by the first payment, so posting it again gives 410 instead of paying
    // twice.
    expect((await confirm(t)).statusCode).toBe(410)
  })

  it('refuses an unknown token and a token of an order cancelled meanwhile', async () => {
    expect((await app.inject({ url: '/sandbox/cashier?token=<script>' })).statusCode).toBe(410)
    const t = await cashierToken()
    expect((await call(app, 'orderCancel', { token, body: { id: O.unpaid } })).status).toBe(200)
    // The response isn't checked, because what matters is the order row: a token issued before the
    // cancellation must not mark the order paid afterwards.
    await confirm(t)
    const row = app.db.prepare('SELECT paid FROM orders WHERE order_id = ?').get(O.unpaid) as { paid: number }
    expect(row.paid).toBe(0)
  })

  // `h5_pay_open` is 1 while a cashier link awaits its outcome. Choosing `offline` clears it even
  // though the order is still unpaid.
  it('stops waiting on the cashier once the member pays another way', async () => {
    await cashierToken()
    expect((await detail(O.unpaid)).h5_pay_open).toBe(1)
    await pay(O.unpaid, 'offline')
    expect((await detail(O.unpaid)).h5_pay_open).toBe(0)
  })

  // The rows differ by the extra form field. Without it the order is paid; with `outcome=cancel`
  // it stays unpaid and the redirect adds `status=2`. Both outcomes close the wait.
  it.each([
    ['paid', '', 1, `/pages/order_pay_status/index?order_id=${O.unpaid}`],
    ['cancelled', '&outcome=cancel', 0, `/pages/order_pay_status/index?order_id=${O.unpaid}&status=2`],
  ])('says the order waits for its payment while the page is open, then not once %s', async (_end, extra, paid, to) => {
    expect((await detail(O.unpaid)).h5_pay_open).toBe(0)
    const t = await cashierToken()
    expect(await detail(O.unpaid)).toMatchObject({ paid: 0, h5_pay_open: 1 })
    const done = await app.inject({
      method: 'POST',
      url: '/sandbox/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${encodeURIComponent(t)}${extra}`,
    })
    expect(done.headers.location).toBe(to)
    expect(await detail(O.unpaid)).toMatchObject({ paid, h5_pay_open: 0 })
    // Cancelling uses up the token just as paying does, so the old link can't be opened again.
    expect((await app.inject({ url: `/sandbox/cashier?token=${encodeURIComponent(t)}` })).statusCode).toBe(410)
  })

  it('two links racing: the order is paid once', async () => {
    // The two tokens are fetched one after the other for the same order, and just the
    // confirmations race. Each token is used once here, so single-use tokens alone would not
    // prevent a double payment.
    const [a, b] = [await cashierToken(), await cashierToken()]
    await Promise.all([confirm(a), confirm(b)])
    // Counts the `pay_success` log entries, since `paid` would read 1 even if the payment had been
    // processed twice.
    const log = app.db
      .prepare(
        "SELECT COUNT(*) AS n FROM order_log l JOIN orders o ON o.id = l.order_ref WHERE o.order_id = ? AND change_type = 'pay_success'",
      )
      .get(O.unpaid) as { n: number }
    expect(log.n).toBe(1)
  })
})

describe('shipping desk', () => {
  it('is marked as a login-free sandbox page and shows buyers masked', async () => {
    const res = await app.inject({ url: '/sandbox/ship' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('沙箱环境')
    expect(res.body).toContain('无需登录')
    expect(res.body).toContain(O.toShip)
    const name = (
      app.db.prepare('SELECT real_name FROM orders WHERE order_id = ?').get(O.toShip) as { real_name: string }
    ).real_name
    // Masking keeps the first character and adds `*`. A name of one character would still appear
    // in its masked form, so the check below needs a longer one.
    expect(name.length).toBeGreaterThan(1)
    expect(res.body).not.toContain(name)
    expect(res.body).toContain(name[0] + '*')
  })

  it('ships a paid order by express with tracking steps, newest first', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/ship',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=ship&order_id=${O.toShip}`,
    })
    expect(res.statusCode).toBe(303)
    // Shipping moves the order on to `_type` 2 and fills in the courier, though the form named no
    // courier.
    expect(await detail(O.toShip)).toMatchObject({
      delivery_type: 'express',
      delivery_name: '顺丰速运',
      _status: { _type: 2, _class: 3 },
    })
    const exp = await call(app, 'express', { token, params: { orderId: O.toShip } })
    // The first entry is the newest, already out for delivery right after shipping; the length
    // check makes sure earlier steps are listed too.
    expect(exp.data.express.list[0].status).toContain('派送')
    expect(exp.data.express.list.length).toBeGreaterThan(1)
  })
})
