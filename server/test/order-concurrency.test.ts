/*
 * Checks that stock, balance and one-time records hold when several orders or payments compete for
 * them. The first two tests send their calls together with Promise.all through the HTTP layer; the
 * last two call the payment repository directly. One buyer is shared by the file, so each test
 * that spends money first sets the balance it will count from, and creates a product of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, member, product, setMember, stockOf } from './order-fixtures'
import { markPaid, payByBalance, spendCashierToken, createCashierToken } from '../src/repos/payment-repository'

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  // The statement below starts with a semicolon because, without it, its opening parenthesis would
  // be read as a call on the result of this line.
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'racer', '赵六', '13700000000'))
})
afterAll(() => app.close())

describe('racing orders and payments', () => {
  it('sells no more than the stock and charges only what was sold', async () => {
    setMember(app, uid, { now_money: 100000 })
    const p = product(app, { price: 1000, stock: 3 })
    // Six buy-now entries are confirmed one by one, each giving its own order key, so six separate
    // orders compete for three units. No order is sent until all keys are in, so none is turned
    // away at confirmation.
    const keys = await Promise.all(
      Array.from(
        { length: 6 },
        async () => (await confirm(app, token, await addToCart(app, token, p, 1, 1), 1)).orderKey,
      ),
    )
    const replies = await Promise.all(
      keys.map((key) => call(app, 'orderCreate', { token, params: { key }, body: { addressId, payType: 'yue' } })),
    )
    // A refused order may come back without data, hence the optional access. The balance could pay
    // for all six, so stock is the one limit: three sales leave 100000 - 3000 = 97000.
    const sold = replies.filter((r) => r.data?.status === 'SUCCESS').length
    expect(sold).toBe(3)
    expect(stockOf(app, p.unique)).toBe(0)
    expect(member(app, uid).now_money).toBe(100000 - 3 * 1000)
  })

  it('creates one order for one key sent many times at once', async () => {
    setMember(app, uid, { now_money: 5000 })
    const p = product(app, { price: 1000, stock: 9 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, p))
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        call(app, 'orderCreate', { token, params: { key: orderKey }, body: { addressId, payType: 'yue' } }),
      ),
    )
    // All five replies must name the same order, yet just one may say SUCCESS. The 5000 would have
    // covered five charges of 1000, so a repeated charge would show as less than 4000.
    expect(new Set(replies.map((r) => r.data.result.orderId)).size).toBe(1)
    expect(replies.filter((r) => r.data.status === 'SUCCESS')).toHaveLength(1)
    expect(member(app, uid).now_money).toBe(4000)
  })

  it('marks an order paid once under racing payments and never takes the balance twice', async () => {
    setMember(app, uid, { now_money: 5000 })
    const p = product(app, { price: 2000, stock: 9 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, p))
    // Offline payment leaves the order unpaid, so the attempts below have something to settle.
    const r = await call(app, 'orderCreate', {
      token,
      params: { key: orderKey },
      body: { addressId, payType: 'offline' },
    })
    const orderId = r.data.result.orderId
    // These functions return their result directly, so they run one after another and each meets
    // what the one before wrote. The first takes 2000 of the 5000; the second could still be
    // afforded, so PAID comes from the order's state and not from a shortage.
    const outcomes = [
      payByBalance(app.db, uid, orderId),
      payByBalance(app.db, uid, orderId),
      markPaid(app.db, orderId, 'weixin'),
    ]
    expect(outcomes).toEqual(['SUCCESS', 'PAID', false])
    expect(member(app, uid).now_money).toBe(3000)
  })

  it('spends a cashier token once', async () => {
    const t = createCashierToken(app.db, uid, 'cpX')
    expect(spendCashierToken(app.db, t)).toEqual({ orderId: 'cpX', uid, kind: 'order' })
    expect(spendCashierToken(app.db, t)).toBeNull()
    // A token that was never issued gets the same null as one already spent.
    expect(spendCashierToken(app.db, 'guess')).toBeNull()
  })
})
