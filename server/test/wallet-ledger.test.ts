// The wallet ledger: each change of balance, points and experience leaves one bill, in the same
// transaction, with the figure the member holds after it; the lists show only the caller's own.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { addToCart, buyerWithAddress, confirm, member, product, setMember } from './order-fixtures'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let token: string
// Some tests overwrite balances or insert bills while others expect seeded figures such as
// 10000.00, so each test builds its own app and logs in again.
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterEach(() => app.close())

/**
 * Reads the list through the API, so amounts arrive as yuan strings, newest bill first. The check
 * is against undefined, not falsiness, because type 0 is a real tab and must be sent. The default
 * token is read at call time, which picks up the one set by beforeEach.
 */
const bills = (type?: number, t = token) =>
  call(app, 'getBillList', { token: t, query: { page: 1, limit: 50, ...(type === undefined ? {} : { type }) } }).then(
    (r) => r.data as { title: string; pm: number; number: string; balance: string; link_id: string; day: string }[],
  )
/**
 * Reads the table directly, in whole cents and oldest first, so at(-1) is the latest bill. This is
 * the opposite order to bills().
 */
const ledger = (uid: number, category: string) =>
  app.db
    .prepare('SELECT type, pm, number, balance, link_id FROM user_bills WHERE uid = ? AND category = ? ORDER BY id')
    .all(uid, category) as { type: string; pm: number; number: number; balance: number; link_id: string }[]
const info = async (t = token) => (await call(app, 'getUserInfo', { token: t })).data

describe('balance bills', () => {
  it('a balance payment heads the list, exact to the cent, with the balance after it', async () => {
    setMember(app, DEMO.uid, { now_money: 20_000 })
    // The price comes from the seeded row, so the expected figures below follow the seed if it
    // changes.
    const price = (
      app.db.prepare('SELECT pay_price FROM orders WHERE order_id = ?').get(O.unpaid) as { pay_price: number }
    ).pay_price
    const res = await call(app, 'orderPay', { token, body: { uni: O.unpaid, paytype: 'yue', from: 'app' } })
    expect(res.status).toBe(200)
    const [top] = await bills(1)
    // Both strings are worked out from integer cents, so no rounding can creep in. A price of
    // 5900, for instance, would give '59.00' and a balance of 14_100 cents, '141.00'.
    expect(top).toMatchObject({
      title: '购买商品',
      pm: 0,
      number: (price / 100).toFixed(2),
      balance: ((20_000 - price) / 100).toFixed(2),
      link_id: O.unpaid,
    })
  })

  it('a balance too small pays nothing and writes no bill', async () => {
    setMember(app, DEMO.uid, { now_money: 1 })
    // The demo member already has seeded balance bills, so the test compares counts instead of
    // expecting an empty ledger.
    const before = ledger(DEMO.uid, 'now_money').length
    const res = await call(app, 'orderPay', { token, body: { uni: O.unpaid, paytype: 'yue', from: 'app' } })
    expect(res.msg).toBe('余额不足')
    expect(ledger(DEMO.uid, 'now_money')).toHaveLength(before)
    // Paying also earns experience, so a refused payment must leave no experience bill for this
    // order either.
    expect(ledger(DEMO.uid, 'exp').filter((b) => b.link_id === O.unpaid)).toEqual([])
  })

  it('the seeded balance orders have their bills, walking back to the seeded balance', async () => {
    const list = await bills()
    expect(list.length).toBeGreaterThan(5)
    // The newest bill must end on the balance the member really holds: 1_000_000 cents, shown as
    // 10000.00.
    expect(list[0].balance).toBe('10000.00')
    expect(list.every((b) => b.pm === 0 && b.title === '购买商品')).toBe(true)
  })

  // Tab 0 shows everything, and the assertion adds 充值 to its row. Tab 1 shows spending and tab 2
  // money put in, so a refund appears in tab 0 alone.
  it.each([
    [0, ['购买商品', '退款']],
    [1, ['购买商品']],
    [2, ['充值']],
  ])('tab %i holds %j', async (type, titles) => {
    // The seed holds payments only, so a refund and a recharge are inserted here. Without them tab
    // 2 would be empty and the filters would go untested.
    const add = app.db.prepare(
      "INSERT INTO user_bills (uid, category, type, pm, number, balance, title, add_time) VALUES (?, 'now_money', ?, ?, 100, 100, ?, ?)",
    )
    add.run(DEMO.uid, 'refund', 1, '退款', 2_000_000_000)
    add.run(DEMO.uid, 'recharge', 1, '充值', 2_000_000_001)
    // The set folds the many payments with the same title into one entry, and sorting both sides
    // leaves list order out of the comparison.
    const shown = new Set((await bills(type)).map((b) => b.title))
    expect([...shown].sort()).toEqual([...titles, ...(type === 0 ? ['充值'] : [])].sort())
  })

  it("another member's bills are never listed", async () => {
    const other = loginAs(app, OTHER.account)
    expect(await bills(undefined, other)).toEqual([])
    expect((await call(app, 'getIntegralList', { token: other, query: { page: 1, limit: 50 } })).data).toEqual([])
  })
})

