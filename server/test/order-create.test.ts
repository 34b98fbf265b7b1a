/*
 * Follows an order from creation to payment or cancellation and checks both the reply and the rows
 * behind it. A test usually calls start(), which makes a product, puts it in the cart and confirms
 * it for an order key, and then create(), which prices the choices and orders with that key.
 * Balance, points and score are reset before each test, while products, coupons and orders stay in
 * the database, so a test works on the product start() has just made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, coupon, member, product, setMember, stockOf } from './order-fixtures'
import { cancelOrder } from '../src/domain/pricing'

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'buyer', '王小二', '13900000000'))
})
afterAll(() => app.close())
beforeEach(() => setMember(app, uid, { now_money: 10000, integral: 0, score: 0 }))

/**
 * With the defaults it prepares one unit at 3000 cents from a stock of 5, so a balance payment
 * leaves 10000 - 3000 = 7000 and a stock of 4. Nothing is ordered yet.
 */
async function start(f: Parameters<typeof product>[1] = { price: 3000, stock: 5 }, num = 1) {
  const p = product(app, f)
  const cartId = await addToCart(app, token, p, num)
  const { orderKey } = await confirm(app, token, cartId)
  return { p, cartId, orderKey }
}

// As the screen does: the member is shown the price of these choices, then orders.
async function create(orderKey: string, body: Record<string, unknown>) {
  // The given body is spread last, so a test overrides just the choices it cares about. Both calls
  // below get this same object, which keeps the priced choices and the ordered ones identical.
  const order = { addressId, couponId: 0, useIntegral: false, useScore: false, shipping_type: 1, mark: '', ...body }
  await call(app, 'postOrderComputed', { token, params: { key: orderKey }, body: order })
  return call(app, 'orderCreate', { token, params: { key: orderKey }, body: order })
}

/**
 * Reads the stored row, where amounts are whole cents and flags are 0 or 1, unlike the two-decimal
 * texts of the order detail reply.
 */
function order(orderId: string) {
  return app.db
    .prepare('SELECT paid, pay_price, pay_type, is_cancel, coupon_id FROM orders WHERE order_id = ?')
    .get(orderId) as Record<string, number | string>
}

describe('orderCreate statuses', () => {
  it('pays by balance at once', async () => {
    const { p, orderKey } = await start()
    const r = await create(orderKey, { payType: 'yue' })
    expect(r.data.status).toBe('SUCCESS')
    expect(order(r.data.result.orderId)).toMatchObject({ paid: 1, pay_price: 3000, pay_type: 'yue' })
    expect(member(app, uid).now_money).toBe(7000)
    expect(stockOf(app, p.unique)).toBe(4)
  })

  it('answers PAY_DEFICIENCY for a short balance, leaving it unpaid and the balance as it was', async () => {
    setMember(app, uid, { now_money: 100 })
    const r = await create((await start()).orderKey, { payType: 'yue' })
    expect(r.data.status).toBe('PAY_DEFICIENCY')
    // A shortage does not undo the order: the reply still carries its id, and the order is there,
    // waiting for payment.
    expect(order(r.data.result.orderId).paid).toBe(0)
    expect(member(app, uid).now_money).toBe(100)
  })

  it('leaves an offline order unpaid with SUCCESS', async () => {
    const r = await create((await start()).orderKey, { payType: 'offline' })
    // SUCCESS means created here, not paid; the message and the paid flag make the difference.
    expect([r.data.status, r.msg]).toEqual(['SUCCESS', '订单创建成功'])
    expect(order(r.data.result.orderId).paid).toBe(0)
  })

  it('sends weixin to the sandbox cashier with a one-time token kept only as a digest', async () => {
    const r = await create((await start()).orderKey, { payType: 'weixin' })
    expect(r.data.status).toBe('WECHAT_H5_PAY')
    // new URL() throws on a relative address, so this also proves that the cashier link is a full
    // one.
    const url = new URL(r.data.result.jsConfig.mweb_url)
    expect(url.protocol).toMatch(/^https?:$/)
    const token = url.searchParams.get('token')!
    expect(token.length).toBeGreaterThanOrEqual(40)
    // Searching the hash column for the token as it was sent finds no row, so what is stored there
    // differs from what the member holds.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cashier_tokens WHERE token_hash = ?').get(token)).toEqual({ n: 0 })
  })

  it('refuses a switched-off method and an unknown one, creating nothing', async () => {
    const { orderKey, p } = await start()
    // Both methods are tried on the same order key. Afterwards the key has no order and the stock
    // is still 5, so a refused method uses up neither.
    for (const payType of ['alipay', 'bitcoin']) {
      expect((await create(orderKey, { payType })).msg).toBe('该支付方式已关闭，请选择其他方式')
    }
    expect(stockOf(app, p.unique)).toBe(5)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_key = ?').get(orderKey)).toEqual({ n: 0 })
  })

  it('answers ORDER_EXIST with the first order for a repeated key, charging once', async () => {
    const { orderKey } = await start()
    const first = await create(orderKey, { payType: 'yue' })
    // Same key, same body. After the first charge 7000 is left, enough for another 3000, so a
    // second charge would show as 4000.
    const again = await create(orderKey, { payType: 'yue' })
    expect(again.data.status).toBe('ORDER_EXIST')
    expect(again.data.result.orderId).toBe(first.data.result.orderId)
    expect(member(app, uid).now_money).toBe(7000)
  })
})

