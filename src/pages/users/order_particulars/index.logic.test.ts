/*
 * Pins the travel order page: how amounts are added, what a load asks for and shows, how a voucher
 * changes the price, and what a submit checks and sends. Page tests start from standing replies,
 * override those they care about before the step that uses them, and flush so the follow-up
 * requests can finish. The fixture amounts belong together: 1999.00 for the line, 600 guide fee,
 * 399.90 deposit and 0.10 surcharge make 2999, and the fees alone make 1000. Changing one of them
 * changes expectations across the tests.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { confirmArgs, prefetchReception } from '@/components/order/confirm-prefetch'
import { createTravelOrderPage } from './index.logic'
import { confirmTotal, pricedTotal, travelSubmitCheck, voucherLabel } from './travel-rules'

/**
 * The patch is spread last and shallowly: a patched `priceGroup` replaces the whole group, so
 * fields it leaves out are gone. The profile name and phone are filled in so that a test can show
 * they are not copied to the traveller.
 */
const confirmation = (patch: Record<string, unknown> = {}) => ({
  status: 200,
  msg: 'ok',
  data: {
    userInfo: { integral: 100, now_money: '9000.00', vip: false, real_name: '档案名', record_phone: '13800138000' },
    cartInfo: [{ id: 9, productInfo: { store_name: '冰岛极光' } }],
    orderKey: 'k1',
    priceGroup: { totalPrice: '1999.00', storePostage: '399.90', vipPrice: '0.00' },
    tip: '0.10',
    seckill_id: 0,
    store_self_mention: 1,
    pay_weixin_open: 1,
    ali_pay_status: 1,
    yue_pay_status: 1,
    offline_pay_status: 1,
    ...patch,
  },
})
/**
 * `pay_price` covers the line without the travel fees; the page adds those itself, so the default
 * 1999.00 is shown as 2999.
 */
const price = (pay = '1999.00') => ({
  status: 200,
  msg: 'ok',
  data: {
    result: {
      pay_price: pay,
      deduction_price: '0.00',
      coupon_price: '0.00',
      SurplusIntegral: 100,
      pay_postage: '0.00',
    },
  },
})
/**
 * Index 0 is the general voucher and index 1 the one tied to a line, with id 4. Tests tap by index
 * but expect the id. `setup` copies the rows, so a mark set on one in a test does not reach the
 * next.
 */
const vouchers = [
  {
    id: 3,
    travel_type: 0,
    store_name: '',
    travel_sum: 2,
    title: '通用',
    start_time: '',
    end_time: '2027.01.01',
    is_use: 0,
    use_title: '',
  },
  {
    id: 4,
    travel_type: 2,
    store_name: '冰岛极光',
    travel_sum: 1,
    title: '专享',
    start_time: '',
    end_time: '2027.01.01',
    is_use: 0,
    use_title: '',
  },
]

/**
 * Nothing is requested yet: the page is only created. A later `replyAlways` for the same call
 * takes the place of the one set here, which the failed confirmation test relies on.
 */
function setup(confirmPatch: Record<string, unknown> = {}, loggedIn = true) {
  const t = createTestContext({ loggedIn })
  const { server } = t
  server.replyAlways('getAddressDefault', { status: 200, msg: 'ok', data: {} })
  server.replyAlways('orderConfirm', confirmation(confirmPatch))
  server.replyAlways('getCouponsOrderPrice', { status: 200, msg: 'ok', data: [] })
  server.replyAlways('getTravelOrderPrice', { status: 200, msg: 'ok', data: vouchers.map((v) => ({ ...v })) })
  server.replyAlways('storeListApi', { status: 200, msg: 'ok', data: { list: { list: [{ id: 7, name: '静安店' }] } } })
  server.replyAlways('postOrderComputed', price())
  const page = createTravelOrderPage(t.ctx)
  return { ...t, page }
}

/**
 * `onLoad` returns nothing to wait for, so the flush has to be long enough for the confirmation,
 * the work put off until after the paint, and the voucher and price requests that follow it.
 */
