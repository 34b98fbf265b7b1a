// The typical purchase, in-process: buy now from goods details, confirm, price, create, pay by balance.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, DEMO, loginAs } from './support/app'
import { product } from './order-fixtures'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

// The steps depend on each other in order: the cart id feeds the confirmation, its order key feeds
// pricing and creation, and the balance it shows is the starting point for the last check.
it('buys now, confirms with the default address, pays the 合计 by balance, and the next confirmation shows the balance less it', async () => {
  const token = loginAs(app, DEMO.account, DEMO.password)
  const p = product(app, { price: 4590, stock: 8, postage: 800 })

  const add = await call(app, 'postCartAdd', {
    token,
    body: { productId: p.id, cartNum: 2, new: 1, uniqueId: p.unique },
  })
  expect(add.status).toBe(200)
  const confirmation = await call(app, 'orderConfirm', { token, body: { cartId: add.data.cartId, new: 1 } })
  // Kept as the text the member sees, so the final comparison is between two displayed balances.
  const before = confirmation.data.userInfo.now_money as string
  const address = await call(app, 'getAddressDefault', { token })
  expect(address.data.is_default).toBe(1)

  const priced = await call(app, 'postOrderComputed', {
    token,
    params: { key: confirmation.data.orderKey },
    body: { addressId: address.data.id, useIntegral: 0, useScore: 0, couponId: 0, shipping_type: 1, payType: 'yue' },
  })
  const total = priced.data.result.pay_price as string
  // Two units at 4590 make 9180, and postage of 800 brings the total to 9980 cents.
  expect(total).toBe('99.80')

  // The body carries the choices but no amount, so the stored `pay_price` has to be worked out by
  // the server.
  const created = await call(app, 'orderCreate', {
    token,
    params: { key: confirmation.data.orderKey },
    body: {
      real_name: '',
      phone: '',
      addressId: address.data.id,
      couponId: 0,
      payType: 'yue',
      useIntegral: false,
      useScore: false,
      shipping_type: 1,
      new: 1,
      mark: '',
      from: 'app',
    },
  })
  expect(created.data.status).toBe('SUCCESS')
  const orderId = created.data.result.orderId as string
  // Creation with `yue` also pays, so the order is already marked paid without a separate payment
  // call.
  expect(app.db.prepare('SELECT paid, pay_price FROM orders WHERE order_id = ?').get(orderId)).toEqual({
    paid: 1,
    pay_price: 9980,
  })

  // This entry is never ordered. It exists to obtain a second confirmation, which shows the
  // balance after payment.
  const again = await call(app, 'postCartAdd', {
    token,
    body: { productId: p.id, cartNum: 1, new: 1, uniqueId: p.unique },
  })
  const next = await call(app, 'orderConfirm', { token, body: { cartId: again.data.cartId, new: 1 } })
  // Rounding is needed because decimal text turned into a number can drift: 1.1 * 100 gives
  // 110.00000000000001.
  const cents = (t: string) => Math.round(Number(t) * 100)
  expect(cents(next.data.userInfo.now_money)).toBe(cents(before) - cents(total))
})
