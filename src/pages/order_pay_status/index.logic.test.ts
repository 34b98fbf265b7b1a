/*
 * Drives the payment result page against a fake server and checks what a member would read: icon,
 * state line, reason, buttons, titles and toasts. Most cases go through `open`, which prepares the
 * replies, loads the page and lets its requests settle, and then through `view`, which reduces the
 * page to plain values. Cases about a missing order or a login build the context themselves,
 * because they need to act before any reply exists. The last group also sends hub events and
 * second shows to test the repeated fetch.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createPayStatusPage } from './index.logic'

type Order = { paid: number; pay_type?: string; pink_id?: number }

/**
 * Replies are registered before `onLoad`, which starts the fetch at once when logged in. 'fail'
 * rejects the order and 'hang' leaves it unanswered; neither needs a coupon reply, as coupons are
 * asked only after the order.
 */
async function open(
  query: Record<string, string>,
  order: Order | 'fail' | 'hang',
  coupons: unknown[] = [],
  loggedIn = true,
) {
  const t = createTestContext({ loggedIn })
  if (order === 'fail') t.server.fail('getOrderDetail')
  else if (order === 'hang') t.server.hang('getOrderDetail')
  else {
    // `order` is spread last, so a case can override the default fields.
    t.server.reply('getOrderDetail', {
      status: 200,
      data: { _add_time: '2026-12-20 10:00:00', _status: { _payType: '余额支付' }, pay_price: '12.50', ...order },
    })
    t.server.reply('orderCoupon', { status: 200, data: coupons })
  }
  const page = createPayStatusPage(t.ctx)
  page.onLoad({ order_id: 'cp1', ...query })
  // `onLoad` does not return the fetch's promise, so the pending steps are flushed instead of
  // awaited.
  await flush(20)
  return { ...t, page }
}
/**
 * Keeps only the buttons that are true, in the order the page declares them: view, rebuy, repay,
 * invite. Expected lists must follow that order.
 */
const view = (p: Awaited<ReturnType<typeof open>>['page']) => ({
  icon: p.icon.value,
  line: p.stateLine.value,
  reason: p.failReason.value,
  buttons: Object.entries(p.buttons.value)
    .filter(([, v]) => v)
    .map(([k]) => k),
})

describe('result states by paid, pay_type and status', () => {
  // The query's status picks the button and the order's `paid` picks the look. A paid group
  // purchase with status 1 has none: view needs status 0, rebuy needs an unpaid order and invite
  // excludes status 1. Status 2 replaces the given msg "x" with the fixed cancel text.
  it.each([
    ['paid, status 0', { paid: 1 }, {}, { icon: 'tick', line: '订单支付成功', reason: null, buttons: ['view'] }],
    [
      'offline unpaid, status 0',
      { paid: 0, pay_type: 'offline' },
      { status: '0' },
      { icon: 'tick', line: '订单创建成功', reason: null, buttons: ['view'] },
    ],
    [
      'unpaid, status 1',
      { paid: 0, pay_type: 'yue' },
      { status: '1', msg: '余额不足' },
      { icon: 'cross', line: '订单支付失败', reason: '余额不足', buttons: ['rebuy'] },
    ],
    [
      'unpaid, status 2',
      { paid: 0, pay_type: 'weixin' },
      { status: '2', msg: 'x' },
      { icon: 'cross', line: '订单支付失败', reason: '取消支付', buttons: ['repay'] },
    ],
    [
      'unpaid, cancelled WeChat (status 0)',
      { paid: 0, pay_type: 'weixin' },
      { status: '0', msg: '订单创建成功' },
      { icon: 'cross', line: '订单支付失败', reason: '订单创建成功', buttons: ['view'] },
    ],
    [
      'paid group purchase, status 0',
      { paid: 1, pink_id: 7 },
      {},
      { icon: 'tick', line: '订单支付成功', reason: null, buttons: ['view', 'invite'] },
    ],
    [
      'paid group purchase, status 1',
      { paid: 1, pink_id: 7 },
      { status: '1' },
      { icon: 'tick', line: '订单支付成功', reason: null, buttons: [] },
    ],
  ])('%s', async (_n, order, query, expected) => {
    const { page } = await open(query, order)
    expect(view(page)).toEqual(expected)
  })

  it('the title follows the reply: "支付成功" only for paid 1', async () => {
    expect((await open({}, { paid: 1 })).platform.titles).toEqual(['支付结果', '支付成功'])
    expect((await open({}, { paid: 0 })).platform.titles).toEqual(['支付结果', '支付失败'])
  })
})

