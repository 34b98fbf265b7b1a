// Two members: the second, holding the demo member's record ids, can neither read nor change them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OperationName } from '../../src/api/operations'
import { buildTestApp, call, DEMO, loginAs, OTHER, type CallOptions } from './support/app'

let app: FastifyInstance
let demo: string
let other: string
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account, DEMO.password)
  other = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

/** Everything the demo member owns, as stored. */
function demoRecords(): string {
  // Each statement has one placeholder, filled with the demo member's uid. The order lines are
  // joined to their orders to reach the owner.
  const all = (sql: string) => app.db.prepare(sql).all(DEMO.uid)
  // One string for all the tables, so a single comparison before and after a call notices a
  // changed, added or removed row in any of them. A table added later for members' data needs a
  // line here to be covered.
  return JSON.stringify([
    all('SELECT * FROM users WHERE uid = ?'),
    all('SELECT * FROM user_addresses WHERE uid = ?'),
    all('SELECT * FROM user_invoices WHERE uid = ?'),
    all('SELECT * FROM cart_entries WHERE uid = ?'),
    all('SELECT * FROM orders WHERE uid = ?'),
    all('SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_ref WHERE o.uid = ?'),
    all('SELECT * FROM user_coupons WHERE uid = ?'),
    all('SELECT * FROM order_keys WHERE uid = ?'),
  ])
}

/**
 * The demo member's unpaid order. It is used for paying and cancelling, where an order already
 * paid could be refused for its state and not for its owner.
 */
const UNPAID = 'cp202612200001'
const region = { province: '广东省', city: '广州市', district: '天河区' }

// Record ids of the demo member's seeded address 1, invoice 1, cart entry 1 and orders.
const foreign: [OperationName, CallOptions][] = [
  ['getAddressDetail', { params: { id: 1 } }],
  ['editAddress', { body: { id: 1, real_name: '张三', phone: '13900000000', address: region, detail: '某路1号' } }],
  ['delAddress', { body: { id: 1 } }],
  ['setAddressDefault', { body: { id: 2 } }],
  ['invoiceDetail', { params: { id: 1 } }],
  ['invoiceSave', { body: { id: 1, header_type: 1, type: 1, name: '改名' } }],
  ['invoiceDelete', { body: { id: 1 } }],
  ['changeCartNum', { body: { id: 1, number: 1 } }],
  ['cartDel', { body: { ids: [1, 2] } }],
  ['resetCart', { body: { id: 3, unique: 'x', num: 1 } }],
  ['orderConfirm', { body: { cartId: '1,2' } }],
  ['getOrderDetail', { params: { id: UNPAID } }],
  ['orderCoupon', { params: { orderId: 'cp202612200006' } }],
  ['express', { params: { orderId: 'cp202612200003' } }],
  ['orderPay', { body: { uni: UNPAID, paytype: 'yue' } }],
  ['orderPay', { body: { uni: UNPAID, paytype: 'offline' } }],
  ['orderCancel', { body: { id: UNPAID } }],
  ['orderTake', { body: { uni: 'cp202612200003' } }],
  ['orderDel', { body: { uni: 'cp202612200006' } }],
  ['orderAgain', { body: { uni: 'cp202612200006' } }],
  ['orderRefundVerify', { body: { uni: 'cp202612200002', text: '其它原因' } }],
]

describe("the second member's own lists", () => {
  // The cart is read with both values of its status filter, so an entry of someone else cannot
  // hide behind one of them.
  it.each<[OperationName, CallOptions]>([
    ['getAddressList', {}],
    ['invoiceList', {}],
    ['getCartList', { query: { status: 1 } }],
    ['getCartList', { query: { status: 0 } }],
    ['getOrderList', { query: { page: 1, limit: 20 } }],
    ['getRefundList', {}],
    ['getCollectList', {}],
  ])('%s is empty for a member with no records', async (name, options) => {
    const res = await call(app, name, { ...options, token: other })
    // The second argument is the message printed when the check fails, here the server's own
    // reason.
    expect(res.status, res.msg).toBe(200)
    // Some lists answer a bare array and others an object with the rows under list, so both are
    // brought to one shape before the comparison.
    const list = Array.isArray(res.data) ? res.data : (res.data?.list ?? [])
    expect(list).toEqual([])
  })

  // The uid in the query is ignored, not refused: the call succeeds and the token decides whose
  // data it answers.
  it("getUserInfo answers the token's member whatever uid the query names", async () => {
    const res = await call(app, 'getUserInfo', { token: other, query: { uid: DEMO.uid } })
    expect(res.data.uid).toBe(OTHER.uid)
    expect(res.data.phone).not.toBe(DEMO.phone)
  })

  // Here the foreign uid or account stands in the body of a change. It must be refused outright,
  // since quietly applying the change to the caller would also be wrong.
  it.each<[OperationName, CallOptions]>([
    ['userEdit', { body: { uid: DEMO.uid, nickname: '改名' } }],
    ['phoneRegisterReset', { body: { account: DEMO.account, captcha: '123456', password: 'Abcdef123' } }],
  ])('%s naming the demo member is refused', async (name, options) => {
    const before = demoRecords()
    const res = await call(app, name, { ...options, token: other })
    expect(res.status).not.toBe(200)
    expect(demoRecords()).toBe(before)
  })
})

