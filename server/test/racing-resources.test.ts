// Coupon, points, balance and stock under orders and payments sent at the same time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, coupon, member, product, setMember, stockOf } from './order-fixtures'

/**
 * One buyer serves the whole file and only the order of the requests is raced, so what the buyer
 * holds is reset before each test.
 */
let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'twin', '钱七', '13700000001'))
})
afterAll(() => app.close())
// Starting from zero means each test grants just what it is about; the tests of unpaid orders also
// rely on the empty balance.
beforeEach(() => setMember(app, uid, { now_money: 0, integral: 0, score: 0 }))

/** `n` confirmations of one unit each of a fresh product. */
async function keys(n: number, price = 1000, stock = 10) {
  // A fresh product for each call, so stock starts at a known number and no other test has taken
  // from it.
  const p = product(app, { price, stock })
  const out: string[] = []
  // The confirmations are made one after another, so the race begins only with the orders.
  for (let i = 0; i < n; i++) out.push((await confirm(app, token, await addToCart(app, token, p, 1, 1), 1)).orderKey)
  return { p, keys: out }
}

// Every confirmation is priced with these choices first (as the screen does), then all order at once.
async function createAll(list: string[], body: Record<string, unknown>) {
  // Without this step the orders would be refused, because their choices would not have been
  // priced.
  for (const key of list) await call(app, 'postOrderComputed', { token, params: { key }, body: { addressId, ...body } })
  // All the requests are started before any is awaited; the replies come back in the order of
  // `list`, not in the order they finished.
  return Promise.all(
    list.map((key) => call(app, 'orderCreate', { token, params: { key }, body: { addressId, ...body } })),
  )
}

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
    // Counts by the coupon stored on the order, so another order may go through without it but
    // cannot share it.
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
    // Points are neither lost nor made: those used by accepted orders plus those left give the 700
    // granted, however many orders went through.
    expect(used + member(app, uid).integral).toBe(700)
  })

  it('pay by balance only while it lasts, never below zero', async () => {
    setMember(app, uid, { now_money: 2500 })
    const { p, keys: list } = await keys(4)
    const replies = await createAll(list, { payType: 'yue' })
    // 2500 cents pay for two orders of 1000 and leave 500, too little for a third. The other two
    // orders are still created, which is why stock falls by four, from 10 to 6.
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
    // The balance is zero from `beforeEach`, so paying from it cannot succeed. Callers must add
    // money only after this returns.
    const [r] = await createAll(list, { payType: 'yue' })
    expect(r.data.status).toBe('PAY_DEFICIENCY')
    return r.data.result.orderId
  }

  it('take the balance once', async () => {
    const orderId = await unpaidOrder()
    setMember(app, uid, { now_money: 5000 })
    // Four payments of the same order start together. One succeeds and takes 1000 of the 5000; the
    // others must leave the balance alone.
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
    // Both flags are 0 or 1, so a sum of 1 means exactly one of them is set, whichever request
    // came first.
    expect(o.paid + o.is_cancel).toBe(1)
    // A paid order has cost 1000, and a cancelled one leaves the full 5000.
    expect(member(app, uid).now_money).toBe(o.paid ? 4000 : 5000)
  })
})

describe('an order charges what the member was last shown, or is refused', () => {
  // `price` and `create` take their choices separately, unlike `createAll`, so a test can change
  // something between the quote and the order or order other than what was quoted.
  const price = (key: string, body: Record<string, unknown>) =>
    call(app, 'postOrderComputed', { token, params: { key }, body: { addressId, ...body } })
  const create = (key: string, body: Record<string, unknown>) =>
    call(app, 'orderCreate', { token, params: { key }, body: { addressId, ...body } })

  it('refuses the second of two confirmations both priced with all the points, changing nothing', async () => {
    setMember(app, uid, { integral: 2000, now_money: 100000 })
    const { p, keys: list } = await keys(2, 9900)
    // Pricing reserves nothing, so both confirmations are quoted with the same 2000 points: 99.00
    // - 20.00 = 79.00 each.
    for (const key of list) expect((await price(key, { useIntegral: 1 })).data.result.pay_price).toBe('79.00')
    const before = { member: member(app, uid), stock: stockOf(app, p.unique) }
    // The first order uses up all the points. The second could be paid in full from the balance,
    // but that would charge 99.00 after showing 79.00, so it has to be refused.
    const replies = await Promise.all(list.map((key) => create(key, { useIntegral: 1, payType: 'yue' })))
    const made = replies.filter((r) => r.status === 200)
    expect(made).toHaveLength(1)
    expect(orderOf(made[0].data.result.orderId).pay_price).toBe(7900)
    expect(replies.find((r) => r.status !== 200)?.msg).toBe('积分不足，请刷新后重新下单')
    // Only the one order took anything.
    expect(member(app, uid)).toEqual({ ...before.member, integral: 0, now_money: before.member.now_money - 7900 })
    // The refused order gives back or never takes its unit, so stock falls by one and not two.
    expect(stockOf(app, p.unique)).toBe(before.stock - 1)
  })

  // Each case prices with `quote`, then runs `change`, then orders with `quote` plus `order`. The
  // first two alter the shop or the member in between; the last alters only the choices.
  it.each([
    {
      name: 'return points spent since the quote',
      quote: { useScore: 1 },
      order: {},
      change: () => setMember(app, uid, { score: 0 }),
      msg: '积分不足，请刷新后重新下单',
    },
    {
      name: 'a price raised since the quote',
      quote: {},
      order: {},
      change: (unique: string) =>
        app.db.prepare('UPDATE product_skus SET price = 1500 WHERE unique_id = ?').run(unique),
      msg: '订单金额已变化，请刷新后重新下单',
    },
    {
      name: 'choices never priced',
      quote: {},
      order: { useIntegral: 1 },
      change: () => {},
      msg: '订单金额已变化，请刷新后重新下单',
    },
  ])('refuses an order after $name', async (c) => {
    setMember(app, uid, { integral: 300, score: 200, now_money: 100000 })
    const { p, keys: list } = await keys(1, 1000)
    await price(list[0], c.quote)
    c.change(p.unique)
    // Taken after the change, since a change may itself alter the member; what follows measures
    // the refused order alone.
    const before = member(app, uid)
    const r = await create(list[0], { ...c.quote, ...c.order, payType: 'yue' })
    expect(r.msg).toBe(c.msg)
    expect(member(app, uid)).toEqual(before)
    expect(stockOf(app, p.unique)).toBe(10)
    // The key still exists but is linked to no order. A deleted row would give undefined and fail
    // the check.
    expect(app.db.prepare('SELECT order_id FROM order_keys WHERE order_key = ?').pluck().get(list[0])).toBeNull()
  })
})