describe('orderCreate records', () => {
  // These cases call orderCreate directly and not through create(), so the refusal must come from
  // the creation itself and not from the price call before it. Address 1 does exist; it just
  // belongs to someone else.
  it.each([
    ['no address', { addressId: 0 }, '请选择收货地址'],
    ['another member’s address', { addressId: 1 }, '请选择收货地址'],
    [
      'a pick-up name of one character',
      { shipping_type: 2, real_name: '王', phone: '13900000000', store_id: 1 },
      '请填写您的真实姓名',
    ],
    [
      'a pick-up phone of 10 digits',
      { shipping_type: 2, real_name: '王小二', phone: '1390000000', store_id: 1 },
      '请填写正确的手机号',
    ],
    ['a key of another shape', { key: 'x' }, null],
  ])('changes nothing for %s', async (_n, body, msg) => {
    const { orderKey, p, cartId } = await start()
    // A case may carry a key, which belongs in the route parameters. That case has null for its
    // message, so just its status of 400 is checked.
    const key = 'key' in body ? String(body.key) : orderKey
    const r = await call(app, 'orderCreate', { token, params: { key }, body: { addressId, payType: 'yue', ...body } })
    expect(r.status).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
    expect(stockOf(app, p.unique)).toBe(5)
    expect(member(app, uid).now_money).toBe(10000)
    // is_pay still 0 means the cart entry was not used up, so the member can correct the mistake
    // and order it again.
    expect(app.db.prepare('SELECT is_pay FROM cart_entries WHERE id = ?').get(Number(cartId))).toEqual({ is_pay: 0 })
  })

  it('uses a coupon once, takes points, charges the net never below 0, and the entries leave the cart', async () => {
    setMember(app, uid, { integral: 500, score: 99999 })
    const cid = coupon(app, uid, { price: 1000 })
    const { orderKey, cartId } = await start({ price: 3000, stock: 5 })
    // The price of 3000 is covered by 1000 from the coupon, all 500 points and 1500 of the score.
    // Nothing is left to charge: the balance stays 10000 and 99999 - 1500 = 98499 of the score
    // remains.
    const r = await create(orderKey, { payType: 'yue', couponId: cid, useIntegral: true, useScore: true })
    expect(r.data.status).toBe('SUCCESS')
    expect(order(r.data.result.orderId)).toMatchObject({ paid: 1, pay_price: 0, coupon_id: cid })
    expect(member(app, uid)).toEqual({ now_money: 10000, integral: 0, score: 99999 - 1500 })
    const list = await call(app, 'getCartList', { token, query: { status: 1 } })
    expect(list.data.list.map((e: { id: number }) => e.id)).not.toContain(Number(cartId))
    // A fresh product and key leave the used coupon as the one reason for this refusal.
    const next = await start()
    expect((await create(next.orderKey, { payType: 'yue', couponId: cid })).msg).toBe('优惠券不可用')
  })

  it('refuses more than the stock at creation', async () => {
    const { orderKey, p } = await start({ price: 100, stock: 2 }, 2)
    // The confirmation accepted two units while two were there. Lowering the stock afterwards
    // shows that creation checks it again and does not rely on what was confirmed.
    app.db.prepare('UPDATE product_skus SET stock = 1 WHERE unique_id = ?').run(p.unique)
    expect((await create(orderKey, { payType: 'yue' })).msg).toMatch(/库存不足/)
    expect(member(app, uid).now_money).toBe(10000)
  })

  it('gives back stock, coupon and points when an unpaid order is cancelled, once', async () => {
    setMember(app, uid, { integral: 300 })
    const cid = coupon(app, uid, { price: 500 })
    const { orderKey, p } = await start({ price: 3000, stock: 5 })
    // An offline order stays unpaid and can therefore be cancelled. The coupon leaves 2500 to pay,
    // more than the 300 points are worth, so all of them are taken.
    const r = await create(orderKey, { payType: 'offline', couponId: cid, useIntegral: true })
    const orderId = r.data.result.orderId
    expect(member(app, uid).integral).toBe(0)
    expect(cancelOrder(app.db, uid, orderId)).toBe(true)
    // The checks below come after both calls: stock 5 and 300 points show that the second cancel
    // gave nothing back again. Coupon status 0 is the value coupon() inserts for an unused one.
    expect(cancelOrder(app.db, uid, orderId)).toBe(false)
    expect(stockOf(app, p.unique)).toBe(5)
    expect(member(app, uid).integral).toBe(300)
    expect(app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(cid)).toEqual({ status: 0 })
  })
})

describe('coupons earned by a purchase', () => {
  // Matching on from_order_id keeps coupons earned by the other cases out, and the ordering makes
  // the list comparable with toEqual.
  const earned = (orderId: string) =>
    (
      app.db
        .prepare(
          "SELECT coupon_id FROM user_coupons WHERE uid = ? AND source = 'give' AND from_order_id = ? ORDER BY coupon_id",
        )
        .all(uid, orderId) as { coupon_id: number }[]
    ).map((r) => r.coupon_id)

  it.each([
    ['a paid order above both thresholds earns both', 12000, 'yue', [8, 9]],
    ['a paid order below every threshold earns none', 3000, 'yue', []],
    ['an unpaid offline order earns nothing yet', 12000, 'offline', []],
  ])('%s', async (_name, price, payType, coupons) => {
    // The 10000 set before each test would not pay for an order of 12000. The first and third
    // cases differ just in the payment, which shows that coupons come with paying and not with
    // ordering.
    setMember(app, uid, { now_money: 50000 })
    const { orderKey } = await start({ price, stock: 5 })
    const r = await create(orderKey, { payType })
    expect(earned(r.data.result.orderId)).toEqual(coupons)
  })
})
