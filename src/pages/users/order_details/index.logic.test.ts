/*
 * Drives the order details logic against a test context whose server replies are scripted, then
 * checks the page state and what reached the platform: navigations, toasts, dialogs, the clipboard
 * and device calls. Most cases start from `open`, which loads an order built by `order`; the
 * failed load sets up its own context because its first reply must be a refusal. A reply has to be
 * scripted before the action that asks for it. Reloads are started without being awaited, so a
 * flush comes before their result is checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOrderDetailsPage } from './index.logic'

/**
 * These sit on the order itself because `pay_open` hands the whole order to `buildPayMode` as its
 * switches.
 */
const FLAGS = { pay_weixin_open: 1, ali_pay_status: 0, yue_pay_status: 1, offline_pay_status: 1 }
/**
 * An unpaid order for delivery. Overrides are spread last and shallowly: passing `_status`
 * replaces the whole object, so a case must give both `_type` and `_class` when it needs them.
 */
const order = (o: Record<string, unknown> = {}) => ({
  order_id: 'cp1',
  paid: 0,
  status: 0,
  refund_status: 0,
  shipping_type: 1,
  pay_price: '30.00',
  _status: { _type: 0, _class: 0, _msg: '订单未支付', _payType: '未支付' },
  cartInfo: [{ id: 1, product_id: 9, cart_num: 1 }],
  ...FLAGS,
  ...o,
})

/**
 * The reply is set before `onLoad`, which starts the request at once and returns no promise; the
 * flush lets it settle. The context is logged in, else `onLoad` would go to the login instead of
 * loading.
 */
async function open(o = order(), query: Record<string, string> = {}) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getOrderDetail', { status: 200, data: o })
  const page = createOrderDetailsPage(t.ctx)
  page.onLoad({ order_id: 'cp1', ...query })
  await flush(20)
  return { ...t, page }
}

describe('loading', () => {
  it('an invoiced order links to its invoice', async () => {
    const { page, platform } = await open(order({ has_invoice: 1 }))
    page.openInvoice()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/user_invoice_order/index?order_id=cp1')
  })

  it('derives status, evaluate and the chooser amount from the order', async () => {
    // Type 3 sets `evaluate` to 2, class 5 adds "again", and being paid with no refund under way
    // adds "refund". "del" is absent because it needs type 4.
    const { page } = await open(order({ paid: 1, status: 2, _status: { _type: 3, _class: 5 } }))
    expect(page.state.status).toEqual({ type: 3, class_status: 5 })
    expect([page.state.evaluate, page.state.totalPrice, page.buttons.value]).toEqual([2, '30.00', ['refund', 'again']])
  })

  it('a failed load toasts and shows no action', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getOrderDetail', { status: 400, msg: '订单不存在' })
    const page = createOrderDetailsPage(t.ctx)
    page.onLoad({ order_id: 'cp9' })
    await flush(20)
    // The initial status is type 0, which alone would give "cancel" and "pay"; the buttons are
    // empty because nothing has loaded.
    expect([t.platform.toasts[0]?.title, page.buttons.value, page.barShown.value]).toEqual(['订单不存在', [], false])
    expect(page.state.failed).toBe(true)
    // The same page tries again: a successful read clears `failed` and only then lets the buttons
    // through.
    t.server.reply('getOrderDetail', { status: 200, data: order() })
    await page.getOrderInfo()
    expect([page.state.failed, page.state.loaded, page.buttons.value]).toEqual([false, true, ['cancel', 'pay']])
  })

  it('the returned-goods view has no bar unless type 9', async () => {
    // This order does have a button, "refund", so the hidden bar comes from the view rule and not
    // from an empty list.
    const { page } = await open(order({ paid: 1, _status: { _type: -1, _class: 0 } }), { isGoodsReturn: '1' })
    expect([page.state.isGoodsReturn, page.barShown.value]).toEqual([true, false])
  })
})

describe('paying through the chooser', () => {
  it('opens with the switches and the balance; pay_complete closes it and reloads; pay_fail leaves it open', async () => {
    const t = await open()
    t.server.reply('getUserInfo', { status: 200, data: { now_money: '88' } })
    await t.page.act('pay')
    expect(t.page.state.pay_close).toBe(true)
    // Alipay is off in `FLAGS`, which puts the balance entry at index 1, checked next with 88
    // written as 88.00.
    expect(t.page.state.payMode.map((e) => e.value)).toEqual(['weixin', 'yue', 'offline'])
    expect(t.page.state.payMode[1]).toMatchObject({ number: '88.00' })
    t.page.onChangeFun({ action: 'pay_fail' })
    expect(t.page.state.pay_close).toBe(true)
    t.server.reply('getOrderDetail', { status: 200, data: order({ paid: 1, _status: { _type: 1, _class: 2 } }) })
    t.page.onChangeFun({ action: 'pay_complete' })
    // The chooser closes synchronously, but the new status arrives only with the reload.
    await flush(20)
    expect([t.page.state.pay_close, t.page.state.status.type]).toEqual([false, 1])
  })

  it('with every method switched off the chooser stays closed', async () => {
    // Offline payment needs a 2 to be hidden; a 0 would leave it in the list and open the chooser.
    const t = await open(order({ pay_weixin_open: 0, yue_pay_status: 0, offline_pay_status: 2 }))
    t.server.reply('getUserInfo', { status: 200, data: { now_money: '1' } })
    await t.page.pay_open()
    expect([t.page.state.pay_close, t.platform.toasts.at(-1)?.title]).toEqual([false, '暂无可用的支付方式'])
  })

  it('a balance that fails to load counts as 0', async () => {
    const t = await open()
    // The failed balance call is only logged, so the chooser is still built, with an undefined
    // balance.
    t.server.fail('getUserInfo')
    await t.page.pay_open()
    expect(t.page.state.payMode.find((e) => e.value === 'yue')).toMatchObject({ number: '0.00' })
  })
})

