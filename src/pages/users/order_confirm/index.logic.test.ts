/*
 * Takes the order confirmation from load through pricing and choices to creating and paying,
 * against a scripted server. One helper builds a logged-in page with standing replies, another
 * also runs its load and lets it settle; a case then patches the confirmation or queues a
 * different reply, calls the page's methods and reads state, toasts, navigations and recorded
 * requests. The load helper does not call the show, so the cases about coming back to the screen
 * trigger that themselves and count requests from a figure taken just before.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOrderConfirmPage } from './index.logic'
import { parseRoute } from '@/router'

/**
 * The patch is spread over data one level deep: a patched userInfo replaces the whole object, so {
 * userInfo: {} } also removes the balance, the points and the contact. Unpatched, the goods and
 * postage come to 40.00 + 6.00 = 46, the same as the standing price reply.
 */
const confirmation = (patch: Record<string, unknown> = {}) => ({
  status: 200,
  msg: 'ok',
  data: {
    userInfo: {
      integral: 100,
      score: '5.00',
      now_money: '80.00',
      vip: false,
      real_name: '林晓',
      record_phone: '13800138000',
    },
    is_integral: 1,
    is_score: 1,
    cartInfo: [{ id: 9, productInfo: { store_name: '茶' } }],
    orderKey: 'k1',
    priceGroup: { totalPrice: '40.00', storePostage: '6.00', storePostageDiscount: '0.00', vipPrice: '0.00' },
    seckill_id: 0,
    invoice_func: 1,
    special_invoice: 0,
    store_self_mention: 1,
    pay_weixin_open: 1,
    ali_pay_status: 0,
    yue_pay_status: 1,
    offline_pay_status: 1,
    ...patch,
  },
})

/**
 * The default query names address 2, so the confirmation is followed by a price request without
 * any further choice. A case that needs no address passes its own query.
 */
function setup(
  confirmPatch: Record<string, unknown> = {},
  query: Record<string, string> = { cartId: '9', new: '1', addressId: '2' },
) {
  const t = createTestContext({ loggedIn: true })
  const { server } = t
  server.replyAlways('getAddressDetail', {
    status: 200,
    msg: 'ok',
    data: { id: 2, real_name: '林晓', is_default: '1' },
  })
  server.replyAlways('orderConfirm', confirmation(confirmPatch))
  server.replyAlways('getCouponsOrderPrice', { status: 200, msg: 'ok', data: [{ id: 5, coupon_title: '满30减3' }] })
  server.replyAlways('invoiceList', { status: 200, msg: 'ok', data: [] })
  server.replyAlways('postOrderComputed', {
    status: 200,
    msg: 'ok',
    data: {
      result: {
        pay_price: '46.00',
        deduction_price: '0.00',
        coupon_price: '0.00',
        SurplusIntegral: 100,
        pay_postage: '6.00',
        storePostageDiscount: '0.00',
      },
    },
  })
  const page = createOrderConfirmPage(t.ctx)
  // The query is handed back unused: the caller decides when to open the page, and may add replies
  // before it does.
  return { ...t, page, query }
}

async function loaded(confirmPatch: Record<string, unknown> = {}) {
  const s = setup(confirmPatch)
  s.page.onLoad(s.query)
  await flush(30)
  return s
}

