/*
 * Covers the clerk's order detail from loading to each action of its menu. open() loads one
 * scripted order; the order's fields decide what menu offers and which request savePrice sends.
 * Successful actions end in a second read of the order, so cases script a new getAdminOrderDetail
 * reply before acting and count the reads. The context's recorded requests, toasts and navigations
 * serve as the evidence.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { EDIT_MONEY, EDIT_REMARK } from '@/components/admin/order-edit'
import { createAdminOrderDetailPage } from './index.logic'

/**
 * An unpaid online order. The spread is shallow: a case that passes _status replaces the whole
 * object, title included.
 */
const order = (o: Record<string, unknown> = {}) => ({
  order_id: 'cp1',
  paid: 0,
  refund_status: 0,
  pay_type: 'weixin',
  pay_price: '30.00',
  remark: '',
  _status: { _type: 0, _title: '未支付', _payType: '未支付' },
  ...o,
})
/**
 * The two differ in refund_status alone: with 1 the menu offers a refund, with 2 no money action
 * is left.
 */
const REFUNDING = { paid: 1, refund_status: 1, pay_type: 'yue' }
const REFUNDED = { paid: 1, refund_status: 2, pay_type: 'yue' }

async function open(o = order()) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getAdminOrderDetail', { status: 200, data: o })
  const page = createAdminOrderDetailPage(t.ctx)
  page.onLoad({ id: 'cp1', goname: 'x' })
  await flush(20)
  return { ...t, page }
}

/**
 * What the edit sheet hands over. Amounts are text, so "01" and "1.234" reach the check exactly as
 * typed.
 */
const record = (r: Partial<{ price: string; refund_price: string; remark: string }> = {}) => ({
  price: '',
  refund_price: '',
  remark: '',
  type: 2,
  ...r,
})

describe('loading', () => {
  it('takes the state, title and way of payment from the order', async () => {
    const { page } = await open()
    expect([page.state.types, page.state.title, page.state.payType, page.state.goname]).toEqual([
      0,
      '未支付',
      '未支付',
      'x',
    ])
  })

  it('a failed load toasts the reason, then goes back', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderDetail', { status: 403, msg: '您不是本店店员，无权操作订单' })
    createAdminOrderDetailPage(t.ctx).onLoad({ id: 'cp1' })
    // Two flushes separate two moments: the reason is already shown after the first, and the step
    // back is looked for after the second.
    await flush(20)
    expect(t.platform.toasts[0]?.title).toBe('您不是本店店员，无权操作订单')
    await flush(40)
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack', delta: 1 })
  })
})

describe('the more menu offers what the state allows', () => {
  // Delivery shows up in a single row: paid, shipping_type 1, _type 1 and _class 2. Changing
  // shipping_type to 2 or _class to 1 removes it, and a refund under way offers refund in its
  // place.
  it.each([
    ['unpaid', {}, ['price', 'remark']],
    ['unpaid offline', { pay_type: 'offline' }, ['price', 'remark', 'offline']],
    ['refund asked', REFUNDING, ['refund', 'remark']],
    ['refunded', REFUNDED, ['remark']],
    ['paid', { paid: 1 }, ['remark']],
    ['paid, to ship', { paid: 1, shipping_type: 1, _status: { _type: 1, _class: 2 } }, ['remark', 'delivery']],
    ['paid pick-up', { paid: 1, shipping_type: 2, _status: { _type: 1, _class: 2 } }, ['remark']],
    ['a forming group', { paid: 1, shipping_type: 1, _status: { _type: 1, _class: 1 } }, ['remark']],
    [
      'refund asked, unshipped',
      { ...REFUNDING, shipping_type: 1, _status: { _type: -1, _class: 0 } },
      ['refund', 'remark'],
    ],
  ])('%s', async (_, fields, items) => {
    const { page } = await open(order(fields))
    expect(page.menu.value).toEqual(items)
  })
})

