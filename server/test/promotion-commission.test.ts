// Commission: earned by two levels of referrers at payment (postage left out, rounded down),
// settled at receipt, removed by a refund; paid once however payments race; each member reads only
// their own records.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { markPaid } from '../src/repos/payment-repository'
import { addMember, buildTestApp, call, loginAs, OTHER } from './support/app'
import { addToCart, buyerWithAddress, confirm, product, setMember } from './order-fixtures'

let app: FastifyInstance
let buyer: { uid: number; token: string; addressId: number }
let level1: number
let level2: number
// Sets up the chain once: the buyer was referred by `level1`, who was referred by `level2`. Both
// need `is_promoter`, since a referrer without it earns nothing at their level.
beforeAll(async () => {
  app = await buildTestApp()
  buyer = await buyerWithAddress(app, 'spreadbuyer', '钱七', '13700000071')
  level2 = addMember(app, { account: 'toplevel', password: 'Top12345' })
  level1 = addMember(app, { account: 'firstlevel', password: 'First1234' })
  app.db.prepare('UPDATE users SET is_promoter = 1 WHERE uid IN (?, ?)').run(level1, level2)
  app.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(level2, level1)
  app.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(level1, buyer.uid)
})
afterAll(() => app.close())
// Refills the buyer's balance so that an order cannot fail for lack of money, and zeroes both
// referrers' settled commission so that tests can expect plain amounts. The rows in
// `user_brokerage` stay, so tests read them by order id or compare a figure before and after.
beforeEach(() => {
  setMember(app, buyer.uid, { now_money: 10_000_000 })
  app.db.prepare('UPDATE users SET brokerage = 0 WHERE uid IN (?, ?)').run(level1, level2)
})

/**
 * Acts as the shop's side of an order, shipping or refunding it. It returns the raw response, so
 * callers look at `statusCode`, where a refund that went through answers with the redirect 303,
 * and not at a JSON `status`.
 */