describe('actions after a dialog', () => {
  // The two calls name the order differently: cancelling sends `id`, deleting sends `uni`. No
  // dialog answer is set, so these cases rely on the test platform confirming by default.
  it.each([
    ['cancel', 'orderCancel', { id: 'cp1' }, order()],
    ['del', 'orderDel', { uni: 'cp1' }, order({ paid: 1, _status: { _type: 4, _class: 5 } })],
  ] as const)('%s asks, calls %s, then goes back', async (key, op, body, o) => {
    const t = await open(o)
    t.server.reply(op, { status: 200, msg: '操作成功' })
    await t.page.act(key)
    expect(t.platform.modals).toHaveLength(1)
    expect(t.server.calls(op)[0]!.data).toEqual(body)
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('confirm receipt, declined: nothing sent; accepted: sent and reloaded', async () => {
    const t = await open(order({ paid: 1, status: 1, delivery_type: 'express', _status: { _type: 2, _class: 3 } }))
    // The refusal covers one dialog; the second "take" below is confirmed without another answer
    // being set.
    t.platform.answerModal(false)
    await t.page.act('take')
    expect(t.server.calls('orderTake')).toHaveLength(0)
    t.server.reply('orderTake', { status: 200, msg: '收货成功' })
    // Scripted before the second "take", since the reload starts from the success toast's
    // callback.
    t.server.reply('getOrderDetail', {
      status: 200,
      data: order({ paid: 1, status: 2, _status: { _type: 3, _class: 5 } }),
    })
    await t.page.act('take')
    await flush(20)
    expect(t.page.state.status.type).toBe(3)
    // The order is read only: frozen, and replaced whole by the next read.
    expect([Object.isFrozen(t.page.state.orderInfo), t.page.state.orderInfo.status]).toEqual([true, 2])
  })

  it('a refused action toasts its text and keeps the screen', async () => {
    const t = await open()
    // A refusal skips the callback that goes back, so the navigation list stays empty.
    t.server.reply('orderCancel', { status: 400, msg: '该订单无法取消' })
    await t.page.act('cancel')
    expect([t.platform.toasts.at(-1)?.title, t.platform.navigations]).toEqual(['该订单无法取消', []])
  })
})

describe('navigation and device actions', () => {
  it('refund, logistics, group and buy again open their routes, values encoded', async () => {
    // The space and the ampersand show the encoding: unencoded, "&x" would be read as a separate
    // query parameter.
    const t = await open(order({ order_id: 'cp 1&x', pink_id: 5, paid: 1, _status: { _type: 4, _class: 5 } }))
    t.page.goRefund()
    t.page.goLogistics()
    t.page.goJoinPink()
    t.server.reply('orderAgain', { status: 200, data: { cateId: '7,8' } })
    await t.page.goOrderConfirm()
    expect(t.platform.navigations.map((n) => n.url)).toEqual([
      '/pages/users/goods_return/index?orderId=cp%201%26x',
      '/pages/users/goods_logistics/index?orderId=cp%201%26x',
      '/pages/activity/goods_combination_status/index?id=5',
      '/pages/users/order_confirm/index?new=1&cartId=7%2C8',
    ])
  })

  it('copy, call, map and customer service', async () => {
    const t = await open(
      order({
        delivery_id: '13900139000',
        system_store: { phone: '020-1234', latitude: 23.1, longitude: 113.3, name: '天河店' },
      }),
    )
    await t.page.copy()
    t.page.makePhone()
    t.page.goTel()
    t.page.showMaoLocation()
    t.page.goGoodCall()
    expect(t.platform.clipboard.text).toBe('cp1')
    // The calls are listed in dialling order: the store's phone from `makePhone`, then the order's
    // `delivery_id` from `goTel`.
    expect(t.platform.device.phoneCalls).toEqual(['020-1234', '13900139000'])
    expect(t.platform.device.openedLocations[0]).toMatchObject({ latitude: 23.1, longitude: 113.3, name: '天河店' })
    // The order goes to the chat (its card can be sent), not just its first product.
    expect(t.platform.navigations.at(-1)?.url).toBe('/pages/customer_list/chat?orderId=cp1')
  })

  it('a store without a position toasts instead of opening the map', async () => {
    // Absent coordinates turn into NaN, which fails the finite check before the map is opened.
    const t = await open(order({ system_store: { name: '店' } }))
    t.page.showMaoLocation()
    expect([t.platform.toasts.at(-1)?.title, t.platform.device.openedLocations]).toEqual(['暂无门店位置', []])
  })
})