describe('load', () => {
  it('without cartId says so and goes back, fetching nothing', async () => {
    const { page, platform, server } = setup()
    page.onLoad({})
    await flush()
    expect(platform.toasts.at(-1)?.title).toBe('请选择要购买的商品')
    expect(platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack' })
    // The page is logged in, so it is the missing cartId that keeps requests from going out.
    expect(server.requests).toHaveLength(0)
  })

  it('logged out leads to login', async () => {
    const t = createTestContext()
    const page = createOrderConfirmPage(t.ctx)
    page.onLoad({ cartId: '1' })
    await flush()
    expect(t.server.requests).toHaveLength(0)
    expect(t.platform.navigations.at(-1)?.url).toMatch(/login/)
  })

  it('takes the confirmation and prices it when an address is known', async () => {
    const { page, server } = await loaded()
    expect(page.state.orderKey).toBe('k1')
    expect(page.state.contacts).toBe('林晓')
    expect(page.state.totalPrice).toBe(46)
    // The server counts delivery types from 1: the page's shippingType 0 is sent as 1, and
    // pick-up, 1, as 2.
    expect(server.calls('postOrderComputed').at(-1)?.data).toMatchObject({
      addressId: 2,
      shipping_type: 1,
      payType: 'weixin',
    })
    // ali_pay_status is 0 in the confirmation, so that method is left out of the shown entries.
    expect(page.shownPayEntries.value.map((e) => e.value)).toEqual(['weixin', 'yue', 'offline'])
  })

  it('an activity entry hides coupon and points rows and an absent balance reads 0', async () => {
    // The id '7' arrives as text and becomes a number, which is enough to make the order an
    // activity. The empty userInfo has no now_money, hence the balance of 0.00.
    const { page } = await loaded({ cartInfo: [{ id: 1 }, { id: 2, combination_id: '7' }], userInfo: {} })
    expect(page.isActivity.value).toBe(true)
    expect(page.ordinary.value).toBe(false)
    expect(page.state.cartArr.find((e) => e.value === 'yue')?.title).toBe('可用余额:0.00')
  })
})

describe('price', () => {
  it('drops a reply older than the latest request', async () => {
    const { page, ctx } = await loaded()
    const answers: ((v: any) => void)[] = []
    // The price function looks the call up on ctx.api each time it runs, so replacing it here
    // takes effect. Each call leaves its resolver in answers, letting the test pick the order of
    // the replies.
    ctx.api.postOrderComputed = (() =>
      new Promise((resolve) => answers.push(resolve))) as typeof ctx.api.postOrderComputed
    const reply = (pay: string) => ({ status: 200, msg: 'ok', data: { result: { pay_price: pay } } })
    void page.computedPrice()
    void page.computedPrice()
    // The second request is answered first and sets 30. The first one's ticket is no longer
    // current, so its 99.00 is dropped.
    answers[1](reply('30.00'))
    await flush()
    answers[0](reply('99.00'))
    await flush()
    expect(page.state.totalPrice).toBe(30)
  })

  it('with return points on takes them off the total and the line, never below 0', async () => {
    // The 60.00 of points exceeds the 46.00 to pay: the total stops at 0, and the line shows the
    // 46.00 really taken off, not 60.00.
    const { page, server } = await loaded({ userInfo: { score: '60.00', now_money: '1' } })
    server.reply('postOrderComputed', { status: 200, msg: 'ok', data: { result: { pay_price: '46.00' } } })
    page.ChangeScore()
    await flush(20)
    expect(page.state.totalPrice).toBe(0)
    expect(page.money.value.at(-1)).toEqual({ label: '返还积分抵扣：', text: '-￥46.00' })
  })

  it('pick-up forces the postage to 0', async () => {
    const { page, server } = await loaded()
    server.reply('storeListApi', { status: 200, msg: 'ok', data: { list: { list: [{ id: 1, name: '门店' }] } } })
    page.addressType(1)
    await flush(20)
    // The standing price reply still says pay_postage 6.00; with shippingType 1 the page ignores
    // it and puts 0.
    expect(page.state.priceGroup.storePostage).toBe(0)
    expect(page.state.system_store).toMatchObject({ id: 1 })
  })
})

describe('coupons and invoices', () => {
  it('a tapped coupon takes its name and id and asks the price again', async () => {
    const { page, server } = await loaded()
    const before = server.calls('postOrderComputed').length
    page.couponTap()
    page.ChangCoupons(0)
    expect([page.state.couponId, page.state.couponTitle, page.state.coupon.coupon]).toEqual([5, '满30减3', false])
    // No flush is needed: the price request goes out before the pricing function first awaits.
    expect(server.calls('postOrderComputed').length).toBe(before + 1)
  })

  it('encodes the values of the picker’s query and the address list route', async () => {
    const { page } = await loaded()
    // A bare & would end the value early and cut the title short.
    page.state.couponTitle = '满30&减3'
    expect(page.urlQuery.value).toContain('couponTitle=%E6%BB%A130%26%E5%87%8F3')
    page.state.cartId = '1,2'
    page.onAddress()
    // The parameters follow the key order of listQuery, and the comma between cart ids is encoded
    // too.
    expect(page.state.pagesUrl).toBe(
      '/pages/users/user_address_list/index?news=1&cartId=1%2C2&pinkId=0&couponId=0&couponTitle=%E6%BB%A130%26%E5%87%8F3',
    )
  })

  // Each title holds a character that a query string treats specially: a space, a plus that may be
  // read back as a space, and a percent sign that opens an escape.
  it.each([['满30 减3'], ['a+b'], ['100%']])(
    'hands %j to the invoice form whole, as the form reads it back',
    async (title) => {
      const { page } = await loaded()
      page.state.couponTitle = title
      expect(parseRoute('?' + page.urlQuery.value).query.couponTitle).toBe(title)
    },
  )
})

describe('create and pay', () => {
  const created = (status: string, result: Record<string, unknown> = {}, msg = '提示') => ({
    status: 200,
    msg,
    data: { status, result: { orderId: 'cp1', ...result } },
  })

  // The server's msg is both toasted and carried, encoded, in the address of the result page. A
  // short balance reported by the server still leads there, with status=1 added.
  it.each([
    [
      'SUCCESS',
      '余额支付成功',
      'redirectTo',
      '/pages/order_pay_status/index?order_id=cp1&msg=%E4%BD%99%E9%A2%9D%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F',
    ],
    [
      'ORDER_EXIST',
      '订单已生成',
      'redirectTo',
      '/pages/order_pay_status/index?order_id=cp1&msg=%E8%AE%A2%E5%8D%95%E5%B7%B2%E7%94%9F%E6%88%90',
    ],
    [
      'PAY_DEFICIENCY',
      '余额不足',
      'redirectTo',
      '/pages/order_pay_status/index?order_id=cp1&msg=%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3&status=1',
    ],
  ])('%s toasts msg and opens the result', async (status, msg, mode, url) => {
    const { page, server, platform } = await loaded()
    page.payItem(2)
    server.reply('orderCreate', created(status, {}, msg))
    await page.SubOrder()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts.at(-1)?.title).toBe(msg)
    expect(platform.navigations.at(-1)).toEqual({ mode, url })
  })

  it('SUCCESS of an activity order restarts at the result (mode 4)', async () => {
    // combination_id 3 makes this an activity order, the one difference from the SUCCESS case
    // above, which uses redirectTo.
    const { page, server, platform } = await loaded({ cartInfo: [{ id: 1, combination_id: 3 }] })
    page.payItem(2)
    server.reply('orderCreate', created('SUCCESS', {}, 'ok'))
    await page.SubOrder()
    expect(platform.navigations.at(-1)?.mode).toBe('reLaunch')
  })

  it('WECHAT_H5_PAY goes to the unpaid result and opens only an http(s) page', async () => {
    const { page, server, platform } = await loaded()
    // A script address must not be opened, but the order exists by then, so the page still moves
    // on to the unpaid result.
    server.reply('orderCreate', created('WECHAT_H5_PAY', { jsConfig: { mweb_url: 'javascript:alert(1)' } }))
    await page.SubOrder()
    // Gives a delayed opening time to happen; checked at once, the empty list would prove little.
    await new Promise((r) => setTimeout(r, 120))
    expect(platform.navigations.at(-1)?.url).toMatch(/status=0$/)
    expect(platform.device.opened).toEqual([])
    server.reply(
      'orderCreate',
      created('WECHAT_H5_PAY', { jsConfig: { mweb_url: 'http://127.0.0.1/sandbox/cashier?token=t' } }),
    )
    await page.SubOrder()
    await new Promise((r) => setTimeout(r, 120))
    expect(platform.device.opened).toEqual(['http://127.0.0.1/sandbox/cashier?token=t'])
  })

  it('WECHAT_PAY hands jsConfig to the phone and a cancel leads to status=0', async () => {
    const { page, server, platform } = await loaded()
    platform.answerPayment('cancelled')
    server.reply('orderCreate', created('WECHAT_PAY', { jsConfig: { appId: 'a' } }))
    await page.SubOrder()
    expect(platform.payments[0]).toEqual({ provider: 'wxpay', params: { appId: 'a' } })
    // toPay stays set after the cancel, and it is what keeps a later show from loading the
    // confirmation again.
    expect(page.state.toPay).toBe(true)
    expect(platform.toasts.at(-1)?.title).toBe('取消支付')
    expect(platform.navigations.at(-1)?.url).toMatch(/status=0$/)
  })

  it('an unknown status hides the indicator and toasts msg; a failed create leaves the screen', async () => {
    const { page, server, platform } = await loaded()
    server.reply('orderCreate', created('SOMETHING', {}, '请稍后再试'))
    await page.SubOrder()
    expect([platform.loadingShown, platform.toasts.at(-1)?.title]).toEqual([false, '请稍后再试'])
    server.reply('orderCreate', { status: 400, msg: '库存不足' })
    // This second attempt gets through because the first, though its status was unknown, released
    // the submitting guard.
    await page.SubOrder()
    expect([platform.loadingShown, platform.toasts.at(-1)?.title]).toEqual([false, '库存不足'])
  })

  it('is inert while its call is pending, and refuses a short balance before any call', async () => {
    const { page, server } = await loaded()
    // The create call never answers, so the first submit is still pending when the second one
    // comes.
    server.hang('orderCreate')
    void page.SubOrder()
    void page.SubOrder()
    await flush()
    expect(server.calls('orderCreate')).toHaveLength(1)
    const other = await loaded({ userInfo: { now_money: '10.00' } })
    // Entry 2 is the balance, counted in the full list and not among the shown entries, where it
    // stands at 1. Its 10.00 does not cover the total of 46.
    other.page.payItem(2)
    await other.page.SubOrder()
    expect(other.platform.toasts.at(-1)?.title).toBe('余额不足！')
    expect(other.server.calls('orderCreate')).toHaveLength(0)
  })
})