describe('points bills of an order', () => {
  it('points and return points used by an order are billed, and given back by its cancel', async () => {
    const buyer = await buyerWithAddress(app, 'ledger1', '林一', '13900000011')
    setMember(app, buyer.uid, { integral: 300, score: 40 })
    const p = product(app, { price: 10_000 })
    const cartId = await addToCart(app, buyer.token, p, 1, 1)
    const { orderKey } = await confirm(app, buyer.token, cartId, 1)
    const body = { addressId: buyer.addressId, payType: 'offline', useIntegral: true, useScore: true, shipping_type: 1 }
    await call(app, 'postOrderComputed', { token: buyer.token, params: { key: orderKey }, body })
    const made = await call(app, 'orderCreate', { token: buyer.token, params: { key: orderKey }, body })
    const orderId = made.data.result.orderId
    // How many points the order may use is decided by the server, so the test reads what is left
    // and derives the used amount from it. If 100 of the 300 remained, the bill would have to say
    // 200.
    const used = member(app, buyer.uid)
    // Comparing the whole ledger also proves that the computing call before the order billed
    // nothing: one deduction exists, not two.
    expect(ledger(buyer.uid, 'integral')).toEqual([
      { type: 'deduction', pm: 0, number: 300 - used.integral, balance: used.integral, link_id: orderId },
    ])
    expect(ledger(buyer.uid, 'score')).toEqual([
      { type: 'deduction', pm: 0, number: 40 - used.score, balance: used.score, link_id: orderId },
    ])

    expect((await call(app, 'orderCancel', { token: buyer.token, body: { id: orderId } })).status).toBe(200)
    // The cancel returns exactly what was deducted, so the balance after it is the starting 300
    // again, whatever amount the order used.
    expect(ledger(buyer.uid, 'integral').at(-1)).toEqual({
      type: 'cancel_refund',
      pm: 1,
      number: 300 - used.integral,
      balance: 300,
      link_id: orderId,
    })
    expect(ledger(buyer.uid, 'score').at(-1)).toMatchObject({ pm: 1, balance: 40 })
  })
})

