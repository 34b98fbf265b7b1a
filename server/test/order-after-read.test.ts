// Reading orders: the fields the details draw, the list tabs, earned coupons, tracking.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

const detail = async (id: string) => (await call(app, 'getOrderDetail', { token, params: { id } })).data
const ids = (list: { order_id: string }[]) => list.map((o) => o.order_id)

describe('order detail', () => {
  // _class does not simply follow _type: O.toShip and O.group share type 1 but have classes 2 and
  // 1, while O.toReview and O.completed share class 5. The O.toReview row needs the order still
  // unreviewed, so it has to run before the review block at the end.
  it.each([
    [O.unpaid, 0, 0, '未支付'],
    [O.toShip, 1, 2, '余额支付'],
    [O.group, 1, 1, '余额支付'],
    [O.shipped, 2, 3, '余额支付'],
    [O.toReview, 3, 5, '余额支付'],
    [O.completed, 4, 5, '余额支付'],
    [O.refunding, -1, 0, '余额支付'],
  ])('%s: _type %i, _class %i, pay way %s', async (id, type, cls, way) => {
    expect((await detail(id))._status).toMatchObject({ _type: type, _class: cls, _payType: way })
  })

  it('money goes out as two-decimal texts that add up', async () => {
    const d = await detail(O.toShip)
    // toMatch needs a string, so an amount sent as a number fails as well as one like '12.5' with
    // a single decimal.
    for (const k of [
      'total_price',
      'vip_true_price',
      'pay_postage',
      'coupon_price',
      'deduction_price',
      'use_score',
      'pay_price',
    ])
      expect(d[k]).toMatch(/^\d+\.\d{2}$/)
    // Comparing texts is enough because every amount has the same two-decimal form.
    expect(d.pay_price).toBe(d.total_price)
  })

  it('the refunding order asks back what was paid', async () => {
    const d = await detail(O.refunding)
    // Rules out the case where both amounts are '0.00' and the equality below would hold without
    // saying anything.
    expect(d.refund_price).not.toBe('0.00')
    expect(d.refund_price).toBe(d.pay_price)
  })

  it('a pick-up order carries its store, its write-off number and a QR picture', async () => {
    const d = await detail(O.pickUp)
    // _verify_code is the same twelve digits split into groups of four for display. The picture
    // checked below comes inside the reply as a data URL, so it needs no further request.
    expect(d).toMatchObject({
      shipping_type: 2,
      verify_code: '202612200009',
      _verify_code: '2026 1220 0009',
      _status: { _title: '待核销' },
    })
    expect(d.code).toMatch(/^data:image\/png;base64,/)
    expect(d.system_store).toMatchObject({
      name: expect.any(String),
      day_time: expect.any(String),
      _detailed_address: expect.any(String),
    })
  })

  it("a refused refund carries the shop's reason; lines name themselves for review", async () => {
    expect((await detail(O.refused)).refund_reason).toBe('商品已打包出库，暂不支持退款')
    const line = (await detail(O.toReview)).cartInfo[0]
    // A line's unique is its id as text, and this is the value the review tests send back to name
    // the line.
    expect(line).toMatchObject({
      unique: String(line.id),
      is_reply: 0,
      productInfo: { store_name: expect.any(String) },
    })
  })

  it("is the member's own: a logged-out call is 410000", async () => {
    // Being logged out has a status of its own, 410000, apart from the 400 of a refused action.
    expect((await call(app, 'getOrderDetail', { params: { id: O.unpaid } })).status).toBe(410000)
  })
})

describe('lists', () => {
  it.each([
    [0, [O.unpaid]],
    [2, [O.sent, O.shipped]],
    [3, [O.toReview]],
    [4, [O.completed]],
    [-3, [O.refunding]],
  ])('tab %i lists %j', async (type, expected) => {
    const res = await call(app, 'getOrderList', { token, query: { type, page: 1, limit: 20 } })
    // Both sides are sorted because the test is about which orders a tab holds, not their
    // sequence. The expected row is copied first, since sort() works in place and would reorder
    // the table.
    expect(ids(res.data).sort()).toEqual([...expected].sort())
  })

  it('counts every tab', async () => {
    const d = (await call(app, 'getOrderData', { token })).data
    // The six tab counts add up to the total: 1 + 4 + 2 + 1 + 1 + 1 = 10. A review would move an
    // order from evaluated to complete, so this has to run before the review block.
    expect(d).toMatchObject({
      order_count: 10,
      unpaid_count: 1,
      unshipped_count: 4,
      received_count: 2,
      evaluated_count: 1,
      complete_count: 1,
      refund_count: 1,
    })
  })

  it('the completed order earned three coupons', async () => {
    const list = (await call(app, 'orderCoupon', { token, params: { orderId: O.completed } })).data
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({
      coupon_price: '10.00',
      use_min_price: '99.00',
      add_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
    })
  })

  it('tracking: only for an express order on its way', async () => {
    // O.toShip is paid but not sent, so it gets a message in place of tracking steps.
    expect((await call(app, 'express', { token, params: { orderId: O.shipped } })).data.express.list.length).toBe(4)
    expect((await call(app, 'express', { token, params: { orderId: O.toShip } })).msg).toBe('该订单暂无物流信息')
  })
})

describe('review', () => {
  // The cases are a full address, one without its scheme, a path that climbs out of the uploads
  // folder and a script address. Each is sent behind a picture of the accepted form, so every
  // entry of pics has to be checked.
  it.each([
    ['https://tracker.example/p.gif'],
    ['//tracker.example/p.gif'],
    ['/uploads/../../etc/passwd.png'],
    ['javascript:alert(1)'],
  ])('refuses a review picture %s that is not the shop’s own, leaving the line unreviewed', async (pic) => {
    const line = (await detail(O.toReview)).cartInfo[0]
    const body = {
      unique: line.unique,
      uni: O.toReview,
      comment: '好',
      pics: ['/uploads/' + 'a'.repeat(32) + '.png', pic],
      product_score: 5,
      service_score: 5,
    }
    const res = await call(app, 'orderComment', { token, body })
    expect(res.status).toBe(400)
    // Type 3 means the order still awaits review, which the next test needs to review the same
    // line.
    expect((await detail(O.toReview))._status._type).toBe(3)
  })

  it('reviewing the last line completes the order; a second review is refused', async () => {
    // One review is enough to complete this order, so its first line is also its last one open.
    // Sending the same body again then meets an order that has moved on to type 4.
    const line = (await detail(O.toReview)).cartInfo[0]
    const body = {
      unique: line.unique,
      uni: O.toReview,
      comment: '茶香浓郁',
      pics: [],
      product_score: 5,
      service_score: 4,
    }
    const res = await call(app, 'orderComment', { token, body })
    expect([res.status, res.data.completed]).toEqual([200, true])
    expect((await detail(O.toReview))._status._type).toBe(4)
    expect((await call(app, 'orderComment', { token, body })).status).toBe(400)
  })

  it('a line of an order not awaiting review is refused', async () => {
    const line = (await detail(O.toShip)).cartInfo[0]
    const res = await call(app, 'orderComment', {
      token,
      body: { unique: line.unique, comment: '好', product_score: 5, service_score: 5 },
    })
    expect(res.msg).toBe('该订单无法评价')
  })
})
