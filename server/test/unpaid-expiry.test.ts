// Unpaid orders are cancelled after the shop's time (offline ones after their own), giving back
// what they took; checked on the member's next request and by a timer. The clock is the test's.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadSettings } from '../src/settings'
import { buildTestApp, call, loginAs } from './support/app'
import { addToCart, buyerWithAddress, confirm, coupon, member, product, setMember, stockOf } from './order-fixtures'

const START = Date.parse('2026-12-25T02:00:00Z')
const minute = 60_000

let app: FastifyInstance
let uid: number
let token: string
let addressId: number
beforeAll(async () => {
  // Must come before the app is built, so that its timer is created on the fake clock and can be
  // fired by the tests. Only Date and the interval functions are replaced; other timers stay real,
  // so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(START)
  app = await buildTestApp({ unpaidMinutes: 30, offlineUnpaidMinutes: 120 })
  ;({ uid, token, addressId } = await buyerWithAddress(app, 'slowpayer', '冯二', '13700000061'))
})
afterAll(async () => {
  // Closed while the timers are still fake, so that clearing the app's interval meets the same
  // clock that created it.
  await app.close()
  vi.useRealTimers()
})
afterEach(() => {
  // The clock goes back first and the login follows, so the next test's token is issued at START
  // and not at the moment the last test had jumped to.
  vi.setSystemTime(START)
  token = loginAs(app, 'slowpayer')
})

/** An unpaid order using a coupon and 100 points, made now by `payType`. */
async function unpaid(payType: 'weixin' | 'offline') {
  setMember(app, uid, { integral: 100 })
  const cid = coupon(app, uid, { price: 500, days: 30 })
  const p = product(app, { price: 3000, stock: 5 })
  const { orderKey } = await confirm(app, token, await addToCart(app, token, p, 2, 1), 1)
  const body = { addressId, couponId: cid, useIntegral: 1, payType }
  // Quoted with the same body as the order, so the coupon and the points are already in the price
  // when it is created.
  await call(app, 'postOrderComputed', { token, params: { key: orderKey }, body })
  const r = await call(app, 'orderCreate', { token, params: { key: orderKey }, body })
  expect(r.data.status).toMatch(/WECHAT_H5_PAY|SUCCESS/)
  // Shows that the order really took something: 5 - 2 = 3 in stock and all 100 points gone.
  // Otherwise the later checks for their return would prove nothing.
  expect([stockOf(app, p.unique), member(app, uid).integral]).toEqual([3, 0])
  return { orderId: r.data.result.orderId as string, cid, p }
}

const row = (orderId: string) =>
  app.db.prepare('SELECT paid, is_cancel FROM orders WHERE order_id = ?').get(orderId) as {
    paid: number
    is_cancel: number
  }
const couponStatus = (id: number) => app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(id)

describe('an unpaid order past its time', () => {
  // One minute on either side of each limit set in beforeAll: 30 for weixin and 120 for offline.
  it.each([
    { payType: 'weixin' as const, kept: 29, gone: 31 },
    { payType: 'offline' as const, kept: 119, gone: 121 },
  ])('by $payType: kept at $kept minutes, cancelled on the next read at $gone', async (c) => {
    const { orderId, cid, p } = await unpaid(c.payType)
    vi.setSystemTime(START + c.kept * minute)
    token = loginAs(app, 'slowpayer')
    expect((await call(app, 'getOrderDetail', { token, params: { id: orderId } })).status).toBe(200)
    vi.setSystemTime(START + c.gone * minute)
    token = loginAs(app, 'slowpayer')
    // The list request itself has to trigger the cancelling, since setting the clock fires no
    // timer.
    const list = await call(app, 'getOrderList', { token, query: { type: 0, page: 1, limit: 50 } })
    expect(list.data.map((o: { order_id: string }) => o.order_id)).not.toContain(orderId)
    expect(row(orderId).is_cancel).toBe(1)
    // Given back exactly as the member's own cancel gives it.
    expect([stockOf(app, p.unique), member(app, uid).integral, couponStatus(cid)]).toEqual([5, 100, 0])
  })

  it('is cancelled by the timer with no request at all', async () => {
    const { orderId } = await unpaid('weixin')
    vi.setSystemTime(START + 31 * minute)
    // Still open although its time has passed, because setSystemTime changes the date without
    // running intervals. Advancing by one minute then fires the timer, so its period may not be
    // longer than that.
    expect(row(orderId).is_cancel).toBe(0)
    vi.advanceTimersByTime(minute)
    expect(row(orderId).is_cancel).toBe(1)
  })

  it('can no longer be paid through a cashier link opened in time', async () => {
    const { orderId } = await unpaid('weixin')
    const made = app.db.prepare('SELECT COUNT(*) FROM cashier_tokens WHERE order_id = ?').pluck().get(orderId)
    expect(made).toBe(1)
    const pay = await call(app, 'orderPay', { token, body: { uni: orderId, paytype: 'weixin', from: 'app' } })
    const link = new URL(pay.data.result.jsConfig.mweb_url)
    // The link was made while the order could still be paid. No request or timer comes between
    // this jump and the payment, so the cashier has to notice the lapse by itself.
    vi.setSystemTime(START + 31 * minute)
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${encodeURIComponent(link.searchParams.get('token')!)}`,
    })
    expect(res.statusCode).toBe(410)
    // The refused payment leaves the order cancelled and unpaid, never both paid and cancelled.
    expect(row(orderId)).toEqual({ paid: 0, is_cancel: 1 })
  })

  it('leaves paid orders alone', async () => {
    setMember(app, uid, { now_money: 100000 })
    const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app), 1, 1), 1)
    const r = await call(app, 'orderCreate', { token, params: { key: orderKey }, body: { addressId, payType: 'yue' } })
    // Two days is beyond both limits, and the advance below makes the timer run, so the paid order
    // is really looked at and passed over.
    vi.setSystemTime(START + 48 * 60 * minute)
    vi.advanceTimersByTime(minute)
    expect(row(r.data.result.orderId)).toEqual({ paid: 1, is_cancel: 0 })
  })
})

describe('the payment times', () => {
  it('are settings: 30 minutes by default, offline orders a day, and only whole minutes', () => {
    // An offline order's day is 24 * 60 = 1440 minutes.
    expect(loadSettings({})).toMatchObject({ unpaidMinutes: 30, offlineUnpaidMinutes: 1440 })
    expect(loadSettings({ SANDBOX_UNPAID_MINUTES: '15', SANDBOX_OFFLINE_UNPAID_MINUTES: '60' })).toMatchObject({
      unpaidMinutes: 15,
      offlineUnpaidMinutes: 60,
    })
    // Zero and a word both stop the loading, and the error names the variable at fault.
    expect(() => loadSettings({ SANDBOX_UNPAID_MINUTES: '0' })).toThrow(/SANDBOX_UNPAID_MINUTES/)
    expect(() => loadSettings({ SANDBOX_OFFLINE_UNPAID_MINUTES: 'soon' })).toThrow(/SANDBOX_OFFLINE_UNPAID_MINUTES/)
  })
})
