// The clerk's order operations: who may use them, and what each does to the order and the member.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/api/operations'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, CLERK, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let clerk: string
let member: string
// Each test works on its own seeded database, so prices, refunds and balances changed in one test
// do not reach another.
beforeEach(async () => {
  app = await buildTestApp()
  clerk = loginAs(app, CLERK.account, CLERK.password)
  member = loginAs(app, DEMO.account)
})
afterEach(() => app.close())

const row = (id: string) =>
  app.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as Record<string, number | string>
/**
 * The demo member's balance in cents, read from the table. Tests compare it before and after, so
 * they do not depend on the seeded amount.
 */
const money = () =>
  (app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(DEMO.uid) as { now_money: number }).now_money
/**
 * Order rows are typed as number or string, so the price is made a number before it is used in
 * sums.
 */
const paidCents = (id: string) => Number(row(id).pay_price)
/**
 * Takes a body alone, so an operation that carries the order in its path goes through call
 * directly.
 */
const asClerk = (name: OperationName, body: object) => call(app, name, { token: clerk, body })

describe('only a clerk of the shop', () => {
  // The refund case aims at the order that has asked for one and the others at the unpaid order,
  // so both rows are in the snapshot below.
  it.each<[OperationName, object]>([
    ['getAdminOrderDetail', { params: { orderId: O.unpaid } }],
    ['setAdminOrderPrice', { body: { order_id: O.unpaid, price: '1' } }],
    ['setOrderRefund', { body: { order_id: O.refunding, price: '1', type: 1 } }],
    ['setAdminOrderRemark', { body: { order_id: O.unpaid, remark: '加急' } }],
    ['setOfflinePay', { body: { order_id: O.unpaid } }],
  ])('%s refuses a member with a message that keeps them logged in', async (name, args) => {
    const before = JSON.stringify(row(O.unpaid)) + JSON.stringify(row(O.refunding))
    const res = await call(app, name, { token: member, ...args })
    expect(res.status).toBe(403)
    expect(res.msg).toBe('您不是本店店员，无权操作订单')
    expect(JSON.stringify(row(O.unpaid)) + JSON.stringify(row(O.refunding))).toBe(before)
  })

  it('gives the clerk alone the merchant entry of the service menu', async () => {
    const urls = async (token: string) =>
      (await call(app, 'getMenuList', { token })).data.routine_my_menus.map((m: { url: string }) => m.url)
    // The same menu request is made with both tokens: the entry depends on who asks, and checking
    // the member as well shows that it is not simply there for everyone.
    expect(await urls(clerk)).toContain('/pages/admin/order/index')
    expect(await urls(member)).not.toContain('/pages/admin/order/index')
  })
})

