// An order's invoice: the header kept with the order, issued or not, goods and amounts; only the
// order's own member reads it.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let demo: string
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  // A company header with its tax number. It is kept as JSON text in the order's own row, so the
  // answer has to parse it back into an object.
  const header = {
    header_type: 2,
    type: 1,
    name: '露玛贸易有限公司',
    duty_number: '91330100MA2AB12345',
    drawer_phone: '13800138000',
    email: 'a@b.cn',
  }
  // Written straight into the one completed order before any test runs. The order still to ship
  // gets none, because the refusal table uses it as the order without an invoice.
  app.db
    .prepare('UPDATE orders SET invoice = ?, invoice_issued = 1 WHERE order_id = ?')
    .run(JSON.stringify(header), SEEDED_ORDERS.completed)
})
afterAll(() => app.close())

/**
 * The default is worked out at each call, so it picks up the token that beforeAll has set by then.
 */
const read = (orderId: string, token = demo) => call(app, 'getInvoiceOrder', { token, params: { orderId } })

describe('getInvoiceOrder', () => {
  it('answers the header, the issued mark, the goods and the amounts', async () => {
    const res = await read(SEEDED_ORDERS.completed)
    expect(res.data).toMatchObject({
      order_id: SEEDED_ORDERS.completed,
      is_issued: true,
      invoice: { header_type: 2, type: 1, name: '露玛贸易有限公司', duty_number: '91330100MA2AB12345' },
    })
    expect(res.data.cartInfo.length).toBeGreaterThan(0)
    expect(res.data.pay_price).toMatch(/^\d+\.\d{2}$/)
    // The order's detail must agree that there is an invoice to open.
    const detail = await call(app, 'getOrderDetail', { token: demo, params: { id: SEEDED_ORDERS.completed } })
    expect(detail.data.has_invoice).toBe(1)
  })

  // The tokens are functions because the table is built before beforeAll runs, when there is no
  // app to log in with. Another member's order gets the same words as an unknown one, so the
  // answer does not tell that it exists.
  it.each([
    ['another member’s order', SEEDED_ORDERS.completed, () => loginAs(app, OTHER.account), '订单不存在'],
    ['an order without an invoice', SEEDED_ORDERS.toShip, () => demo, '该订单未申请发票'],
    ['an unknown order', 'cp000', () => demo, '订单不存在'],
  ])('refuses %s', async (_name, orderId, token, msg) => {
    expect(await read(orderId, token())).toMatchObject({ status: 400, msg })
  })
})
