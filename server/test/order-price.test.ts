/*
 * Checks how an order is priced between confirmation and creation. Most tests put a product in the
 * cart, confirm it to get an order key, and send that key to the pricing call with the chosen
 * coupon, points or shipping. Fixtures and database rows hold integer cents, while replies carry
 * strings with two decimals, so 2000 comes back as '20.00'. One app and one member serve the whole
 * file, so money, points, level and coupons carry over from test to test. A test that depends on
 * one of these sets it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addMember, buildTestApp, call, loginAs } from './support/app'
import {
  addToCart,
  confirm,
  coupon,
  finishedBargain,
  groupOffer,
  product,
  seckillOffer,
  setMember,
} from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  uid = addMember(app, { account: 'pricer', password: 'Pass1234' })
  token = loginAs(app, 'pricer')
})
afterAll(() => app.close())

/**
 * Prices a confirmed order. The defaults mean no coupon, no points and delivery by post; `body` is
 * spread last, so a test names just the fields it changes, including ones the server should
 * ignore.
 */
async function computed(key: string, body: Record<string, unknown>) {
  return call(app, 'postOrderComputed', {
    token,
    params: { key },
    body: { addressId: 0, couponId: 0, useIntegral: 0, useScore: 0, shipping_type: 1, payType: 'yue', ...body },
  })
}