describe('experience and the wallet figures', () => {
  it('a paid order earns one experience point per whole yuan, current and in total', async () => {
    // A large balance ensures that the payment succeeds, since experience is earned only by a paid
    // order.
    setMember(app, DEMO.uid, { now_money: 1_000_000 })
    const before = app.db.prepare('SELECT exp, exp_total FROM users WHERE uid = ?').get(DEMO.uid) as {
      exp: number
      exp_total: number
    }
    const price = (
      app.db.prepare('SELECT pay_price FROM orders WHERE order_id = ?').get(O.unpaid) as { pay_price: number }
    ).pay_price
    await call(app, 'orderPay', { token, body: { uni: O.unpaid, paytype: 'yue', from: 'app' } })
    // The price is in cents and part of a yuan earns nothing: 5990 would give 59 points, not 60.
    const gain = Math.floor(price / 100)
    expect(app.db.prepare('SELECT exp, exp_total FROM users WHERE uid = ?').get(DEMO.uid)).toEqual({
      exp: before.exp + gain,
      exp_total: before.exp_total + gain,
    })
    expect((await info()).exp).toBe(before.exp + gain)
  })

  it('the demo member: settled commission of this week frozen, the rest movable; spending as the order totals', async () => {
    const me = await info()
    // The three commission figures must add up: 128.00 in all, less 30.00 frozen, leaves 98.00
    // movable.
    expect(me).toMatchObject({
      brokerage_price: '128.00',
      broken_commission: '30.00',
      commissionCount: '98.00',
      recharge: '0.00',
    })
    expect(me.orderStatusSum).toBe((await call(app, 'getOrderData', { token })).data.sum_price)
    expect(me.exp).toBeGreaterThan(0)
  })

  it('money put in counts as recharged', async () => {
    // Only a bill is inserted and the users row stays as it was, so the figure has to come from
    // summing recharge bills. The add_time of 1 shows that age does not matter.
    app.db
      .prepare(
        "INSERT INTO user_bills (uid, category, type, pm, number, balance, title, add_time) VALUES (?, 'now_money', 'recharge', 1, 1234, 1234, '充值', 1)",
      )
      .run(OTHER.uid)
    expect((await info(loginAs(app, OTHER.account))).recharge).toBe('12.34')
  })
})

describe('bills of receipt and refund', () => {
  // Plays the shop's side through the sandbox form, which the buyer's API calls cannot do:
  // shipping an order and granting its refund.
  const desk = (action: string, orderId: string) =>
    app.inject({
      method: 'POST',
      url: '/sandbox/ship',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=${action}&order_id=${orderId}`,
    })

  it('the points earned at receipt, then every figure the refund moves, each with what is held after', async () => {
    const buyer = await buyerWithAddress(app, 'ledger2', '林二', '13900000012')
    setMember(app, buyer.uid, { now_money: 10_000, integral: 100 })
    const p = product(app, { price: 3000 })
    // Set before the order is made: two pieces at 15 points each give the 30 points gained at
    // receipt.
    app.db.prepare('UPDATE products SET give_integral = 15 WHERE id = ?').run(p.id)
    const { orderKey } = await confirm(app, buyer.token, await addToCart(app, buyer.token, p, 2, 1), 1)
    const body = { addressId: buyer.addressId, useIntegral: 1, payType: 'yue' }
    await call(app, 'postOrderComputed', { token: buyer.token, params: { key: orderKey }, body })
    const orderId = (await call(app, 'orderCreate', { token: buyer.token, params: { key: orderKey }, body })).data
      .result.orderId
    // The order matters: goods are shipped before the buyer confirms receipt, and receipt is what
    // grants the points.
    await desk('ship', orderId)
    await call(app, 'orderTake', { token: buyer.token, body: { uni: orderId } })
    // The buyer spent the 30 points before the refund: only what is left can be taken back.
    setMember(app, buyer.uid, { integral: 10 })
    await call(app, 'orderRefundVerify', { token: buyer.token, body: { uni: orderId, text: '其它原因' } })
    expect((await desk('refund', orderId)).statusCode).toBe(303)

    // Drops link_id and turns each bill into a short row, so the running balance can be read down
    // the last column.
    const of = (category: string) =>
      ledger(buyer.uid, category).map(({ type, pm, number, balance }) => [type, pm, number, balance])
    // The 100 points used bring 100 to 0, and receipt adds 30. The direct reset to 10 leaves no
    // bill. The refund first returns the 100, giving 110, and then takes back the 30 earned,
    // giving 80. With those two steps swapped, only 10 points would be there to take from.
    expect(of('integral')).toEqual([
      ['deduction', 0, 100, 0],
      ['gain', 1, 30, 30],
      ['refund', 1, 100, 110],
      ['refund', 0, 30, 80],
    ])
    // Two pieces at 3000 make 6000, less 100 cents for the 100 points, so 5900 is paid. The refund
    // returns that sum, not the full 6000.
    expect(of('now_money')).toEqual([
      ['pay_product', 0, 5900, 4100],
      ['refund', 1, 5900, 10_000],
    ])
    expect(member(app, buyer.uid)).toMatchObject({ integral: 80, now_money: 10_000 })
  })
})
