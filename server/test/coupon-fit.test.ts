/*
 * Creates coupons of different scopes and follows each through the goods page, the order's coupon
 * list, the price calculation and the order itself, which must agree on whether it fits. One buyer
 * is shared by all the tests and gathers coupons as they run, so checks look for particular ids
 * and not for list lengths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, coupon, product } from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'couponfit', '钱七', '13700000011'))
})
afterAll(() => app.close())

// A product in the seeded sub-category 绿茶 (101), whose parent is 茶饮冲调 (1).
function greenTea(): { id: number; unique: string } {
  // Prices are in hundredths: 20000 is the 200.00 that the order coupon list is asked about later.
  const p = product(app, { price: 20000, stock: 50 })
  app.db.prepare('UPDATE products SET cate_id = 101 WHERE id = ?').run(p.id)
  return p
}

/**
 * Raised before use, so the first coupon gets id 501 and each later one an id and title of its
 * own.
 */
let couponSeq = 500
/**
 * The coupon takes off 1000, that is 10.00, and has a minimum spend of 0, so scope alone decides
 * whether it fits. Scope fields left out are stored as category 0 and an empty product list.
 */
function offer(scope: { type: number; category_id?: number; product_ids?: number[] }): number {
  const id = ++couponSeq
  app.db
    .prepare(
      `INSERT INTO coupons (id, title, type, coupon_price, use_min_price, category_id, product_ids, coupon_time, add_time)
       VALUES (?, ?, ?, 1000, 0, ?, ?, 7, 0)`,
    )
    .run(id, `测试券${id}`, scope.type, scope.category_id ?? 0, JSON.stringify(scope.product_ids ?? []))
  return id
}

describe('one rule for whether a coupon fits a product', () => {
  // Each scope is a function because the product's id is known only once the test has created it.
  // The product sits in category 101 under parent 1, so 101 and 1 fit, while 102 and 2 do not.
  it.each([
    { name: 'shop-wide', scope: () => ({ type: 0 }), fits: true },
    { name: "the product's own category", scope: () => ({ type: 1, category_id: 101 }), fits: true },
    { name: "the category's parent", scope: () => ({ type: 1, category_id: 1 }), fits: true },
    { name: 'a sibling category', scope: () => ({ type: 1, category_id: 102 }), fits: false },
    { name: 'another top category', scope: () => ({ type: 1, category_id: 2 }), fits: false },
    { name: 'the named product', scope: (id: number) => ({ type: 2, product_ids: [id] }), fits: true },
    { name: 'other named products', scope: (id: number) => ({ type: 2, product_ids: [id + 1000] }), fits: false },
  ])('$name: the same answer on goods details, the order coupon list, the price and the order', async (c) => {
    const p = greenTea()
    const couponId = offer(c.scope(p.id))

    // The high limit keeps the coupon from landing on a later page as the earlier cases add
    // theirs.
    const listed = await call(app, 'getCoupons', { token, query: { product_id: p.id, page: 1, limit: 100 } })
    expect(listed.data.list.some((e: { id: number }) => e.id === couponId)).toBe(c.fits)

    // Claimed from the shop-wide list, so the member holds it either way.
    expect((await call(app, 'setCouponReceive', { token, body: { couponId } })).status).toBe(200)
    // Claiming creates the member's own record with its own id. The checkout calls take that id,
    // not couponId, and the newest record is the one just claimed.
    const held = app.db
      .prepare('SELECT id FROM user_coupons WHERE coupon_id = ? ORDER BY id DESC')
      .pluck()
      .get(couponId) as number

    const cartId = await addToCart(app, token, p, 1, 1)
    const { orderKey } = await confirm(app, token, cartId, 1)
    const forOrder = await call(app, 'getCouponsOrderPrice', {
      token,
      params: { price: '200.00' },
      query: { cartId, new: 1 },
    })
    // Compared with held, because this list names the member's records, while getCoupons above
    // names the offered coupons.
    expect(forOrder.data.some((e: { id: number }) => e.id === held)).toBe(c.fits)

    const priced = await call(app, 'postOrderComputed', {
      token,
      params: { key: orderKey },
      body: { addressId, couponId: held },
    })
    // Folds both outcomes into one value: the discount of "10.00" when the price is worked out, or
    // else the refusal message.
    expect(priced.status === 200 ? priced.data.result.coupon_price : priced.msg).toBe(c.fits ? '10.00' : '优惠券不可用')

    const made = await call(app, 'orderCreate', {
      token,
      params: { key: orderKey },
      body: { addressId, couponId: held, payType: 'offline' },
    })
    // On failure this shows the server's message in place of a bare status, so an unrelated
    // refusal can't pass as the coupon one.
    expect(made.status === 200 ? 'made' : made.msg).toBe(c.fits ? 'made' : '优惠券不可用')
  })
})

describe('a category coupon without a category', () => {
  it('fits no product, not even one in a top category (whose parent is none)', async () => {
    const p = product(app, { price: 20000 })
    app.db.prepare('UPDATE products SET cate_id = 1 WHERE id = ?').run(p.id)
    // A top category has no parent, so comparing a parent of "none" with the coupon's category 0
    // could count as a match. This pair of values guards against that.
    const couponId = offer({ type: 1, category_id: 0 })
    const listed = await call(app, 'getCoupons', { token, query: { product_id: p.id, page: 1, limit: 100 } })
    expect(listed.data.list.map((e: { id: number }) => e.id)).not.toContain(couponId)
  })
})

describe('a member coupon past its end', () => {
  it('is marked expired and neither offered nor accepted at checkout', async () => {
    // days: -1 puts the end in the past. The second coupon is still valid and shows that the list
    // is not simply empty.
    const held = coupon(app, uid, { price: 500, days: -1 })
    const live = coupon(app, uid, { price: 300 })
    const p = greenTea()
    const cartId = await addToCart(app, token, p, 1, 1)
    const { orderKey } = await confirm(app, token, cartId, 1)
    const forOrder = await call(app, 'getCouponsOrderPrice', {
      token,
      params: { price: '0' },
      query: { cartId, new: 1 },
    })
    expect(forOrder.data.map((e: { id: number }) => e.id)).toEqual(expect.arrayContaining([live]))
    expect(forOrder.data.map((e: { id: number }) => e.id)).not.toContain(held)
    const status = (id: number) => app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(id)
    // Status 2 marks the expired record and 0 the one still usable. It is read after the order
    // list was fetched.
    expect([status(held), status(live)]).toEqual([2, 0])
    // Both calls name the expired coupon directly, so hiding it from the list is not enough:
    // pricing and ordering each have to refuse it.
    for (const op of ['postOrderComputed', 'orderCreate'] as const) {
      const r = await call(app, op, {
        token,
        params: { key: orderKey },
        body: { addressId, couponId: held, payType: 'offline' },
      })
      expect(r.msg).toBe('优惠券不可用')
    }
  })
})