describe('confirmation prices', () => {
  it('gives goods at the member price, the saving and the member postage discount', async () => {
    setMember(app, uid, { is_money_level: 1 })
    // Two units at the member price of 2500 make 50.00, and the saving is 2 × (3000 - 2500) =
    // 10.00. The postage of 1000 is split into 5.00 to pay and 5.00 of discount.
    const p = product(app, { price: 3000, vip_price: 2500, is_vip: 1, postage: 1000 })
    const c = await confirm(app, token, await addToCart(app, token, p, 2))
    expect(c.priceGroup).toEqual({
      totalPrice: '50.00',
      storePostage: '5.00',
      storePostageDiscount: '5.00',
      vipPrice: '10.00',
    })
    // The level must go back to 0, since the member is shared and later tests expect full postage,
    // such as 600 charged as '6.00'.
    setMember(app, uid, { is_money_level: 0 })
  })

  it('gives the same key for a repeated confirmation of the same entries', async () => {
    const id = await addToCart(app, token, product(app))
    expect((await confirm(app, token, id)).orderKey).toBe((await confirm(app, token, id)).orderKey)
  })

  it('ignores amounts in the body and computes coupon and integral from the records', async () => {
    setMember(app, uid, { integral: 700, score: 0 })
    const p = product(app, { price: 2000, postage: 600 })
    const cid = coupon(app, uid, { price: 500, min: 1000 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, p))
    // The forged `pay_price` and `coupon_price` must have no effect. The result is 20.00 - 5.00
    // coupon - 7.00 for 700 points + 6.00 postage = 14.00, which leaves no points over.
    const r = await computed(orderKey, { couponId: cid, useIntegral: 1, pay_price: '0.01', coupon_price: '99' })
    expect(r.data.result).toMatchObject({
      coupon_price: '5.00',
      deduction_price: '7.00',
      SurplusIntegral: 0,
      pay_postage: '6.00',
      pay_price: '14.00',
    })
  })

  // Each row spoils one condition for goods worth 2000: a minimum of 5000, a status of 1 for used,
  // or an end already past. The refusal reads the same in each case.
  it.each([
    ['a coupon above its minimum', { price: 500, min: 5000 }],
    ['a used coupon', { price: 500, status: 1 }],
    ['an expired coupon', { price: 500, days: -1 }],
  ])('refuses %s', async (_name, f) => {
    const cid = coupon(app, uid, f)
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 2000 })))
    expect((await computed(orderKey, { couponId: cid })).msg).toBe('优惠券不可用')
  })

  // The minimum is inclusive, so 2000 of goods satisfies a minimum of 2000. A coupon of 3000 is
  // cut to the 2000 the goods cost, which keeps the price at 0.00 instead of -10.00.
  it.each([
    [
      'a coupon whose minimum equals the goods',
      { price: 500, min: 2000 },
      { coupon_price: '5.00', pay_price: '15.00' },
    ],
    [
      'a coupon worth more than the goods, capped at them',
      { price: 3000 },
      { coupon_price: '20.00', pay_price: '0.00' },
    ],
  ])('takes off %s', async (_name, f, result) => {
    const cid = coupon(app, uid, f)
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 2000 })))
    expect((await computed(orderKey, { couponId: cid })).data.result).toMatchObject(result)
  })

  // The coupon itself is usable, and sending it with an activity order is not an error: pricing
  // succeeds and simply counts it as 0.00.
  it.each([['seckill_id'], ['bargainId']])('takes no coupon off a %s order either', async (key) => {
    const cid = coupon(app, uid, { price: 500 })
    const p = product(app, { price: 2000 })
    const r = await call(app, 'postCartAdd', {
      token,
      body: {
        productId: p.id,
        cartNum: 1,
        new: 1,
        uniqueId: p.unique,
        [key]: key === 'bargainId' ? finishedBargain(app, p, uid, 2000) : seckillOffer(app, p, 1500),
      },
    })
    const { orderKey } = await confirm(app, token, r.data.cartId, 1)
    expect((await computed(orderKey, { couponId: cid })).data.result.coupon_price).toBe('0.00')
  })

  it('never takes a coupon off an activity order, at the price or at the order', async () => {
    setMember(app, uid, { now_money: 100000 })
    const cid = coupon(app, uid, { price: 500 })
    const p = product(app, { price: 2000 })
    const r = await call(app, 'postCartAdd', {
      token,
      body: { productId: p.id, cartNum: 1, new: 1, uniqueId: p.unique, combinationId: groupOffer(app, p, 2000) },
    })
    const { orderKey } = await confirm(app, token, r.data.cartId, 1)
    expect((await computed(orderKey, { couponId: cid })).data.result).toMatchObject({
      coupon_price: '0.00',
      pay_price: '20.00',
    })
    const addressId = Number(
      (
        await call(app, 'editAddress', {
          token,
          body: {
            real_name: '陈三',
            phone: '13700000071',
            address: { province: '广东省', city: '广州市', district: '天河区' },
            detail: '体育西路2号',
            is_default: 1,
          },
        })
      ).data.id,
    )
    // The coupon id is sent again here because creation takes its own body; leaving the coupon out
    // at pricing would not prove that creation does so too.
    const made = await call(app, 'orderCreate', {
      token,
      params: { key: orderKey },
      body: { addressId, couponId: cid, payType: 'yue' },
    })
    expect(made.data.status).toBe('SUCCESS')
    const order = app.db
      .prepare('SELECT coupon_id, coupon_price, pay_price FROM orders WHERE order_id = ?')
      .get(made.data.result.orderId)
    expect(order).toEqual({ coupon_id: 0, coupon_price: 0, pay_price: 2000 })
    // Status 0 means the coupon is still unused, so the member can spend it on another order.
    expect(app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(cid)).toBe(0)
  })

  // Two units at 1500 reach the minimum of 3000 exactly, whereas the price of one unit would fall
  // short and the coupon would be refused.
  it('measures a coupon against the whole line, every unit counted', async () => {
    const cid = coupon(app, uid, { price: 500, min: 3000 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 1500 }), 2))
    expect((await computed(orderKey, { couponId: cid })).data.result.coupon_price).toBe('5.00')
  })

  it('refuses a coupon whose time has not begun', async () => {
    const cid = coupon(app, uid, { price: 500 })
    // Start times are in Unix seconds, hence the division by 1000. Adding 3600 puts the start one
    // hour ahead.
    app.db.prepare('UPDATE user_coupons SET start_time = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) + 3600, cid)
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 2000 })))
    expect((await computed(orderKey, { couponId: cid })).msg).toBe('优惠券不可用')
  })

  // The coupon comes off first: 2000 - 500 leaves 1500 cents. At one point per cent that takes
  // 1500 of the 5000 points and leaves 3500, though the member has enough points for the full
  // 2000.
  it('takes points only from what the goods cost after the coupon', async () => {
    setMember(app, uid, { integral: 5000, score: 0 })
    const cid = coupon(app, uid, { price: 500 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 2000 })))
    expect((await computed(orderKey, { couponId: cid, useIntegral: 1 })).data.result).toMatchObject({
      deduction_price: '15.00',
      use_integral: 1500,
      SurplusIntegral: 3500,
      pay_price: '0.00',
    })
  })

  it.each([
    ['off sale', { is_show: 0 }, 1, /已失效，请重新选择$/],
    ['short of stock', { stock: 1 }, 2, /库存不足$/],
    ['whose specification is gone while the product is on sale', { spec: 0 }, 1, /已失效，请重新选择$/],
  ])('refuses to price goods %s', async (_case, change, num, msg) => {
    const p = product(app, { price: 1000, stock: 5 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, p, num))
    // The change is made after confirmation, so an order key obtained while the goods were
    // available does not protect them from the check at pricing. The key present in `change` picks
    // the update; its value is not read. Renaming the SKU's `unique_id` makes the specification
    // vanish while its product stays on sale.
    if ('is_show' in change) app.db.prepare('UPDATE products SET is_show = 0 WHERE id = ?').run(p.id)
    else if ('spec' in change)
      app.db.prepare('UPDATE product_skus SET unique_id = ? WHERE unique_id = ?').run('gone', p.unique)
    else app.db.prepare('UPDATE product_skus SET stock = 1 WHERE unique_id = ?').run(p.unique)
    expect((await computed(orderKey, {})).msg).toMatch(msg)
  })

  it("refuses a confirmation of entries that are not the member's", async () => {
    const other = addMember(app, { account: 'otherpricer', password: 'Pass1234' })
    const theirs = await addToCart(app, loginAs(app, 'otherpricer'), product(app))
    const mine = await addToCart(app, token, product(app))
    // One foreign entry is enough to refuse the whole confirmation, even though the member's own
    // entry is listed first.
    const r = await call(app, 'orderConfirm', { token, body: { cartId: `${mine},${theirs}`, new: 0 } })
    expect([other > 0, r.msg]).toEqual([true, '购物车商品不存在或已下单'])
  })

  it('leaves return points out of pay_price and never charges below 0', async () => {
    setMember(app, uid, { score: 99900, integral: 0 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app, { price: 1200 })))
    // The score far exceeds the price, yet with `useScore` on the full 12.00 remains to be paid.
    const r = await computed(orderKey, { useScore: 1 })
    expect(r.data.result.pay_price).toBe('12.00')
  })

  it('drops postage for pick-up and offers no coupons to an activity order', async () => {
    const p = product(app, { price: 2000, postage: 800 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, p))
    expect((await computed(orderKey, { shipping_type: 2 })).data.result.pay_postage).toBe('0.00')
    // This coupon has no minimum set, so an empty list below comes from the order being an
    // activity order and not from a lack of coupons.
    coupon(app, uid, { price: 100 })
    const r = await call(app, 'postCartAdd', {
      token,
      body: { productId: p.id, cartNum: 1, new: 1, uniqueId: p.unique, combinationId: groupOffer(app, p, 2000) },
    })
    const list = await call(app, 'getCouponsOrderPrice', {
      token,
      params: { price: '20.00' },
      query: { cartId: r.data.cartId, new: 1 },
    })
    expect(list.data).toEqual([])
  })

  it('lists only coupons that fit the server’s own sum, whatever amount the path says', async () => {
    // Earlier tests leave usable coupons with this member, and they would show up in the list.
    // Marking them used leaves the two created next.
    app.db.prepare('UPDATE user_coupons SET status = 1 WHERE uid = ?').run(uid)
    const small = coupon(app, uid, { price: 100, min: 1000 })
    coupon(app, uid, { price: 900, min: 9000 })
    const id = await addToCart(app, token, product(app, { price: 1500 }))
    // The path claims 99999, which would satisfy both minimums. The cart entry is worth 1500, so
    // the coupon with a minimum of 1000 fits and the one with 9000 does not.
    const list = await call(app, 'getCouponsOrderPrice', {
      token,
      params: { price: '99999' },
      query: { cartId: id, new: 0 },
    })
    expect(list.data.map((c: { id: number }) => c.id)).toEqual([small])
  })
})