describe("another member's record ids", () => {
  // Each case runs against the same database and takes its own snapshot first, so a change is
  // pinned to the call that made it.
  it.each(foreign)('%s is refused and changes nothing', async (name, options) => {
    const before = demoRecords()
    const res = await call(app, name, { ...options, token: other })
    expect(res.status, res.msg).not.toBe(200)
    // A refusal has to give a reason the screen can show.
    expect(res.msg).toBeTruthy()
    // Searches the answer for the demo member's account, phone and district, since a refusal could
    // still carry the record along. The null stands in for absent data, because JSON.stringify of
    // undefined gives no string to match.
    expect(JSON.stringify(res.data ?? null)).not.toMatch(/lumaro01|13800138000|天河/)
    expect(demoRecords()).toBe(before)
  })

  it("a review of another's order line is refused", async () => {
    // The line's id is looked up, as it depends on how the seed fills the table. The rest of the
    // review is filled in properly, so that ownership is left as the reason to refuse.
    const line = app.db
      .prepare('SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_ref WHERE o.uid = 1 AND o.status = 2')
      .get() as { id: number }
    const before = demoRecords()
    const res = await call(app, 'orderComment', {
      token: other,
      body: { unique: line.id, comment: '很好', product_score: 5, service_score: 5 },
    })
    expect(res.status).not.toBe(200)
    expect(demoRecords()).toBe(before)
  })

  it("another's coupon does not price or pay the second member's order", async () => {
    // An unused coupon of the demo member. A used one could be refused for that alone and would
    // prove nothing about its owner.
    const own = app.db.prepare('SELECT id FROM user_coupons WHERE uid = 1 AND status = 0').get() as { id: number }
    const add = await call(app, 'postCartAdd', { token: other, body: { productId: 2, cartNum: 1, new: 1 } })
    expect(add.status, add.msg).toBe(200)
    const confirmed = await call(app, 'orderConfirm', { token: other, body: { cartId: add.data.cartId, new: 1 } })
    const key = confirmed.data.orderKey as string
    const body = { couponId: own.id, shipping_type: 1, payType: 'offline', useIntegral: 0, useScore: 0 }
    const priced = await call(app, 'postOrderComputed', { token: other, params: { key }, body })
    // Pricing may refuse the coupon or carry on without it. Both are accepted here, as long as no
    // discount comes out.
    if (priced.status === 200) expect(priced.data.result.coupon_price).toBe('0.00')
    // The second member gets an address of their own, so that creating the order cannot fail for
    // want of one.
    const address = await call(app, 'editAddress', {
      token: other,
      body: { real_name: '李四', phone: '13900000001', address: region, detail: '某路2号' },
    })
    const before = demoRecords()
    const created = await call(app, 'orderCreate', {
      token: other,
      params: { key },
      body: { ...body, addressId: address.data.id },
    })
    expect(created.status).not.toBe(200)
    // The message must speak of the coupon; otherwise an unrelated refusal would let this test
    // pass.
    expect(created.msg).toMatch(/优惠券/)
    expect(demoRecords()).toBe(before)
  })

  it("another's order key is refused", async () => {
    // The demo member confirms their own cart entry, which gives a real key that belongs to
    // someone else.
    const confirmed = await call(app, 'orderConfirm', { token: demo, body: { cartId: '1' } })
    expect(confirmed.status, confirmed.msg).toBe(200)
    const key = confirmed.data.orderKey as string
    // Taken only after the confirmation, since order_keys is one of the compared tables and a new
    // key would show up as a change.
    const before = demoRecords()
    const priced = await call(app, 'postOrderComputed', { token: other, params: { key }, body: {} })
    const created = await call(app, 'orderCreate', {
      token: other,
      params: { key },
      body: { payType: 'offline', addressId: 0 },
    })
    // Neither pricing nor creating may succeed. The comparison below adds that the demo member's
    // stored key is left as it was.
    expect([priced.status, created.status]).not.toContain(200)
    expect(demoRecords()).toBe(before)
  })
})