// One sheet serves price, refund and remark. The kind set by modify() and the state of the order
// together choose the request, so EDIT_MONEY sends a price change for an unpaid order and a refund
// for one with refund_status 1. In the refund row the typed refund_price of 12 goes out under the
// name price, and the stray price of 99 is ignored.
describe('save', () => {
  // kind, order fields, record, call expected (with its body) or none, reply, toast, icon
  it.each([
    [
      'price "0"',
      EDIT_MONEY,
      {},
      record({ price: '0' }),
      ['setAdminOrderPrice', { price: '0' }],
      '改价成功',
      'success',
    ],
    [
      'price "0.5"',
      EDIT_MONEY,
      {},
      record({ price: '0.5' }),
      ['setAdminOrderPrice', { price: '0.5' }],
      '改价成功',
      'success',
    ],
    ['price "01"', EDIT_MONEY, {}, record({ price: '01' }), null, '请输入正确的金额', undefined],
    ['price "1.234"', EDIT_MONEY, {}, record({ price: '1.234' }), null, '请输入正确的金额', undefined],
    [
      'refund sends its amount as price',
      EDIT_MONEY,
      REFUNDING,
      record({ refund_price: '12', price: '99' }),
      ['setOrderRefund', { price: '12', type: 2 }],
      '退款成功',
      undefined,
    ],
    ['refund "1.234"', EDIT_MONEY, REFUNDING, record({ refund_price: '1.234' }), null, '请输入正确的金额', undefined],
    [
      'a money edit once refunded',
      EDIT_MONEY,
      REFUNDED,
      record({ price: '1', remark: 'x' }),
      null,
      '订单状态已变化，请刷新',
      undefined,
    ],
    [
      'a money edit once paid',
      EDIT_MONEY,
      { paid: 1 },
      record({ price: '1' }),
      null,
      '订单状态已变化，请刷新',
      undefined,
    ],
    [
      'remark',
      EDIT_REMARK,
      {},
      record({ remark: '加急' }),
      ['setAdminOrderRemark', { remark: '加急' }],
      '备注成功',
      'success',
    ],
    ['empty remark', EDIT_REMARK, {}, record({ remark: '  ' }), null, '请输入备注', undefined],
  ] as const)('%s', async (_, kind, fields, rec, sent, toast, icon) => {
    const t = await open(order(fields))
    // Has to come before savePrice, which takes the kind of edit from the page's state and not
    // from the record.
    t.page.modify(kind)
    // Scripted after open(), so the first read is over and the second detail reply answers the
    // reload that follows a save.
    if (sent) {
      t.server.reply(sent[0], { status: 200, msg: toast, data: null })
      t.server.reply('getAdminOrderDetail', { status: 200, data: order(fields) })
    }
    await t.page.savePrice(rec)
    await flush(20)
    // The icon is compared just for rows that name one; a row with undefined must merely not carry
    // the success mark, which the next line checks.
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: toast, ...(icon ? { icon } : {}) })
    if (icon === undefined) expect(t.platform.toasts.at(-1)?.icon).not.toBe('success')
    if (sent) {
      expect(t.server.calls(sent[0])[0]?.data).toMatchObject({ order_id: 'cp1', ...sent[1] })
      expect(t.page.state.change).toBe(false)
      // One read from open() and one from the reload after the save.
      expect(t.server.calls('getAdminOrderDetail')).toHaveLength(2)
    } else {
      // An amount or remark that fails the check, or an order whose state no longer allows the
      // edit, must stop before any of the three requests.
      expect(t.server.calls('setAdminOrderPrice').length + t.server.calls('setOrderRefund').length).toBe(0)
      expect(t.server.calls('setAdminOrderRemark')).toHaveLength(0)
    }
  })

  // Here the input passes the check and the server refuses. A refused refund or remark shows the
  // server's reason, while a refused price shows the fixed text 改价失败 whatever the server said.
  it.each([
    ['price', EDIT_MONEY, {}, record({ price: '1' }), 'setAdminOrderPrice', '改价失败'],
    [
      'refund',
      EDIT_MONEY,
      REFUNDING,
      record({ refund_price: '99' }),
      'setOrderRefund',
      '退款金额不能大于实际支付金额30.00元',
    ],
    ['remark', EDIT_REMARK, {}, record({ remark: 'x' }), 'setAdminOrderRemark', '订单不存在'],
  ] as const)('a refused %s closes the sheet and toasts why', async (_, kind, fields, rec, name, toast) => {
    const t = await open(order(fields))
    t.page.modify(kind)
    // The price row gets a reply that differs from its expected toast; were they equal, the case
    // could not tell the fixed text from the server's.
    t.server.reply(name, { status: 400, msg: name === 'setAdminOrderPrice' ? '订单已支付，不能改价' : toast })
    await t.page.savePrice(rec)
    await flush(20)
    // The sheet closes on a server refusal too, so the clerk has to open it again to retry.
    expect([t.page.state.change, t.platform.toasts.at(-1)?.title]).toEqual([false, toast])
    expect(t.platform.toasts.at(-1)?.icon).not.toBe('success')
  })

  it('a double tap sends once', async () => {
    const t = await open()
    t.page.modify(EDIT_MONEY)
    t.server.reply('setAdminOrderPrice', { status: 200, msg: 'ok', data: null })
    t.server.reply('getAdminOrderDetail', { status: 200, data: order() })
    // Both saves start before the first reply, so the second has to be dropped while the first is
    // still running.
    await Promise.all([t.page.savePrice(record({ price: '1' })), t.page.savePrice(record({ price: '1' }))])
    await flush(20)
    expect(t.server.calls('setAdminOrderPrice')).toHaveLength(1)
  })
})