async function loaded(
  confirmPatch: Record<string, unknown> = {},
  query: Record<string, string> = { cartId: '9', new: '0' },
) {
  const s = setup(confirmPatch)
  s.page.onLoad(query)
  await flush(30)
  return s
}

/**
 * Goes through the page's own setters instead of writing the state, so a submit test also covers
 * the way typed text gets there.
 */
function filled(page: ReturnType<typeof createTravelOrderPage>) {
  page.setField('contacts', '林晓')
  page.setField('contactsTel', '13900001111')
  page.setField('identity', '11010519491231002X')
  page.onDate('2027-01-05')
}

describe('totals', () => {
  // The amounts stay `unknown` because they arrive as numbers, texts or nothing. A plain `+` on
  // 600 and '399.90' would join them as text, which the mixed row would catch.
  const fees = (guide: unknown, deposit: unknown, tip: unknown) => ({ guide, deposit, tip })
  it.each([
    ['the guide fee alone', '0', fees(600, 0, 0), 600],
    ['texts and numbers added as amounts', '1999.00', fees(600, '399.90', '0.10'), 2999],
    ['absent amounts as 0', undefined, fees(600, undefined, ''), 600],
  ])('on confirmation: %s', (_n, line, f, total) => expect(confirmTotal(line, f)).toBe(total))

  // With a voucher the line price is left out altogether: 600 + 399.90 + 0.10 = 1000, whatever
  // `pay_price` says.
  it.each([
    ['without a voucher', '1999.00', false, 2999],
    ['with a voucher: the fees only', '1999.00', true, 1000],
  ])('after a price %s', (_n, pay, byVoucher, total) =>
    expect(pricedTotal(pay, fees(600, '399.90', '0.10'), byVoucher)).toBe(total),
  )
})

