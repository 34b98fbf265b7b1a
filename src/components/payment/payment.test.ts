/*
 * Drives `createPayment` against a test context whose server replies are scripted and whose
 * platform records toasts, loading calls, payments, navigations and opened pages. `setup` mounts a
 * chooser and gathers its events; each `pay` then passes the local checks, asks the server unless
 * a check stops it, and follows the reply's status. The tests compare what was recorded with the
 * events sent, because some outcomes reach the parent as an event while others only navigate or
 * toast. Replies have to be set before `pay` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createPayment, type PayEntry, type PaymentEvent, type PaymentProps } from './payment'

/**
 * The first entry has no `number`, so the start state must fall back to 0. The balance of the
 * second equals the default total in `setup`, which puts it exactly on the limit.
 */
const MODE: PayEntry[] = [
  { value: 'weixin', name: '微信支付' },
  { value: 'yue', name: '余额支付', number: '50.00' },
  { value: 'offline', name: '线下支付' },
]

/**
 * Overrides are spread last, so a test names only the props it changes. They are copied into a new
 * object, so changing the caller's object afterwards has no effect on the chooser.
 */
function setup(props: Partial<PaymentProps> = {}) {
  const t = createTestContext({ loggedIn: true })
  const events: PaymentEvent[] = []
  const p: PaymentProps = {
    payMode: MODE,
    pay_close: true,
    order_id: 'cp1',
    totalPrice: '50.00',
    isCall: false,
    ...props,
  }
  const pm = createPayment(
    t.ctx,
    () => p,
    (e) => events.push(e),
  )
  // `createPayment` starts with an empty `paytype`; the first entry is chosen only here.
  pm.mounted()
  return { ...t, pm, events }
}
const titles = (t: ReturnType<typeof setup>) => t.platform.toasts.map((x) => x.title)
/**
 * The type of the latest loading call, or undefined when there was none. 'hide' at the end means
 * the indicator did not stay on screen.
 */
const lastLoading = (t: ReturnType<typeof setup>) => t.platform.loading.at(-1)?.type

// Runs after a failed test too, so the fake clock of the cashier test cannot leak into the tests
// that follow.
afterEach(() => vi.useRealTimers())

describe('choosing', () => {
  it('starts on the first entry, its number 0 when it has none, and follows taps', () => {
    const t = setup()
    expect(t.pm.state).toMatchObject({ active: 0, paytype: 'weixin', number: 0 })
    t.pm.choose(1, '50.00', 'yue')
    expect(t.pm.state).toMatchObject({ active: 1, paytype: 'yue', number: '50.00' })
  })

  it('a new list keeps the chosen method with its new balance, or starts over when it is gone', () => {
    // Built by hand instead of through `setup`, because the test must swap `payMode` on the very
    // object that the props getter returns.
    const p: PaymentProps = { payMode: MODE, pay_close: true, order_id: 'cp1', totalPrice: '80.00', isCall: false }
    const t = createTestContext({ loggedIn: true })
    const pm = createPayment(
      t.ctx,
      () => p,
      () => undefined,
    )
    pm.mounted()
    pm.choose(1, '50.00', 'yue')
    // Position 1 still holds 'yue', so `refresh` keeps the choice and only takes over the number:
    // '50.00' becomes '120.00'.
    p.payMode = MODE.map((e) => (e.value === 'yue' ? { ...e, number: '120.00' } : e))
    pm.refresh()
    expect(pm.state).toMatchObject({ active: 1, paytype: 'yue', number: '120.00' })
    // The list now has one entry, so position 1 is empty and `refresh` goes through `mounted`
    // again: position 0, 'offline', number 0.
    p.payMode = [{ value: 'offline' }]
    pm.refresh()
    expect(pm.state).toMatchObject({ active: 0, paytype: 'offline', number: 0 })
  })

  it('with isCall only reports the method, even without an order', async () => {
    // `isCall` is looked at before the order id, so the empty order brings no toast and the parent
    // gets the method.
    const t = setup({ isCall: true, order_id: '' })
    await t.pm.pay(0, 'offline')
    expect(t.events).toEqual([{ action: 'payCheck', value: 'offline' }])
    expect(t.server.requests).toHaveLength(0)
  })

  it('close reports payClose', () => {
    const t = setup()
    t.pm.close()
    expect(t.events).toEqual([{ action: 'payClose' }])
  })
})

describe('checks before the server', () => {
  // The balance rows run against a total of 50.00: 49.99 leaves -0.01, which is below zero. An
  // undefined number makes `pay` take its default, `state.number`, which is 0 here because the
  // first entry is chosen, so the difference is -50.
  it.each([
    ['no order', { order_id: '' }, 'yue', '50.00', '请选择要支付的订单'],
    ['a smaller balance', {}, 'yue', '49.99', '余额不足！'],
    ['an absent balance', {}, 'yue', undefined, '余额不足！'],
  ])('%s: "%s"', async (_n, props, method, number, text) => {
    const t = setup(props)
    await t.pm.pay(number, method)
    expect(titles(t)).toEqual([text])
    expect(t.server.requests).toHaveLength(0)
  })
})