describe('offline payment', () => {
  it('toasts the reply with the success mark and fetches again; a refusal toasts its reason', async () => {
    const t = await open(order({ pay_type: 'offline' }))
    t.server.reply('setOfflinePay', { status: 200, msg: '线下付款成功', data: null })
    // The reload returns the order as paid, which is what takes offline out of the menu below.
    t.server.reply('getAdminOrderDetail', { status: 200, data: order({ paid: 1 }) })
    // pick() returns the promise of offlinePay for this action, so the await covers the request.
    await t.page.pick('offline')
    await flush(20)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '线下付款成功', icon: 'success' })
    expect(t.page.menu.value).toEqual(['remark'])
    t.server.reply('setOfflinePay', { status: 400, msg: '该订单已支付' })
    // Called directly because the menu no longer offers it, as when another clerk has recorded the
    // payment meanwhile.
    await t.page.offlinePay()
    expect(t.platform.toasts.at(-1)?.title).toBe('该订单已支付')
  })
})

describe('delivery from the more menu', () => {
  it('opens the delivery screen and reads the order again on the way back', async () => {
    const t = await open(order({ paid: 1, shipping_type: 1, _status: { _type: 1, _class: 2 } }))
    // Showing the page without a delivery opened from it must not read again; the count stays at
    // the one read from open().
    t.page.onShow()
    expect(t.server.calls('getAdminOrderDetail')).toHaveLength(1)
    // Besides navigating, this marks the page as waiting for the delivery screen, and the next
    // onShow uses that mark up.
    t.page.pick('delivery')
    expect(t.platform.navigations.at(-1)).toMatchObject({ url: '/pages/admin/delivery/index?id=cp1' })
    t.server.reply('getAdminOrderDetail', { status: 200, data: order({ paid: 1, status: 1 }) })
    t.page.onShow()
    await flush(20)
    expect(t.server.calls('getAdminOrderDetail')).toHaveLength(2)
    expect(t.page.menu.value).toEqual(['remark'])
  })
})
