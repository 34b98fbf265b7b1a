/*
 * Covers paying in the two halves the flow has: turning a server reply into a step, and carrying a
 * step out. The first half compares whole step objects, so an extra or missing field fails as
 * well. The second half runs steps against a test context that records toasts, navigations,
 * payments, opened pages and logs, and the checks read those records. Time is faked there because
 * a cashier page opens 100 ms after the result screen. Between the halves, two calls go through
 * the test server to show how a refusal becomes a step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { buildRoute, paths } from '@/router'
import {
  createOrder,
  isWebAddress,
  payOrder,
  payPageUrl,
  resultRoute,
  runStep,
  stepAfterCreate,
  stepAfterPay,
  type PayStep,
} from './pay-flow'

/**
 * The outer status stays 200: the outcome of a payment is told by the status inside `data`, while
 * a refused call is given to the server separately with status 400.
 */
const reply = (status: string | undefined, result: Record<string, unknown> | undefined, msg = '提示') => ({
  status: 200,
  msg,
  data: { status, result },
})
/**
 * The expected result address for order cp1, built by the same function the flow uses. The
 * encoding itself is therefore pinned apart from it, against literal text.
 */
const R = (status?: number) => resultRoute('cp1', '提示', status)

// Without this, the fake clock set up by `run` would stay on for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('payment addresses', () => {
  // The second row shows that plain http, an IP address and a port are all accepted; what counts
  // is the scheme.
  it.each([
    ['https://pay.example/x', true],
    ['http://127.0.0.1:8787/sandbox/cashier?token=a', true],
    ['javascript:alert(1)', false],
    ['weixin://wap/pay', false],
    [undefined, false],
  ])('opens %s as a payment page: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok))

  it('encodes the result route, status only when given', () => {
    // An unencoded ampersand in the order id or the message would end the value early and start
    // another query key.
    expect(resultRoute('a&b', '支付&完成')).toBe(
      '/pages/order_pay_status/index?order_id=a%26b&msg=%E6%94%AF%E4%BB%98%26%E5%AE%8C%E6%88%90',
    )
    // Status 0 must stay in the address although it is falsy, since it marks the unpaid result.
    // Absent texts become empty values, not the word "undefined".
    expect(resultRoute(undefined, undefined, 0)).toBe('/pages/order_pay_status/index?order_id=&msg=&status=0')
  })
})

describe('the step after creating an order', () => {
  // One result serves all the rows, so the status and the activity flag alone make the steps
  // differ.
  const js = { jsConfig: { appId: 'a' }, orderId: 'cp1' }
  // The activity flag changes the tab for paid orders and phone payments. The extended order and
  // the short balance are run with the flag on and still expect 5, a redirect.
  it.each<[string, string | undefined, boolean, PayStep]>([
    [
      'an order already there',
      'ORDER_EXIST',
      false,
      { kind: 'result', title: '提示', success: false, tab: 5, url: R() },
    ],
    ['an extended order', 'EXTEND_ORDER', true, { kind: 'result', title: '提示', success: false, tab: 5, url: R() }],
    ['a payment error', 'PAY_ERROR', false, { kind: 'result', title: '提示', success: false, tab: 5, url: R() }],
    ['paid', 'SUCCESS', false, { kind: 'result', title: '提示', success: true, tab: 5, url: R() }],
    ['paid, an activity order', 'SUCCESS', true, { kind: 'result', title: '提示', success: true, tab: 4, url: R() }],
    ['a short balance', 'PAY_DEFICIENCY', true, { kind: 'result', title: '提示', success: false, tab: 5, url: R(1) }],
    [
      'WeChat on the phone',
      'WECHAT_PAY',
      true,
      { kind: 'phone', provider: 'wxpay', params: { appId: 'a' }, orderId: 'cp1', msg: '提示', doneTab: 4 },
    ],
    [
      'Alipay on the phone',
      'ALIPAY_PAY',
      false,
      { kind: 'phone', provider: 'alipay', params: { appId: 'a' }, orderId: 'cp1', msg: '提示', doneTab: 5 },
    ],
    ['an unknown status', 'X', false, { kind: 'notice', title: '提示' }],
  ])('%s', (_n, status, activity, step) => expect(stepAfterCreate(reply(status, js), activity)).toEqual(step))

  it('a cashier page goes to the unpaid result; an empty reply names the order list', () => {
    // The address sits inside `jsConfig`, and the status added to the result route is 0 because
    // nothing has been paid yet.
    const h5 = reply('WECHAT_H5_PAY', { orderId: 'cp1', jsConfig: { mweb_url: 'https://pay.example/c' } })
    expect(stepAfterCreate(h5, false)).toEqual({
      kind: 'cashier',
      title: '订单创建成功',
      url: R(0),
      address: 'https://pay.example/c',
    })
    // Null data is read as an empty object, which matches no status; with the message empty too,
    // the fallback text is used.
    expect(stepAfterCreate({ status: 200, msg: '', data: null }, false)).toEqual({
      kind: 'notice',
      title: '订单状态未知，请在订单列表中查看',
    })
  })
})

