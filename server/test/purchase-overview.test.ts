// The typical purchase on the seeded shop: buy now (a `new` entry), confirm, compute, create with
// the balance; the entry never shows in the cart and the balance falls by exactly the amount paid.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * The stored balance in cents, read afresh on each call so it can be compared before and after the
 * payment.
 */
const balance = () =>
  (app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(DEMO.uid) as { now_money: number }).now_money
/**
 * The confirmation must have at least these fields; `arrayContaining` lets it carry more.
 */
const CONFIRM_FIELDS = [
  'userInfo',
  'is_integral',
  'is_score',
  'cartInfo',
  'orderKey',
  'priceGroup',
  'seckill_id',
  'invoice_func',
  'special_invoice',
  'store_self_mention',
  'pay_weixin_open',
  'ali_pay_status',
  'yue_pay_status',
  'offline_pay_status',
]
const COMPUTED_FIELDS = [
  'pay_price',
  'deduction_price',
  'coupon_price',
  'SurplusIntegral',
  'pay_postage',
  'storePostageDiscount',
]
/**
 * Rounding is needed because a product such as 19.99 * 100 comes out slightly below 1999 in
 * floating point.
 */
const cents = (t: string) => Math.round(Number(t) * 100)

it('buys a seeded product now and pays it by balance', async () => {
  const token = loginAs(app, DEMO.account, DEMO.password)
  const detail = await call(app, 'getProductDetail', { token, params: { id: 2 } })
  expect(detail.status, detail.msg).toBe(200)
  // The seeded cart need not be empty, so its count and total are kept here and compared later
  // instead of being expected as fixed numbers.
  const cartBefore = await call(app, 'getCartCounts', { token })
  const listBefore = await call(app, 'getCartList', { token, query: { status: 1 } })
  const start = balance()

  const add = await call(app, 'postCartAdd', { token, body: { productId: 2, cartNum: 2, new: 1, uniqueId: '' } })
  expect(add.status, add.msg).toBe(200)
  expect((await call(app, 'getCartCounts', { token })).data.count).toBe(cartBefore.data.count)
  expect((await call(app, 'getCartList', { token, query: { status: 1 } })).data.total).toBe(listBefore.data.total)

  const confirmed = await call(app, 'orderConfirm', { token, body: { cartId: add.data.cartId, new: 1 } })
  expect(confirmed.status, confirmed.msg).toBe(200)
  expect(Object.keys(confirmed.data)).toEqual(expect.arrayContaining(CONFIRM_FIELDS))
  // Two units of one product make a single line.
  expect(confirmed.data.cartInfo).toHaveLength(1)
  // This key ties the steps together: computing and creating both refer to the confirmation
  // through it.
  const key = confirmed.data.orderKey as string
  const addressId = (await call(app, 'getAddressDefault', { token })).data.id as number

  // The same choices go to computing and creating, as an order is only accepted at the price last
  // shown for them.
  const body = { addressId, couponId: 0, useIntegral: 0, useScore: 0, shipping_type: 1, payType: 'yue' }
  const computed = await call(app, 'postOrderComputed', { token, params: { key }, body })
  expect(computed.status, computed.msg).toBe(200)
  expect(Object.keys(computed.data.result)).toEqual(expect.arrayContaining(COMPUTED_FIELDS))
  const pay = computed.data.result.pay_price as string
  expect(pay).toMatch(/^\d+\.\d{2}$/)

  const created = await call(app, 'orderCreate', {
    token,
    params: { key },
    body: { ...body, real_name: '', phone: '', mark: '', new: 1 },
  })
  expect(created.data.status).toBe('SUCCESS')
  const orderId = created.data.result.orderId as string
  const detailAfter = await call(app, 'getOrderDetail', { token, params: { id: orderId } })
  expect(detailAfter.data.paid).toBe(1)
  // The amount paid is the amount quoted, compared as text down to the cents.
  expect(detailAfter.data.pay_price).toBe(pay)
  expect(balance()).toBe(start - cents(pay))
  expect((await call(app, 'getCartCounts', { token })).data.count).toBe(cartBefore.data.count)
})