describe('balance and offline', () => {
  // 50.00 minus 50.00 is 0, not below zero, so an equal balance may pay. The offline row passes
  // with 0 because only 'yue' is compared with the total.
  it.each([
    ['yue', '50.00', '余额支付成功'],
    ['offline', 0, '已选择线下支付，请联系店员付款'],
  ])(
    '%s pays (a balance equal to the total included), toasts with the mark, then pay_complete',
    async (method, number, msg) => {
      const t = setup()
      t.server.reply('orderPay', { status: 200, msg, data: { status: 'SUCCESS', result: { orderId: 'cp1' } } })
      await t.pm.pay(number, method)
      // `toEqual` on the whole body also fails on an extra field. The order id travels as `uni`.
      expect(t.server.calls('orderPay')[0]!.data).toEqual({ uni: 'cp1', paytype: method, from: 'app' })
      expect(t.platform.toasts).toMatchObject([{ title: msg, icon: 'success' }])
      expect(t.events).toEqual([{ action: 'pay_complete' }])
      expect(lastLoading(t)).toBe('hide')
      expect(t.platform.navigations).toHaveLength(0)
    },
  )

  // The local balance check passes here (50.00 against 50.00), so the refusal comes from the
  // server's status 400. The loading list is compared whole: one show, one hide.
  it('a refusal toasts its text, sends pay_fail and hides "支付中"', async () => {
    const t = setup()
    t.server.reply('orderPay', { status: 400, msg: '余额不足' })
    await t.pm.pay('50.00', 'yue')
    expect(titles(t)).toEqual(['余额不足'])
    expect(t.events).toEqual([{ action: 'pay_fail' }])
    expect(t.platform.loading).toEqual([{ type: 'show', title: '支付中' }, { type: 'hide' }])
  })

  it('does nothing more while its call is pending', async () => {
    const t = setup()
    t.server.hang('orderPay')
    // Not awaited, since the reply stays pending. `paying` is set before the request goes out, so
    // the second `pay` returns without a toast or a request.
    void t.pm.pay('50.00', 'yue')
    await flush()
    await t.pm.pay('50.00', 'yue')
    expect(t.server.calls('orderPay')).toHaveLength(1)
  })
})

describe('WeChat and Alipay', () => {
  const reply = (data: unknown, msg = '请完成支付') => ({ status: 200, msg, data })

  it('a phone payment success goes to the result in mode 5, msg encoded', async () => {
    const t = setup()
    // The `&` in the text would split the query string if it were not encoded; the expected
    // address carries it as %26.
    t.server.reply('orderPay', reply({ status: 'WECHAT_PAY', result: { jsConfig: { appid: 'x' } } }, '支付&完成'))
    await t.pm.pay(0, 'weixin')
    // For WeChat the payment record is handed over as a JSON string, unlike the Alipay case below,
    // where the object goes through unchanged.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', params: { orderInfo: '{"appid":"x"}' } }])
    expect(t.platform.toasts).toMatchObject([{ title: '支付成功', icon: 'success' }])
    expect(t.platform.navigations).toEqual([
      {
        mode: 'redirectTo',
        url: '/pages/order_pay_status/index?order_id=cp1&msg=%E6%94%AF%E4%BB%98%26%E5%AE%8C%E6%88%90',
      },
    ])
    expect(lastLoading(t)).toBe('hide')
  })

  it('a cancelled Alipay payment (its record as it came) leads to the result with status=0', async () => {
    const t = setup()
    t.server.reply('orderPay', reply({ status: 'ALIPAY_PAY', result: { jsConfig: { total: '50.00' } } }))
    t.platform.answerPayment('cancelled')
    await t.pm.pay(0, 'alipay')
    expect(t.platform.payments[0]!.params).toEqual({ orderInfo: { total: '50.00' } })
    expect(titles(t)).toEqual(['取消支付'])
    // Cancelling still leaves the chooser for the result page; the trailing `status=0` sets it
    // apart from a success, whose address has no status.
    expect(t.platform.navigations[0]!.url).toMatch(/&status=0$/)
  })

  it('without payment parameters: "缺少支付参数", the chooser stays', async () => {
    const t = setup()
    t.server.reply('orderPay', reply({ status: 'WECHAT_PAY' }))
    await t.pm.pay(0, 'weixin')
    expect(titles(t)).toEqual(['缺少支付参数'])
    // With no parameters there is nothing to start, so neither `pay_fail` nor a navigation
    // follows, but the indicator must still be hidden.
    expect([t.platform.navigations, t.events, lastLoading(t)]).toEqual([[], [], 'hide'])
  })

  it.each([
    [
      'http(s) cashier page: to the result with status=0, the page opened 100 ms later',
      'https://pay.example/cashier?t=1',
      true,
    ],
    ['a javascript: address is refused', 'javascript:alert(1)', false],
  ])('%s', async (_n, mweb, opens) => {
    // The fake clock must be in place before `pay`, or the delayed opening would be scheduled on
    // the real one and the 100 ms step would not reach it.
    vi.useFakeTimers()
    const t = setup()
    t.server.reply('orderPay', reply({ status: 'WECHAT_H5_PAY', result: { jsConfig: { mweb_url: mweb } } }))
    await t.pm.pay(0, 'weixin')
    vi.advanceTimersByTime(100)
    expect(t.platform.device.opened).toEqual(opens ? [mweb] : [])
    expect(t.platform.navigations.length).toBe(opens ? 1 : 0)
    if (!opens) expect(titles(t)).toEqual(['缺少支付参数'])
    // The cashier page replaces the platform's own payment call, so none is recorded in either
    // row.
    expect(t.platform.payments).toHaveLength(0)
    expect(lastLoading(t)).toBe('hide')
  })

  it('an unknown method hides the indicator and toasts the reply text', async () => {
    // The reply's status 'X' matches no known step, so its text is all the user gets.
    const t = setup({ payMode: [{ value: 'card' }] })
    t.server.reply('orderPay', reply({ status: 'X' }, '暂不支持'))
    await t.pm.pay(0, 'card')
    expect([titles(t), lastLoading(t)]).toEqual([['暂不支持'], 'hide'])
  })
})
