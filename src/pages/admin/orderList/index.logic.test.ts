/*
 * Tests the clerk's order list: which request a tab or search sends, which actions a card offers,
 * and when the list is read again. open() loads the page with given types and cards, and later
 * replies are scripted over the first one before the step that triggers a new read. Cards share
 * the edit sheet and delivery route of the detail screen, so those cases check the list's side:
 * the chosen card, the sheet's state and the reload.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createAdminOrderListPage } from './index.logic'

/**
 * Unpaid and paid online by default, so its actions are price and remark; an override of _status
 * replaces the whole object.
 */
const card = (o: Record<string, unknown> = {}) => ({
  order_id: 'cp1',
  paid: 0,
  refund_status: 0,
  pay_type: 'weixin',
  pay_price: '30.00',
  shipping_type: 1,
  _status: { _type: 0, _class: 0, _title: '未支付' },
  ...o,
})
/**
 * Overrides that make a card ready to ship: together with the base card's shipping_type of 1 they
 * bring up the delivery action.
 */
const TO_SHIP = { paid: 1, _status: { _type: 1, _class: 2, _title: '未发货' } }

async function open(types = '', cards = [card()]) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getAdminOrderList', { status: 200, data: cards })
  const page = createAdminOrderListPage(t.ctx)
  page.onLoad({ types })
  await flush(20)
  return { ...t, page }
}

describe('the clerk order list', () => {
  // The route carries the tab as text and the request needs a number, so "-3" becomes -3. Empty
  // text and "9", which is no tab, both fall back to the list of all orders.
  it.each([
    ['0', { type: 0 }],
    ['-3', { type: -3 }],
    ['', {}],
    ['9', {}],
  ])('types "%s" asks for its tab', async (types, query) => {
    const t = await open(types)
    const sent = t.server.calls('getAdminOrderList')[0]?.data
    expect(sent).toMatchObject({ page: 1, limit: 10, ...query })
    // toMatchObject ignores extra fields, so the absence of type needs its own check.
    if (!('type' in query)) expect(sent).not.toHaveProperty('type')
  })

  it('a search starts again from page 1 with the typed number', async () => {
    const t = await open('1')
    t.server.reply('getAdminOrderList', { status: 200, data: [] })
    t.page.state.search = ' 0009 '
    t.page.submitSearch()
    await flush(20)
    // The second request keeps the tab the list was opened on and sends the number without its
    // surrounding spaces, leading zeros intact because it stays text.
    expect(t.server.calls('getAdminOrderList')[1]?.data).toMatchObject({ type: 1, search: '0009', page: 1 })
    expect(t.page.list.list).toEqual([])
  })

  it('offers each card what its state allows', async () => {
    const t = await open('', [
      card(),
      card({ order_id: 'cp2', ...TO_SHIP }),
      card({ order_id: 'cp3', pay_type: 'offline' }),
    ])
    expect(t.page.cards.value.map((c) => c.actions)).toEqual([
      ['price', 'remark'],
      ['remark', 'delivery'],
      ['price', 'remark', 'offline'],
    ])
  })

  it("a card's price change goes through the sheet and reads the list again", async () => {
    const t = await open()
    // act() records which card the sheet is for, and savePrice then takes the order from there
    // since its record holds no order number.
    t.page.act(t.page.list.list[0]!, 'price')
    expect([t.page.state.change, t.page.state.card.order_id]).toEqual([true, 'cp1'])
    t.server.reply('setAdminOrderPrice', { status: 200, msg: '改价成功', data: null })
    // The server's answer writes 0.50 where 0.5 was typed, so the last check proves the card shows
    // the list read again and not the typed text.
    t.server.reply('getAdminOrderList', { status: 200, data: [card({ pay_price: '0.50' })] })
    await t.page.savePrice({ price: '0.5', refund_price: '', remark: '', type: 1 })
    await flush(20)
    expect(t.server.calls('setAdminOrderPrice')[0]?.data).toMatchObject({ order_id: 'cp1', price: '0.5' })
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '改价成功', icon: 'success' })
    expect([t.page.state.change, t.page.list.list[0]?.pay_price]).toEqual([false, '0.50'])
  })

  it('a refused price keeps the sheet open and sends nothing', async () => {
    const t = await open()
    t.page.act(t.page.list.list[0]!, 'price')
    // Three decimals fail the amount check before any request, and the sheet stays open so the
    // clerk can correct the figure.
    await t.page.savePrice({ price: '1.234', refund_price: '', remark: '', type: 1 })
    expect([t.page.state.change, t.platform.toasts.at(-1)?.title]).toEqual([true, '请输入正确的金额'])
    expect(t.server.calls('setAdminOrderPrice')).toHaveLength(0)
  })

  it('delivery and the detail open over the list, which is read again on the way back', async () => {
    const t = await open('', [card({ ...TO_SHIP })])
    // Opening the delivery screen marks the list for one new read. The first onShow uses the mark
    // up, so the second one below leaves the count at two.
    t.page.act(t.page.list.list[0]!, 'delivery')
    expect(t.platform.navigations.at(-1)).toMatchObject({ url: '/pages/admin/delivery/index?id=cp1' })
    t.server.reply('getAdminOrderList', { status: 200, data: [] })
    t.page.onShow()
    await flush(20)
    expect(t.server.calls('getAdminOrderList')).toHaveLength(2)
    t.page.onShow()
    expect(t.server.calls('getAdminOrderList')).toHaveLength(2)
  })

  it('a tap on a card opens its detail with the order already asked for', async () => {
    const t = await open()
    t.server.reply('getAdminOrderDetail', { status: 200, data: card() })
    // With no prefetch on finger down, openDetail asks for the order itself, once, and navigates
    // after the reply has settled.
    await t.page.openDetail(t.page.list.list[0]!)
    expect(t.platform.navigations.at(-1)).toMatchObject({ url: '/pages/admin/orderDetail/index?id=cp1' })
    expect(t.server.calls('getAdminOrderDetail')).toHaveLength(1)
  })
})