describe('show', () => {
  it('fetches address and confirmation again, takes one chosen store from handClick, and stops listening', async () => {
    const { page, server, ctx } = await loaded()
    const before = server.calls('orderConfirm').length
    page.onShow()
    await flush(20)
    expect(server.calls('orderConfirm').length).toBe(before + 1)
    // The listener is registered by the show and taken off by the first event, so the second store
    // changes nothing.
    ctx.hub.emit('handClick', { address: { id: 4, name: '天河店' } })
    ctx.hub.emit('handClick', { address: { id: 5, name: '越秀店' } })
    expect(page.state.system_store).toEqual({ id: 4, name: '天河店' })
  })

  it.each([
    ['pick-up', (p: ReturnType<typeof setup>['page']) => p.addressType(1), { shipping_type: 2 }],
    ['a coupon', (p: ReturnType<typeof setup>['page']) => p.ChangCoupons(0), { couponId: 5 }],
  ])(
    'without an address, back on the screen with %s, prices again so the total stays the charge',
    async (_n, choose, sent) => {
      const s = setup({}, { cartId: '9' })
      // An empty default address leaves addressId at 0, so the pick-up or the coupon has to be the
      // reason for pricing again.
      s.server.replyAlways('getAddressDefault', { status: 200, msg: 'ok', data: {} })
      s.server.replyAlways('storeListApi', {
        status: 200,
        msg: 'ok',
        data: { list: { list: [{ id: 1, name: '门店' }] } },
      })
      s.page.onLoad(s.query)
      await flush(30)
      choose(s.page)
      await flush(20)
      const asked = s.server.calls('postOrderComputed').length
      // Without a new price the total would fall back to the confirmation's own 40.00 + 6.00 = 46,
      // so 37 can come from this reply alone.
      s.server.reply('postOrderComputed', {
        status: 200,
        msg: 'ok',
        data: { result: { pay_price: '37.00', pay_postage: '0.00' } },
      })
      s.page.onShow()
      await flush(30)
      const calls = s.server.calls('postOrderComputed')
      // Exactly one more: the confirmation reports that it asked for the price, so the end of the
      // round does not ask again.
      expect(calls.length).toBe(asked + 1)
      expect(calls.at(-1)?.data).toMatchObject(sent)
      expect(s.page.state.totalPrice).toBe(37)
    },
  )

  it('fetches nothing more once a WeChat payment was started', async () => {
    const { page, server } = await loaded()
    // Set by hand to stand for the state that starting a WeChat payment leaves behind.
    page.state.toPay = true
    const before = server.requests.length
    page.onShow()
    await flush(20)
    expect(server.requests.length).toBe(before)
  })
})
