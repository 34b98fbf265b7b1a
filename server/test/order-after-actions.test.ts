// Each action on an order is refused where its button would not show, and does its work where it does.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

/**
 * Returns the whole reply, unlike a helper that unwraps data, because some tests need the message
 * of an order that can no longer be found.
 */
const detail = (id: string) => call(app, 'getOrderDetail', { token, params: { id } })
/**
 * The keys are the action names used in the table below, so act[name] picks the call. Note that
 * cancelling sends the order number as id, while the other four send it as uni.
 */
const act = {
  cancel: (id: string) => call(app, 'orderCancel', { token, body: { id } }),
  take: (id: string) => call(app, 'orderTake', { token, body: { uni: id } }),
  del: (id: string) => call(app, 'orderDel', { token, body: { uni: id } }),
  again: (id: string) => call(app, 'orderAgain', { token, body: { uni: id } }),
  refund: (id: string) => call(app, 'orderRefundVerify', { token, body: { uni: id, text: '其它原因' } }),
}

// This block has to run before the next one. Its calls are all refused, so the seeded orders stay
// as they were for the block below, which deletes O.completed and asks a refund on O.toShip.
describe('actions refused where their button would not show', () => {
  // The `as const` at the end of the table keeps the names as literals; widened to string they
  // would no longer fit the keys of act.
  it.each([
    ['cancel', O.toShip, '该订单无法取消'],
    ['cancel', O.completed, '该订单无法取消'],
    ['take', O.toShip, '该订单无法确认收货'],
    ['take', O.toReview, '该订单无法确认收货'],
    ['del', O.shipped, '该订单无法删除'],
    ['del', O.unpaid, '该订单无法删除'],
    ['again', O.unpaid, '该订单无法再次购买'],
    ['again', O.toShip, '该订单无法再次购买'],
    ['refund', O.unpaid, '该订单无法申请退款'],
    ['refund', O.refunding, '该订单无法申请退款'],
  ] as const)('%s on %s: "%s"', async (name, id, msg) => {
    const before = (await detail(id)).data
    const res = await act[name](id)
    expect([res.status, res.msg]).toEqual([400, msg])
    // Comparing the whole status object, not one number, also catches a refused action that was
    // half applied.
    expect((await detail(id)).data._status).toEqual(before._status)
  })

  it("another member's order is not found, and nothing changes", async () => {
    const other = loginAs(app, OTHER.account)
    // O.sent is an order its owner may confirm, as the first test of the next block does, so the
    // refusal here comes from the ownership and not from the order's state.
    const res = await call(app, 'orderTake', { token: other, body: { uni: O.sent } })
    expect([res.status, res.msg]).toEqual([400, '订单不存在'])
    expect((await detail(O.sent)).data._status._type).toBe(2)
  })
})

describe('actions where their button shows', () => {
  it('confirm receipt moves a delivered order to review', async () => {
    expect((await act.take(O.sent)).msg).toBe('收货成功')
    expect((await detail(O.sent)).data._status).toMatchObject({ _type: 3, _class: 5 })
  })

  it('a completed order is deleted and gone from the list', async () => {
    expect((await act.del(O.completed)).status).toBe(200)
    // The detail and the list are separate calls, so the deletion is checked through both.
    expect((await detail(O.completed)).msg).toBe('订单不存在')
    const list = await call(app, 'getOrderList', { token, query: { type: 4 } })
    expect(list.data.map((o: { order_id: string }) => o.order_id)).not.toContain(O.completed)
  })

  it('buying again makes buy-now entries that confirm to the same goods', async () => {
    const res = await act.again(O.toReview)
    // cateId is one or more cart entry ids joined by commas, such as 12 or 12,13. It goes
    // unchanged into the confirmation as cartId, with new: 1 because these are buy-now entries.
    expect(res.data.cateId).toMatch(/^\d+(,\d+)*$/)
    const confirm = await call(app, 'orderConfirm', { token, body: { cartId: res.data.cateId, new: 1 } })
    expect([confirm.status, confirm.msg]).toEqual([200, 'ok'])
    expect(confirm.data.cartInfo[0].product_id).toBe((await detail(O.toReview)).data.cartInfo[0].product_id)
    const counts = await call(app, 'getCartCounts', { token, query: { numType: 1 } })
    expect(counts.status).toBe(200)
  })

  it('refuses refund proof pictures from elsewhere, changing nothing', async () => {
    // The pictures travel as one comma-separated text. The first has the form of a shop upload and
    // the second is foreign, so a check of the first entry alone would miss it.
    const res = await call(app, 'orderRefundVerify', {
      token,
      body: {
        uni: O.toShip,
        text: '其它原因',
        refund_reason_wap_img: '/uploads/' + 'b'.repeat(32) + '.png,https://tracker.example/p.gif',
      },
    })
    expect(res.msg).toBe('退款凭证须为本店上传的图片')
    // The next test depends on this too: O.toShip must still be free of a refund for its request
    // to be accepted.
    expect((await detail(O.toShip)).data.refund_status).toBe(0)
  })

  it('a refund request shows the order in the return list, once', async () => {
    expect((await act.refund(O.toShip)).msg).toBe('申请成功')
    expect((await detail(O.toShip)).data._status._type).toBe(-1)
    expect((await act.refund(O.toShip)).status).toBe(400)
    const list = await call(app, 'getRefundList', { token })
    // arrayContaining ignores order and further entries, so the list may also hold other returns.
    expect(list.data.map((o: { order_id: string }) => o.order_id)).toEqual(
      expect.arrayContaining([O.toShip, O.refunding]),
    )
  })

  it('a refused refund may be asked again (its refusal cleared)', async () => {
    // Makes sure there is a refusal to clear; without it the last check could pass on an order
    // that never had one.
    expect((await detail(O.refused)).data.refund_reason).not.toBe('')
    expect((await act.refund(O.refused)).status).toBe(200)
    expect((await detail(O.refused)).data.refund_reason).toBe('')
  })
})