describe('the step after paying an existing order', () => {
  // The method picks the branch here, and the order id comes from the argument, as several replies
  // carry none. WeChat gets its parameters as JSON text, Alipay as an object. In the refused row
  // the status is missing, so the presence of `mweb_url` alone leads to the cashier check.
  it.each<[string, string, ReturnType<typeof reply>, PayStep]>([
    ['balance', 'yue', reply('SUCCESS', { orderId: 'cp1' }), { kind: 'paid', title: '提示' }],
    ['offline', 'offline', reply('SUCCESS', { orderId: 'cp1' }), { kind: 'paid', title: '提示' }],
    [
      'WeChat: the parameters as one text',
      'weixin',
      reply('WECHAT_PAY', { jsConfig: { appid: 'x' } }),
      {
        kind: 'phone',
        provider: 'wxpay',
        params: { orderInfo: '{"appid":"x"}' },
        orderId: 'cp1',
        msg: '提示',
        doneTab: 5,
      },
    ],
    ['WeChat without parameters', 'weixin', reply('WECHAT_PAY', undefined), { kind: 'notice', title: '缺少支付参数' }],
    [
      'WeChat on a cashier page',
      'weixin',
      reply('WECHAT_H5_PAY', { jsConfig: { mweb_url: 'https://pay.example/c' } }, ''),
      { kind: 'cashier', title: '正在前往支付', url: resultRoute('cp1', '', 0), address: 'https://pay.example/c' },
    ],
    [
      'WeChat with a refused cashier address',
      'weixin',
      reply(undefined, { jsConfig: { mweb_url: 'javascript:alert(1)' } }),
      { kind: 'notice', title: '缺少支付参数', refused: 'javascript:alert(1)' },
    ],
    [
      'Alipay: the parameters as they came',
      'alipay',
      reply('ALIPAY_PAY', { jsConfig: { total: '5' } }),
      {
        kind: 'phone',
        provider: 'alipay',
        params: { orderInfo: { total: '5' } },
        orderId: 'cp1',
        msg: '提示',
        doneTab: 5,
      },
    ],
    ['an unknown method', 'card', reply('X', undefined, '暂不支持'), { kind: 'notice', title: '暂不支持' }],
  ])('%s', (_n, method, r, step) => expect(stepAfterPay(method, 'cp1', r)).toEqual(step))
})

describe('asking the server', () => {
  it('creates by the order key and pays by the order id, a refusal becoming its text', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('orderCreate', reply('SUCCESS', { orderId: 'cp1' }))
    // Tab 4 proves that the activity option reaches the step: the same reply without it would give
    // 5.
    expect(await createOrder(t.ctx, 'k1', { payType: 'yue' }, { activity: true })).toMatchObject({ tab: 4 })
    expect(t.server.calls('orderCreate')[0]!.data).toMatchObject({ payType: 'yue' })
    // The refusal surfaces as a thrown error inside `createOrder`, which catches it, so the caller
    // gets a step and needs no try block.
    t.server.reply('orderCreate', { status: 400, msg: '库存不足' })
    expect(await createOrder(t.ctx, 'k1', {}, { activity: false })).toEqual({ kind: 'failed', title: '库存不足' })
    t.server.reply('orderPay', { status: 400, msg: '订单已支付' })
    expect(await payOrder(t.ctx, 'cp1', 'yue')).toEqual({ kind: 'failed', title: '订单已支付' })
    expect(t.server.calls('orderPay')[0]!.data).toEqual({ uni: 'cp1', paytype: 'yue', from: 'app' })
  })
})

