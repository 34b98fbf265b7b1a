// Coupons on offer and claiming: counts per type, once per member, earned coupons not claimable.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { giveEarnedCoupons } from '../src/repos/products-coupons'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let demo: string
let other: string
// Two members are logged in so that a claim by one can be checked against what the other sees.
// Claims stay in the shared database, which is why the tests below use different coupon ids.
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  other = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

/**
 * pluck makes get return the bare count instead of a row object, so it can be compared with a
 * number directly.
 */
const held = (uid: number, couponId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE uid = ? AND coupon_id = ?').pluck().get(uid, couponId)

describe('getCoupons', () => {
  it('counts the coupons fitting a product per type, by type index', async () => {
    const res = await call(app, 'getCoupons', { query: { product_id: 1 } })
    // The position is the type: four coupons of type 0, two of type 1 and one of type 2.
    expect(res.data.count).toEqual([4, 2, 1])
    // The request carries no token, so no coupon can be marked as claimed.
    expect(res.data.list.every((c: { is_use: boolean }) => c.is_use === false)).toBe(true)
  })

  it.each([0, 1, 2])('lists type %i only when asked for it', async (type) => {
    const list = (await call(app, 'getCoupons', { query: { product_id: 1, type } })).data.list
    // Without this an empty list would pass the loop below unchecked.
    expect(list.length).toBeGreaterThan(0)
    for (const c of list) expect(c.type).toBe(type)
  })

  it('leaves out coupons earned by a purchase and those of other categories', async () => {
    const list = (await call(app, 'getCoupons', { query: { product_id: 34, limit: 50 } })).data
    // The counts keep a place for types with no fitting coupon, so the array has three entries
    // even here.
    expect(list.count).toEqual([4, 0, 0])
    expect(list.list.map((c: { title: string }) => c.title)).not.toContain('购物返券')
  })
})

describe('setCouponReceive', () => {
  it('claims once per member, then marks it used for that member only', async () => {
    expect((await call(app, 'setCouponReceive', { body: { couponId: 2 }, token: demo })).status).toBe(200)
    const again = await call(app, 'setCouponReceive', { body: { couponId: 2 }, token: demo })
    expect(again).toMatchObject({ status: 400, msg: '已领取过该优惠券' })
    // The refusal message alone would not show that no second row was written.
    expect(held(DEMO.uid, 2)).toBe(1)
    const mine = (await call(app, 'getCoupons', { query: { type: 0 }, token: demo })).data.list.find(
      (c: { id: number }) => c.id === 2,
    )
    const theirs = (await call(app, 'getCoupons', { query: { type: 0 }, token: other })).data.list.find(
      (c: { id: number }) => c.id === 2,
    )
    // Both lists are fetched after the claim, so the mark has to depend on the token and not on
    // the coupon.
    expect([mine.is_use, theirs.is_use]).toEqual([true, false])
  })

  it.each([
    [8, '该优惠券需购物获得，不能领取'],
    [10, '优惠券已领完'],
    [999, '优惠券不存在'],
  ])('refuses coupon %i with "%s" and gives nothing', async (couponId, msg) => {
    expect(await call(app, 'setCouponReceive', { body: { couponId }, token: other })).toMatchObject({
      status: 400,
      msg,
    })
    // Counted for the member who made the request. The earned coupons test gives coupons to the
    // same member, but it runs later.
    expect(held(OTHER.uid, couponId)).toBe(0)
  })

  it('needs a login and a whole-number coupon id', async () => {
    expect((await call(app, 'setCouponReceive', { body: { couponId: 1 } })).status).toBe(410000)
    expect((await call(app, 'setCouponReceive', { body: { couponId: 'x' }, token: demo })).status).toBe(400)
  })

  it('takes the last claim of a limited coupon once', async () => {
    // Leaves a single piece so that two members compete for it.
    app.db.prepare('UPDATE coupons SET remain_count = 1 WHERE id = 3').run()
    const [a, b] = await Promise.all([
      call(app, 'setCouponReceive', { body: { couponId: 3 }, token: demo }),
      call(app, 'setCouponReceive', { body: { couponId: 3 }, token: other }),
    ])
    // Either member may win, so the statuses are sorted before comparing. A count of 0 afterwards
    // shows that the loser did not push it to -1.
    expect([a.status, b.status].sort()).toEqual([200, 400])
    expect(app.db.prepare('SELECT remain_count FROM coupons WHERE id = 3').pluck().get()).toBe(0)
  })
})

describe('earned coupons', () => {
  it('gives the coupons a paid sum earns, once per order', () => {
    const first = giveEarnedCoupons(app.db, OTHER.uid, 12000, 'wx-test-1')
    expect(first).toHaveLength(2)
    // The same order number gives nothing the second time, though member and sum are unchanged. A
    // new order number with 6000 earns one coupon again.
    expect(giveEarnedCoupons(app.db, OTHER.uid, 12000, 'wx-test-1')).toEqual([])
    expect(giveEarnedCoupons(app.db, OTHER.uid, 6000, 'wx-test-2')).toHaveLength(1)
  })
})
