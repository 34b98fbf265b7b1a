// Points an order earns reach the member at receipt; a refund takes them back with what it took.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, member, product, setMember } from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'earner', '周九', '13700000031'))
})
afterAll(() => app.close())

/**
 * Posts a form to the sandbox desk without a token and returns the raw response, so callers
 * compare HTTP status codes here rather than the `status` and `msg` that `call` gives back.
 */
const desk = (action: string, orderId: string) =>
  app.inject({
    method: 'POST',
    url: '/sandbox/ship',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}&order_id=${orderId}`,
  })

/** A paid (balance) order of two units of a product earning 15 points each, using 100 points. */
async function paidOrder(): Promise<string> {
  // Prices are in cents. Two units make 6000, the 100 points take off 100 more cents, and 5900
  // leaves the balance. With 15 points per unit the order earns 30.
  const p = product(app, { price: 3000 })
  app.db.prepare('UPDATE products SET give_integral = 15 WHERE id = ?').run(p.id)
  const { orderKey } = await confirm(app, token, await addToCart(app, token, p, 2, 1), 1)
  const body = { addressId, useIntegral: 1, payType: 'yue' }
  await call(app, 'postOrderComputed', { token, params: { key: orderKey }, body })
  const r = await call(app, 'orderCreate', { token, params: { key: orderKey }, body })
  expect(r.data.status).toBe('SUCCESS')
  return r.data.result.orderId
}

describe('points earned by an order', () => {
  it('are credited at receipt, once, and not before', async () => {
    setMember(app, uid, { now_money: 10000, integral: 100 })
    const orderId = await paidOrder()
    // The member started with 100 points and the order used them up, so 0 also shows that the 30
    // earned points are not credited at payment.
    expect(member(app, uid).integral).toBe(0)
    expect((await desk('ship', orderId)).statusCode).toBe(303)
    expect(member(app, uid).integral).toBe(0)
    expect((await call(app, 'orderTake', { token, body: { uni: orderId } })).msg).toBe('收货成功')
    expect(member(app, uid).integral).toBe(30)
    // A second receipt is refused with 400, and the unchanged 30 on the next line shows that it
    // credited nothing.
    expect((await call(app, 'orderTake', { token, body: { uni: orderId } })).status).toBe(400)
    expect(member(app, uid).integral).toBe(30)
  })

  it.each([
    { name: 'after receipt', receive: true, integral: 30, after: 100 },
    { name: 'before receipt', receive: false, integral: 0, after: 100 },
  ])('are taken back by a refund $name, with the balance and points the order took', async (c) => {
    // Both cases use the same member, so balance and points are reset before each.
    setMember(app, uid, { now_money: 10000, integral: 100 })
    const orderId = await paidOrder()
    await desk('ship', orderId)
    if (c.receive) await call(app, 'orderTake', { token, body: { uni: orderId } })
    expect(member(app, uid)).toMatchObject({ integral: c.integral, now_money: 10000 - 5900 })
    // The member asks for the refund before the desk grants it.
    await call(app, 'orderRefundVerify', { token, body: { uni: orderId, text: '其它原因' } })
    expect((await desk('refund', orderId)).statusCode).toBe(303)
    // After receipt the points go 30 - 30 + 100 = 100; before receipt nothing was credited, so 0 +
    // 100 gives the same result. The 5900 cents return in both cases.
    expect(member(app, uid)).toMatchObject({ integral: c.after, now_money: 10000 })
    // Repeating the refund answers 409 and must not return the money or points twice.
    expect((await desk('refund', orderId)).statusCode).toBe(409)
    expect(member(app, uid)).toMatchObject({ integral: c.after, now_money: 10000 })
  })
})