describe('carrying a step out', () => {
  // The clock is faked before the step starts, so that the delayed opening lands on it. The
  // indicator is raised first, or the check that it was hidden would prove nothing. The promise is
  // handed back unawaited for the test to await when it wants.
  function run(step: PayStep, answer?: 'cancelled') {
    vi.useFakeTimers()
    const t = createTestContext({ loggedIn: true })
    if (answer) t.platform.answerPayment(answer)
    const hooks = { paid: 0, failed: 0 }
    t.platform.ui.showLoading({ title: '支付中' })
    const done = runStep(t.ctx, step, { onPaid: () => hooks.paid++, onFailed: () => hooks.failed++ })
    return { ...t, hooks, done }
  }

  // Tab 5 shows up as `redirectTo` and tab 4 as `reLaunch`; steps without a route must not
  // navigate at all. The hook counts also catch the wrong hook being called.
  it.each<[string, PayStep, string, string | undefined, { paid: number; failed: number }]>([
    [
      'a result',
      { kind: 'result', title: '已生成', success: false, tab: 5, url: R() },
      '已生成',
      'redirectTo',
      { paid: 0, failed: 0 },
    ],
    [
      'a restart at the result',
      { kind: 'result', title: 'ok', success: true, tab: 4, url: R() },
      'ok',
      'reLaunch',
      { paid: 0, failed: 0 },
    ],
    ['paid on the spot', { kind: 'paid', title: '余额支付成功' }, '余额支付成功', undefined, { paid: 1, failed: 0 }],
    ['a failed call', { kind: 'failed', title: '库存不足' }, '库存不足', undefined, { paid: 0, failed: 1 }],
    ['a notice', { kind: 'notice', title: '暂不支持' }, '暂不支持', undefined, { paid: 0, failed: 0 }],
  ])('%s: toast, follow-up, indicator hidden', async (_n, step, title, mode, hooks) => {
    const t = run(step)
    await t.done
    expect(t.platform.toasts.map((x) => x.title)).toEqual([title])
    expect(t.platform.navigations.map((n) => n.mode)).toEqual(mode ? [mode] : [])
    expect(t.hooks).toEqual(hooks)
    expect(t.platform.loadingShown).toBe(false)
  })

  // A cancelled payment goes to the unpaid result by a redirect, although the step's `doneTab` is
  // 4: that tab applies to success alone.
  it.each([
    ['success', undefined, '支付成功', { mode: 'reLaunch', url: R() }],
    ['a cancel', 'cancelled' as const, '取消支付', { mode: 'redirectTo', url: R(0) }],
  ])('the phone payment, %s', async (_n, answer, title, nav) => {
    const step: PayStep = {
      kind: 'phone',
      provider: 'wxpay',
      params: { a: 1 },
      orderId: 'cp1',
      msg: '提示',
      doneTab: 4,
    }
    const t = run(step, answer)
    await t.done
    // The provider and the parameters must reach the phone unchanged.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', params: { a: 1 } }])
    expect([t.platform.toasts.map((x) => x.title), t.platform.navigations, t.platform.loadingShown]).toEqual([
      [title],
      [nav],
      false,
    ])
  })

  it("a cashier page on the shop server's origin opens in the app's web view over the unpaid result", async () => {
    // The token holds an escaped plus, so the address has to be encoded once more as a query value
    // to arrive in the web view as it was.
    const page = 'http://sandbox.test/sandbox/cashier?token=a%2Bb'
    const t = run({ kind: 'cashier', title: '订单创建成功', url: R(0), address: page })
    await t.done
    // Lets pending promises run without moving the clock: the redirect is there, and the web view
    // still waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.navigations).toEqual([{ mode: 'redirectTo', url: R(0) }])
    await vi.advanceTimersByTimeAsync(100)
    // The order is the point: the unpaid result lies underneath, so closing the web view brings
    // the member back to it.
    expect(t.platform.navigations).toEqual([
      { mode: 'redirectTo', url: R(0) },
      { mode: 'navigateTo', url: buildRoute(paths.webView, { type: 2, url: page }) },
    ])
    expect(t.platform.device.opened).toEqual([])
  })

  // An origin is scheme, host and port together, so port 8080 on the same host doesn't match. An
  // empty server address matches nothing.
  it.each([
    [
      'on the shop origin',
      'http://sandbox.test',
      'http://sandbox.test/sandbox/cashier?t=1',
      'http://sandbox.test/sandbox/cashier?t=1',
    ],
    ['on another origin', 'http://sandbox.test', 'https://pay.example/c', ''],
    ['on the same host, another port', 'http://sandbox.test', 'http://sandbox.test:8080/c', ''],
    ['with no server address', '', 'http://sandbox.test/c', ''],
    ['no address at all', 'http://sandbox.test', undefined, ''],
  ])('a payment page %s is shown in the app: %j', (_n, server, address, shown) => {
    expect(payPageUrl(server, address)).toBe(shown)
  })

  // The blanks around the first address are trimmed before it is opened. The second has no http(s)
  // scheme, so it leaves one warning and the member still reaches the result.
  it.each([
    ['an http(s) page opens 100 ms later', ' https://pay.example/c ', ['https://pay.example/c'], 0],
    ['another address is logged, never opened', 'weixin://pay', [], 1],
  ])('a cashier page: %s; the unpaid result either way', async (_n, address, opened, warned) => {
    const t = run({ kind: 'cashier', title: '订单创建成功', url: R(0), address })
    await t.done
    // Carrying the step out ends before the page opens; the opening hangs on the 100 ms timer.
    expect(t.platform.device.opened).toEqual([])
    vi.advanceTimersByTime(100)
    expect(t.platform.device.opened).toEqual(opened)
    expect(t.platform.navigations).toEqual([{ mode: 'redirectTo', url: R(0) }])
    expect(t.platform.logs.filter((l) => l.level === 'warn')).toHaveLength(warned)
  })
})