const desk = (action: string, orderId: string) =>
  app.inject({
    method: 'POST',
    url: '/sandbox/ship',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}&order_id=${orderId}`,
  })

/** An order of one unit at `price` cents with `postage`, paid by balance unless `payType` says otherwise. */
async function order(price: number, postage = 0, payType = 'yue'): Promise<string> {
  // A fresh product for each order keeps price and postage apart from other tests. The steps
  // depend on each other: the cart entry is confirmed, confirming gives the key, and the order is
  // created under that key. With 'yue' the order is paid by the time `orderCreate` answers; with
  // 'weixin' it is left unpaid for the test to pay.
  const p = product(app, { price, postage })
  const { orderKey } = await confirm(app, buyer.token, await addToCart(app, buyer.token, p, 1, 1), 1)
  const body = { addressId: buyer.addressId, payType }
  const r = await call(app, 'orderCreate', { token: buyer.token, params: { key: orderKey }, body })
  // Stops at once with the server's own text; otherwise the next line would fail on missing data
  // and hide the cause.
  if (r.status !== 200) throw new Error(r.msg)
  return r.data.result.orderId
}

/**
 * Sorted by level and then `pm`, so where commission was taken back, that row (`pm` 0) comes
 * before the earning (`pm` 1) of the same level.
 */
const records = (orderId: string) =>
  app.db
    .prepare('SELECT uid, level, pm, number, status FROM user_brokerage WHERE order_id = ? ORDER BY level, pm')
    .all(orderId) as { uid: number; level: number; pm: number; number: number; status: number }[]
/**
 * The settled commission in cents, as stored with the member; unsettled records are not part of
 * it.
 */
const brokerage = (uid: number) =>
  (app.db.prepare('SELECT brokerage FROM users WHERE uid = ?').get(uid) as { brokerage: number }).brokerage
const infoOf = async (account: string) => (await call(app, 'getUserInfo', { token: loginAs(app, account) })).data

describe('commission at payment', () => {
  it.each([
    // price, postage: level 1 at 10%, level 2 at 5% of the goods, rounded down to the cent
    { price: 33333, postage: 1000, first: 3333, second: 1666 },
    { price: 19999, postage: 0, first: 1999, second: 999 },
    { price: 9, postage: 500, first: 0, second: 0 },
  ])('$price cents with $postage postage pays $first and $second, unsettled', async (c) => {
    const orderId = await order(c.price, c.postage)
    // For 33333 cents the shares are 3333.3 and 1666.65, cut to 3333 and 1666; counting the
    // postage of 1000 would give 3433 and 1716. For 9 cents both shares are below one cent, and
    // then no record is expected at all, not one with the number 0.
    const expected = [
      ...(c.first ? [{ uid: level1, level: 1, pm: 1, number: c.first, status: 0 }] : []),
      ...(c.second ? [{ uid: level2, level: 2, pm: 1, number: c.second, status: 0 }] : []),
    ]
    expect(records(orderId)).toEqual(expected)
    expect([brokerage(level1), brokerage(level2)]).toEqual([0, 0])
  })

  it('shows as pre_revenue, and the buyer gains promotion rights with the payment', async () => {
    // Taken away first, so that the `spread_status` read below can only come from the payment.
    app.db.prepare('UPDATE users SET is_promoter = 0 WHERE uid = ?').run(buyer.uid)
    // Unsettled records of earlier tests would add to `pre_revenue`. With them gone it is 10
    // percent of 50000 cents, which is 50.00.
    app.db.prepare('DELETE FROM user_brokerage').run()
    await order(50000)
    expect((await infoOf('firstlevel')).pre_revenue).toBe('50.00')
    expect((await infoOf('spreadbuyer')).spread_status).toBe(true)
  })

  it('an unpaid order earns nothing; a second payment of it pays nothing more', async () => {
    const orderId = await order(40000, 0, 'weixin')
    expect(records(orderId)).toEqual([])
    // `markPaid` tells whether this call made the payment. The second call finds the order paid,
    // returns false and must leave the two records as they are.
    expect(markPaid(app.db, orderId, 'weixin')).toBe(true)
    expect(markPaid(app.db, orderId, 'weixin')).toBe(false)
    expect(records(orderId)).toHaveLength(2)
  })

  it('racing balance payments pay commission once', async () => {
    const orderId = await order(40000, 0, 'weixin')
    const pay = () => call(app, 'orderPay', { token: buyer.token, body: { uni: orderId, paytype: 'yue', from: 'app' } })
    // The three payments are started without waiting for one another. One may succeed; had two
    // gone through, there would be a second pair of records.
    const replies = await Promise.all([pay(), pay(), pay()])
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(records(orderId)).toEqual([
      { uid: level1, level: 1, pm: 1, number: 4000, status: 0 },
      { uid: level2, level: 2, pm: 1, number: 2000, status: 0 },
    ])
  })

  it('a referrer without rights earns nothing at their level', async () => {
    // The right is given back straight after the order, because the members are shared and
    // `beforeEach` does not restore it. Level 1 keeps its usual 10 percent; the share of level 2
    // is not passed on.
    app.db.prepare('UPDATE users SET is_promoter = 0 WHERE uid = ?').run(level2)
    const orderId = await order(10000)
    app.db.prepare('UPDATE users SET is_promoter = 1 WHERE uid = ?').run(level2)
    expect(records(orderId)).toEqual([{ uid: level1, level: 1, pm: 1, number: 1000, status: 0 }])
  })
})

describe('settlement and refunds', () => {
  // Takes an order through payment, shipping and receipt. The text is checked here so that a
  // receipt that failed shows up at this point and not later as a wrong commission.
  async function received(price: number): Promise<string> {
    const orderId = await order(price)
    await desk('ship', orderId)
    expect((await call(app, 'orderTake', { token: buyer.token, body: { uni: orderId } })).msg).toBe('收货成功')
    return orderId
  }
  // The buyer's own request for a refund, which comes before the desk's 'refund' action for the
  // same order.
  const askRefund = (orderId: string) =>
    call(app, 'orderRefundVerify', { token: buyer.token, body: { uni: orderId, text: '其它原因' } })

  it('receipt settles both levels into their commission, each with a bill, once', async () => {
    const orderId = await received(12345)
    // 12345 cents give 1234.5 and 617.25, cut to 1234 and 617. Receipt turns `status` from 0 to 1
    // in the same rows and adds the amounts to the members' commission.
    expect(records(orderId)).toEqual([
      { uid: level1, level: 1, pm: 1, number: 1234, status: 1 },
      { uid: level2, level: 2, pm: 1, number: 617, status: 1 },
    ])
    expect([brokerage(level1), brokerage(level2)]).toEqual([1234, 617])
    const bills = app.db
      .prepare("SELECT uid, type, pm, number FROM user_bills WHERE link_id = ? AND category = 'brokerage' ORDER BY uid")
      .all(orderId)
    // `level2` was added before `level1`, so the order of uids need not follow the levels; sorting
    // the expected rows by uid like the query keeps the test free of that.
    expect(bills).toEqual(
      [
        { uid: level1, type: 'brokerage', pm: 1, number: 1234 },
        { uid: level2, type: 'brokerage', pm: 1, number: 617 },
      ].sort((a, b) => a.uid - b.uid),
    )
    expect((await infoOf('firstlevel')).brokerage_price).toBe('12.34')
    // A second receipt is refused, and the amounts checked after it must not have grown.
    expect((await call(app, 'orderTake', { token: buyer.token, body: { uni: orderId } })).status).toBe(400)
    expect([brokerage(level1), brokerage(level2)]).toEqual([1234, 617])
  })

  it('a refund before receipt removes the unsettled commission from the figures', async () => {
    const token = loginAs(app, 'firstlevel')
    const earned = async () => (await call(app, 'getSpreadInfo', { token })).data.commissionCount
    // The figure includes records left by earlier tests, so the test follows the change: 10
    // percent of 20000 cents adds 20.00, and the refund takes it off again.
    const before = Number(await earned())
    const orderId = await order(20000)
    expect(Number(await earned())).toBeCloseTo(before + 20, 2)
    await askRefund(orderId)
    expect((await desk('refund', orderId)).statusCode).toBe(303)
    // Exactly two rows, both with status 2: commission that was never settled is marked as removed
    // in place, without a row that takes it back.
    expect(records(orderId).map((r) => r.status)).toEqual([2, 2])
    expect([brokerage(level1), brokerage(level2)]).toEqual([0, 0])
    expect(Number(await earned())).toBeCloseTo(before, 2)
  })

  it('a refund after receipt takes the settled commission back, never below zero', async () => {
    const orderId = await received(30000)
    expect([brokerage(level1), brokerage(level2)]).toEqual([3000, 1500])
    // level 1 moved part of it out meanwhile
    app.db.prepare('UPDATE users SET brokerage = 1000 WHERE uid = ?').run(level1)
    // Puts the received order straight into the state of a requested full refund, in place of a
    // call to `askRefund`.
    app.db
      .prepare('UPDATE orders SET status = 2, refund_status = 1, refund_price = pay_price WHERE order_id = ?')
      .run(orderId)
    expect((await desk('refund', orderId)).statusCode).toBe(303)
    expect([brokerage(level1), brokerage(level2)]).toEqual([0, 0])
    // Level 1 has 1000 of its 3000 left, so 1000 is taken back and the balance stops at zero;
    // level 2 still has its 1500 and loses it in full. The earnings stay with status 1, and the
    // `pm` 0 rows record what was really taken, not what was owed.
    expect(records(orderId)).toEqual([
      { uid: level1, level: 1, pm: 0, number: 1000, status: 1 },
      { uid: level1, level: 1, pm: 1, number: 3000, status: 1 },
      { uid: level2, level: 2, pm: 0, number: 1500, status: 1 },
      { uid: level2, level: 2, pm: 1, number: 1500, status: 1 },
    ])
  })
})

describe("records are the member's own", () => {
  it("uid 3 reads none of the referrers' records or figures", async () => {
    // Makes sure that records of the referrers exist; without them the empty answers below would
    // prove nothing.
    await order(10000)
    const token = loginAs(app, OTHER.account)
    for (const type of [3, 4, 5]) {
      const res = await call(app, 'getCommissionInfo', { token, query: { page: 0, limit: 8, type } })
      expect(res.data.dus).toEqual([])
    }
    expect((await call(app, 'getSpreadInfo', { token })).data).toEqual({
      commissionCount: '0.00',
      extractCount: '0.00',
    })
  })

  it('needs a login and a known kind', async () => {
    expect((await call(app, 'getCommissionInfo', { query: { page: 0, limit: 8, type: 3 } })).status).toBe(410000)
    const token = loginAs(app, 'firstlevel')
    // Kinds 3, 4 and 5 are answered in the test above; 6 is the first one beyond them and must be
    // refused even with a login.
    expect((await call(app, 'getCommissionInfo', { token, query: { page: 0, limit: 8, type: 6 } })).status).toBe(400)
  })
})