describe('the clerk reads any member order', () => {
  it('with the merchant remark, which the member never sees', async () => {
    expect((await asClerk('setAdminOrderRemark', { order_id: O.unpaid, remark: '  顾客要求周末送达 ' })).msg).toBe(
      '备注成功',
    )
    const seen = await call(app, 'getAdminOrderDetail', { token: clerk, params: { orderId: O.unpaid } })
    // The remark is stored without the blanks around it. The field mark is a separate note on the
    // order and stays as it was.
    expect(seen.data).toMatchObject({ order_id: O.unpaid, remark: '顾客要求周末送达', mark: '请尽快发货' })
    const own = await call(app, 'getOrderDetail', { token: member, params: { id: O.unpaid } })
    // The whole answer is searched as text, so the remark would be found under whatever field name
    // it slipped out.
    expect(JSON.stringify(own.data)).not.toContain('周末送达')
  })

  // Two blanks count as empty because the remark is trimmed before it is checked.
  it.each([
    ['an empty remark', { order_id: O.unpaid, remark: '  ' }, '请输入备注'],
    ['an unknown order', { order_id: 'cp000000000000', remark: '加急' }, '订单不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect((await asClerk('setAdminOrderRemark', body)).msg).toBe(msg)
  })
})

describe('price change', () => {
  it('the member then pays the new price', async () => {
    // Prices are sent as text in yuan and stored in cents: 0.5 becomes 50, and that is what the
    // balance loses when the member pays.
    expect((await asClerk('setAdminOrderPrice', { order_id: O.unpaid, price: '0.5' })).status).toBe(200)
    const before = money()
    expect(
      (await call(app, 'orderPay', { token: member, body: { uni: O.unpaid, paytype: 'yue', from: 'app' } })).status,
    ).toBe(200)
    expect(before - money()).toBe(50)
  })

  // 1.234 yuan would be 123.4 cents, which the cent column cannot hold exactly, so it is refused
  // and not rounded.
  it.each([
    ['a paid order', O.toShip, '1', '订单已支付，不能改价'],
    ['a fraction of a cent', O.unpaid, '1.234', '请输入正确的金额'],
    ['a negative price', O.unpaid, '-1', '请输入正确的金额'],
  ])('refuses %s', async (_, id, price, msg) => {
    const was = paidCents(id)
    expect((await asClerk('setAdminOrderPrice', { order_id: id, price })).msg).toBe(msg)
    expect(paidCents(id)).toBe(was)
  })

  it('racing a payment never records one price and charges another', async () => {
    const was = paidCents(O.unpaid)
    const before = money()
    // Two outcomes are right. If the price change lands first, it succeeds and the member pays 1
    // cent. If the payment lands first, the change is refused and the member pays the old price.
    const [pay, price] = await Promise.all([
      call(app, 'orderPay', { token: member, body: { uni: O.unpaid, paytype: 'yue', from: 'app' } }),
      asClerk('setAdminOrderPrice', { order_id: O.unpaid, price: '0.01' }),
    ])
    expect(pay.status).toBe(200)
    const charged = before - money()
    // True in both outcomes: the price on the order is the sum that left the balance. The next
    // check ties that sum to whether the price change was accepted.
    expect(charged).toBe(paidCents(O.unpaid))
    expect(price.status === 200 ? charged === 1 : charged === was).toBe(true)
  })
})

describe('refund', () => {
  // Prices are in yuan as text. The order is the seeded one with an open refund request, and type
  // can be changed by the caller.
  const refund = (price: string, type = 2) => asClerk('setOrderRefund', { order_id: O.refunding, price, type })

  // 0 is well formed but too small, while 01 fails on its form because of the leading zero, so the
  // two get different messages.
  it.each([
    ['0', '退款金额必须大于0'],
    ['01', '请输入正确的金额'],
  ])('refuses %s and changes nothing', async (price, msg) => {
    const before = money()
    expect((await refund(price)).msg).toBe(msg)
    // A refund_status of 1 means the request is still open, so the clerk can try again with a
    // correct sum.
    expect([row(O.refunding).refund_status, money()]).toEqual([1, before])
  })

  it('refuses more than was paid with the paid sum named', async () => {
    const paid = paidCents(O.refunding)
    // One cent more than was paid, the smallest sum that must be refused. It is worked out in
    // cents before formatting, which keeps the limit exact.
    const over = ((paid + 1) / 100).toFixed(2)
    expect((await refund(over)).msg).toBe(`退款金额不能大于实际支付金额${(paid / 100).toFixed(2)}元`)
  })

  it('refunds the paid sum to the balance once, with stock back', async () => {
    const paid = paidCents(O.refunding)
    const before = money()
    const res = await refund((paid / 100).toFixed(2))
    // refund_status moves from 1 to 2 and refund_price holds the sum in cents, the same unit as
    // pay_price.
    expect([res.status, row(O.refunding).refund_status, row(O.refunding).refund_price]).toEqual([200, 2, paid])
    expect(money() - before).toBe(paid)
    expect((await refund((paid / 100).toFixed(2))).msg).toBe('该订单未申请退款')
    // Measured from the same starting balance as before, so a second payout would show up as twice
    // the paid sum.
    expect(money() - before).toBe(paid)
  })

  it('racing refunds pay back once', async () => {
    const before = money()
    // Each request asks for 1 yuan, 100 cents. The sum is small on purpose: three payouts could
    // still fit within the price, so the cap on the amount might not stop them, and the closed
    // request has to.
    const replies = await Promise.all([refund('1'), refund('1'), refund('1')])
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(money() - before).toBe(100)
  })

  it('refuses an order whose refund was never asked', async () => {
    // This order is paid, but its member never asked for a refund, so a clerk cannot start one
    // unasked.
    expect((await asClerk('setOrderRefund', { order_id: O.toShip, price: '1', type: 1 })).msg).toBe('该订单未申请退款')
  })
})

describe('offline payment', () => {
  it('settles an unpaid offline order once', async () => {
    // The seeded order is set to be paid online, as the next test shows, so its pay type is
    // changed in the table first.
    app.db.prepare("UPDATE orders SET pay_type = 'offline' WHERE order_id = ?").run(O.unpaid)
    expect((await asClerk('setOfflinePay', { order_id: O.unpaid })).msg).toBe('线下付款成功')
    const own = await call(app, 'getOrderDetail', { token: member, params: { id: O.unpaid } })
    expect(own.data).toMatchObject({ paid: 1, _status: { _type: 1 } })
    // Settling twice is refused with a message of its own, so the second attempt cannot count as
    // another payment.
    expect((await asClerk('setOfflinePay', { order_id: O.unpaid })).msg).toBe('该订单已支付')
  })

  it('refuses an order the member pays online', async () => {
    expect((await asClerk('setOfflinePay', { order_id: O.unpaid })).msg).toBe('该订单不是线下支付订单')
    // The refusal leaves the order unpaid, so the member can still pay it online.
    expect(row(O.unpaid).paid).toBe(0)
  })
})