describe('load', () => {
  it('without cartId says so and goes back, asking nothing', async () => {
    const { page, platform, server } = setup()
    page.onLoad({})
    await flush()
    expect(platform.toasts.at(-1)?.title).toBe('请选择要报名线路')
    expect(platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack' })
    expect(server.requests).toHaveLength(0)
  })

  // Having `new` in the route is what counts in these rows: "0" and "1" both give 1, and only its
  // absence gives 0.
  it.each([
    ['"0"', { cartId: '9', new: '0' }, 1],
    ['"1"', { cartId: '9', new: '1' }, 1],
    ['absent', { cartId: '9' }, 0],
  ])('confirms with news from new %s', async (_n, query, news) => {
    const { server, page } = await loaded({}, query)
    expect(server.calls('orderConfirm')[0]?.data).toMatchObject({ cartId: '9', new: news })
    expect(page.state.news).toBe(news)
  })

  it('takes the deposit and surcharge, starts the traveller empty and lists vouchers with the total', async () => {
    const { page, server } = await loaded()
    // The total is already the full sum, 1999.00 + 600 + 399.90 + 0.10, with no voucher chosen.
    expect([page.state.cash_pledge, page.state.tip, page.state.totalPrice]).toEqual(['399.90', '0.10', 2999])
    expect([page.state.contacts, page.state.contactsTel, page.state.identity]).toEqual(['', '', ''])
    expect(page.feeLines.value.map((l) => l.text)).toEqual(['+￥399.90', '+￥600', '+￥0.10'])
    // The total is part of the path, so this also proves that vouchers are asked for only after
    // the confirmation has set it.
    expect(server.calls('getTravelOrderPrice')[0]?.path).toBe('/api/travel/order_price/2999')
    expect(page.state.shippingType).toBe(1)
    expect(page.state.system_store).toMatchObject({ id: 7 })
    // `ali_pay_status` is 1 in the reply, yet no entry for that wallet is offered.
    expect(page.shownPayEntries.value.map((e) => e.value)).toEqual(['weixin', 'yue', 'offline'])
    // received at a store, the deposit is no postage line
    expect(page.money.value.map((l) => l.label)).toEqual(['总价：'])
  })

  it('draws the confirmation and the reception the sign-up tap already has in its first render, asking each once', async () => {
    const { page, server, ctx } = setup()
    // The arguments must equal those the page builds itself, or the prefetched reply is not found:
    // `new: '0'` in the route becomes 1, hence `confirmArgs('9', 1)`.
    void ctx.api.prefetch('orderConfirm', confirmArgs('9', 1))
    void prefetchReception(ctx)
    await flush(30)
    page.onLoad({ cartId: '9', new: '0' })
    // Read straight after `onLoad` with no flush between, so a single await on the path to the
    // state would fail this.
    expect([
      page.state.loaded,
      page.state.cartInfo[0]?.productInfo?.store_name,
      page.total.value,
      page.state.system_store.name,
    ]).toEqual([true, '冰岛极光', '2999', '静安店'])
    await flush(30)
    // The price is asked for once too: with the stores already at hand the page prices directly
    // after the paint.
    expect([
      server.calls('orderConfirm').length,
      server.calls('storeListApi').length,
      server.calls('postOrderComputed').length,
    ]).toEqual([1, 1, 1])
  })

  it('free fees read as such', async () => {
    // 10.00 + 600 = 610: a '0.00' deposit and a missing surcharge both count as nothing and get
    // their "free" text.
    const { page } = await loaded({ priceGroup: { totalPrice: '10.00', storePostage: '0.00' }, tip: undefined })
    expect(page.feeLines.value.map((l) => l.text)).toEqual(['免押金', '+￥600', '免附加费'])
    expect(page.state.totalPrice).toBe(610)
  })

  it('a failed confirmation is only logged: no toast, start values kept', async () => {
    const t = setup()
    // Overrides the confirmation from `setup`. With no order key stored, no price can be asked for
    // either, so the total stays 0.
    t.server.replyAlways('orderConfirm', { status: 400, msg: '购物车商品不存在或已下单' })
    t.page.onLoad({ cartId: '9', new: '0' })
    await flush(30)
    expect(t.platform.toasts).toHaveLength(0)
    expect(t.platform.logs.some((l) => l.level === 'error')).toBe(true)
    expect([t.page.state.orderKey, t.page.state.totalPrice]).toEqual(['', 0])
  })

  // Two separate sources make the order an activity: `pinkid` from the route, and `combination_id`
  // on the last cart line. Either one is enough to switch the offline entry off.
  it.each([
    ['a group id in the query', {}, { cartId: '9', new: '0', pinkid: '5' }],
    ['a group line', { cartInfo: [{ id: 9, combination_id: 3 }] }, { cartId: '9', new: '0' }],
  ])('%s hides the options and the offline entry', async (_n, patch, query) => {
    const { page } = await loaded(patch, query)
    expect(page.ordinary.value).toBe(false)
    expect(page.shownPayEntries.value.map((e) => e.value)).toEqual(['weixin', 'yue'])
  })

  it('logged out leads to login', async () => {
    const t = setup({}, false)
    t.page.onLoad({ cartId: '9' })
    await flush()
    expect(t.server.requests).toHaveLength(0)
    expect(t.platform.navigations.at(-1)?.url).toMatch(/login/)
  })
})

describe('the voucher', () => {
  it.each([
    [0, '', '通用旅游券'],
    [1, '冰岛极光', '冰岛极光旅游券'],
    [2, '冰岛极光', '冰岛极光旅游券'],
  ])('travel_type %s is labelled %s', (travel_type, store_name, label) =>
    expect(voucherLabel({ travel_type, store_name })).toBe(label),
  )

  it('a tap marks it, closes the sheet and prices fees only; a second tap drops it', async () => {
    const { page, server } = await loaded()
    page.travelTap()
    // Index 1 is the row with id 4. The line's 1999.00 drops out of the total and the fees of 1000
    // remain.
    page.ChangTravel(1)
    await flush()
    expect([page.state.travelId, page.state.travelTitle, page.state.travel.coupon]).toEqual([
      4,
      '冰岛极光旅游券',
      false,
    ])
    expect(page.state.totalPrice).toBe(1000)
    // The same index again clears the choice: id 0, the prompt as title, and 1999.00 + 1000 =
    // 2999.
    page.ChangTravel(1)
    await flush()
    expect([page.state.travelId, page.state.travelTitle]).toEqual([0, '请选择'])
    expect(page.state.totalPrice).toBe(2999)
    // The state's 1 for a store goes out as 2, since the request counts from one.
    expect(server.calls('postOrderComputed').at(-1)?.data).toMatchObject({ shipping_type: 2 })
  })
})

describe('submit', () => {
  // Passes every check as it stands, so each row's patch is the sole reason for its message. The
  // balance of 0 against a total of 10 does no harm until the method is 'yue'.
  const base = {
    payType: 'weixin',
    contacts: '林晓',
    contactsTel: '13900001111',
    identity: 'x',
    leaveDate: '2027-01-05',
    nowMoney: '0',
    totalPrice: 10,
  }
  // The order of the checks is fixed as well: with a bad name and a bad phone, the name is
  // reported.
  it.each([
    ['no method', { payType: '' }, '请选择支付方式'],
    ['no name', { contacts: '' }, '请填写联系人或联系人电话'],
    ['a bad name before a bad phone', { contacts: '林', contactsTel: '123' }, '请填写您的真实姓名'],
    ['a bad phone', { contactsTel: '12900001111' }, '请填写正确的手机号'],
    ['no identity', { identity: '' }, '请填写身份证号码'],
    ['no date', { leaveDate: '' }, '请选择出发日期'],
    ['a short balance', { payType: 'yue' }, '余额不足！'],
    ['nothing wrong', {}, null],
  ])('%s', (_n, patch, text) => expect(travelSubmitCheck({ ...base, ...patch })).toBe(text))

  it('sends every travel field as typed, even with no blur before the tap', async () => {
    const { page, server } = await loaded()
    server.reply('orderCreate', {
      status: 200,
      msg: '订单创建成功',
      data: { status: 'SUCCESS', result: { orderId: 'cp1' } },
    })
    filled(page)
    await page.SubOrder()
    // The number typed once goes out under both phone keys, and `store_id` comes from the first
    // store of the standing list reply.
    expect(server.calls('orderCreate')[0]?.data).toMatchObject({
      real_name: '林晓',
      phone: '13900001111',
      user_phone: '13900001111',
      identity: '11010519491231002X',
      leave_date: '2027-01-05',
      travel_id: 0,
      cash_pledge: '399.90',
      guide_price: 600,
      tip: '0.10',
      shipping_type: 2,
      store_id: 7,
      new: 1,
    })
  })

  it('WECHAT_PAY hands jsConfig on as it came', async () => {
    const { page, server, platform } = await loaded()
    // The payment is cancelled on purpose: `toPay` must still be true, because the order exists by
    // then and coming back must not confirm its cart again.
    platform.answerPayment('cancelled')
    server.reply('orderCreate', {
      status: 200,
      msg: 'ok',
      data: { status: 'WECHAT_PAY', result: { orderId: 'cp1', jsConfig: { appId: 'a' } } },
    })
    filled(page)
    await page.SubOrder()
    expect(platform.payments[0]).toEqual({ provider: 'wxpay', params: { appId: 'a' } })
    expect(page.state.toPay).toBe(true)
  })

  it('answers the other wallet with a notice only', async () => {
    const { page, server, platform } = await loaded()
    // The create call succeeds but names a wallet this page does not open, so the server's message
    // becomes a toast and no payment starts.
    server.reply('orderCreate', {
      status: 200,
      msg: '订单创建成功',
      data: { status: 'ALIPAY_PAY', result: { orderId: 'cp1' } },
    })
    filled(page)
    await page.SubOrder()
    expect(platform.payments).toHaveLength(0)
    expect(platform.toasts.at(-1)?.title).toBe('订单创建成功')
  })

  it('never keeps the identity number in storage or the log', async () => {
    const { page, server, platform } = await loaded()
    // A refused order is used because it takes the error path. Stored values and log entries are
    // searched as one text, so the number is found at any depth.
    server.reply('orderCreate', { status: 400, msg: '身份证号码不正确' })
    filled(page)
    await page.SubOrder()
    const kept = JSON.stringify([...platform.storage.data.values(), platform.logs])
    expect(kept).not.toContain('11010519491231002X')
  })
})