describe('before and without the order', () => {
  // The page's initial order data has `paid` 1, so this also proves that nothing reads it before
  // the state is ready.
  it('looks neither paid nor failed while loading', async () => {
    const { page, platform } = await open({}, 'hang')
    expect(view(page)).toEqual({ icon: 'wait', line: '正在加载中', reason: null, buttons: [] })
    expect(platform.titles).toEqual(['支付结果'])
  })

  it('a failed fetch toasts and offers the order, never the paid look', async () => {
    const { page, platform } = await open({}, 'fail')
    expect(view(page)).toEqual({ icon: 'warn', line: '订单状态获取失败', reason: null, buttons: ['view'] })
    expect(platform.toasts).toHaveLength(1)
    expect(platform.loading.at(-1)).toEqual({ type: 'hide' })
  })

  // Runs without a flush: the check for the id happens synchronously in `onLoad`, before any
  // request.
  it('no order_id: toast and back one screen', async () => {
    const t = createTestContext({ loggedIn: true })
    createPayStatusPage(t.ctx).onLoad({})
    expect(t.platform.toasts[0]!.title).toBe('缺少参数无法查看订单支付状态')
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  // The order id has to be stored before the redirect, since `onLogin` takes no arguments and does
  // nothing without it.
  it('logged out: to login, then fetched once the login completes', async () => {
    const t = createTestContext()
    const page = createPayStatusPage(t.ctx)
    page.onLoad({ order_id: 'cp1' })
    expect(t.platform.navigations[0]!.url).toMatch(/^\/pages\/users\/login\/index/)
    t.server.reply('getOrderDetail', { status: 200, data: { paid: 1 } })
    t.server.reply('orderCoupon', { status: 200, data: [] })
    // The time is in whole seconds, one hour ahead of now.
    t.ctx.store.app.LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
    await page.onLogin()
    expect(page.stateLine.value).toBe('订单支付成功')
  })
})

describe('earned coupons', () => {
  const c = (i: number, add_time = '2026.12.01') => ({
    coupon_price: `${i}.00`,
    coupon_title: `券${i}`,
    use_min_price: '99.00',
    add_time,
    end_time: '2027.01.01',
  })

  // The toggle exists only above two coupons; with three, the closed list is cut to the first two.
  it('two of three show with "展开更多"; a tap shows all and reads "关闭展开"', async () => {
    const { page } = await open({}, { paid: 1 }, [c(1), c(2), c(3)])
    expect([page.shownCoupons.value.length, page.couponToggle.value]).toEqual([2, '展开更多'])
    page.toggleCoupons()
    expect([page.shownCoupons.value.length, page.couponToggle.value]).toEqual([3, '关闭展开'])
  })

  // An empty `add_time` drops the dash too. With the default date the text would be
  // "有效期:2026.12.01-2027.01.01".
  it('validity without add_time is the end date alone', async () => {
    const { page } = await open({}, { paid: 1 }, [c(1, '')])
    expect(page.couponValidity(page.shownCoupons.value[0]!)).toBe('有效期:2027.01.01')
    expect(page.couponToggle.value).toBeNull()
  })
})

describe('a WeChat H5 payment open over the result', () => {
  const order = (paid: number, h5: number) => ({
    status: 200,
    data: {
      _status: { _payType: paid ? '微信支付' : '未支付' },
      pay_price: '12.50',
      pay_type: 'weixin',
      paid,
      h5_pay_open: h5,
    },
  })

  // The same query without the open payment gives a cross and the msg as reason. The cast is
  // needed because `Order` does not declare `h5_pay_open`.
  it('reads as waiting, never as a failure with the creation text as its reason', async () => {
    const t = await open({ status: '0', msg: '订单创建成功' }, { paid: 0, pay_type: 'weixin', h5_pay_open: 1 } as Order)
    expect(view(t.page)).toEqual({ icon: 'wait', line: '等待支付结果', reason: null, buttons: ['view'] })
    expect(t.platform.titles.at(-1)).toBe('支付结果')
  })

  // Without a status in the route the value falls to 0, which gives the view button; "2" gives the
  // cancel text and repay.
  it.each([
    ['paid', undefined, order(1, 0), { icon: 'tick', line: '订单支付成功', reason: null, buttons: ['view'] }],
    ['cancelled', '2', order(0, 0), { icon: 'cross', line: '订单支付失败', reason: '取消支付', buttons: ['repay'] }],
  ])('asks the server again when the member is back: %s', async (_end, status, again, shown) => {
    const t = await open({ status: '0', msg: '订单创建成功' }, { paid: 0, pay_type: 'weixin', h5_pay_open: 1 } as Order)
    t.page.onShow()
    await flush(20)
    // The first show is the load's own: one fetch so far.
    expect(t.server.calls('getOrderDetail')).toHaveLength(1)
    t.server.reply('getOrderDetail', again)
    t.server.reply('orderCoupon', { status: 200, data: [] })
    const route = `/pages/order_pay_status/index?order_id=cp1${status ? `&status=${status}` : ''}`
    t.ctx.hub.emit('payPageDone', { route })
    // An event for another order must be ignored. If its status 1 were taken, the paid case would
    // lose its button and the cancelled one would show rebuy.
    t.ctx.hub.emit('payPageDone', { route: '/pages/order_pay_status/index?order_id=other&status=1' })
    t.page.onShow()
    await flush(20)
    expect(t.server.calls('getOrderDetail')).toHaveLength(2)
    expect(view(t.page)).toEqual(shown)
  })
})
