// Coupon, points, balance and stock under orders and payments sent at the same time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, coupon, member, product, setMember, stockOf } from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'twin', '钱七', '13700000001'))
})
afterAll(() => app.close())
beforeEach(() => setMember(app, uid, { now_money: 0, integral: 0, score: 0 }))

/** `n` confirmations of one unit each of a fresh product. */
async function keys(n: number, price = 1000, stock = 10) {
  const p = product(app, { price, stock })
  const out: string[] = []
  for (let i = 0; i < n; i++) out.push((await confirm(app, token, await addToCart(app, token, p, 1, 1), 1)).orderKey)
  return { p, keys: out }
}

const createAll = (list: string[], body: Record<string, unknown>) =>
  Promise.all(list.map((key) => call(app, 'orderCreate', { token, params: { key }, body: { addressId, ...body } })))

const orderOf = (orderId: string) =>
  app.db
    .prepare('SELECT paid, pay_price, coupon_id, use_integral, is_cancel FROM orders WHERE order_id = ?')
    .get(orderId) as Record<string, number>

describe('orders created at once', () => {
  it('use one coupon for one order only', async () => {
    const cid = coupon(app, uid, { price: 300 })
    const { keys: list } = await keys(3)
    const replies = await createAll(list, { payType: 'offline', couponId: cid })
    const made = replies.filter((r) => r.status === 200).map((r) => orderOf(r.data.result.orderId))
    expect(made.filter((o) => o.coupon_id === cid)).toHaveLength(1)
    expect(app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(cid)).toEqual({ status: 1 })
  })

  it('never take more points than the member holds', async () => {
    setMember(app, uid, { integral: 700 })
    const { keys: list } = await keys(3)
    const replies = await createAll(list, { payType: 'offline', useIntegral: true })
    const used = replies
      .filter((r) => r.status === 200)
      .reduce((sum, r) => sum + orderOf(r.data.result.orderId).use_integral, 0)
    expect(member(app, uid).integral).toBeGreaterThanOrEqual(0)
    expect(used + member(app, uid).integral).toBe(700)
  })

  it('pay by balance only while it lasts, never below zero', async () => {
    setMember(app, uid, { now_money: 2500 })
    const { p, keys: list } = await keys(4)
    const replies = await createAll(list, { payType: 'yue' })
    expect(replies.filter((r) => r.data?.status === 'SUCCESS')).toHaveLength(2)
    expect(replies.filter((r) => r.data?.status === 'PAY_DEFICIENCY')).toHaveLength(2)
    expect(member(app, uid).now_money).toBe(500)
    // Unpaid orders still hold their unit until cancelled.
    expect(stockOf(app, p.unique)).toBe(6)
  })
})

describe('payments of one order at once', () => {
  // Balance short at creation: the order waits for a payment (an offline one waits for the clerk).
  async function unpaidOrder(price = 1000): Promise<string> {
    const { keys: list } = await keys(1, price)
    const [r] = await createAll(list, { payType: 'yue' })
    expect(r.data.status).toBe('PAY_DEFICIENCY')
    return r.data.result.orderId
  }

  it('take the balance once', async () => {
    const orderId = await unpaidOrder()
    setMember(app, uid, { now_money: 5000 })
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => call(app, 'orderPay', { token, body: { uni: orderId, paytype: 'yue' } })),
    )
    expect(replies.filter((r) => r.status === 200 && r.data?.status === 'SUCCESS')).toHaveLength(1)
    expect(member(app, uid).now_money).toBe(4000)
    expect(orderOf(orderId).paid).toBe(1)
  })

  it('against a cancel: either paid or cancelled, never both', async () => {
    const orderId = await unpaidOrder()
    setMember(app, uid, { now_money: 5000 })
    await Promise.all([
      call(app, 'orderCancel', { token, body: { id: orderId } }),
      call(app, 'orderPay', { token, body: { uni: orderId, paytype: 'yue' } }),
    ])
    const o = orderOf(orderId)
    expect(o.paid + o.is_cancel).toBe(1)
    expect(member(app, uid).now_money).toBe(o.paid ? 4000 : 5000)
  })
})
