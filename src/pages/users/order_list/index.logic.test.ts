import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOrderListPage, tabOf } from './index.logic'

function open(query: Record<string, string>) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getOrderData', { status: 200, data: { order_count: 3, unpaid_count: 1 } })
  const page = createOrderListPage(t.ctx)
  return { ...t, page, load: async () => (page.onLoad(query), await flush(20)) }
}

describe('order list tabs', () => {
  it.each([
    [undefined, -1],
    ['0', 0],
    ['3', 3],
    ['9', -1],
    ['abc', -1],
  ])('status %s opens tab %i', (status, tab) => {
    expect(tabOf(status)).toBe(tab)
  })

  it('loads the tab of the route, then another tab from page 1', async () => {
    const t = open({ status: '2' })
    t.server.reply('getOrderList', { status: 200, data: [{ order_id: 'a' }] })
    await t.load()
    expect(t.server.calls('getOrderList')[0]!.data).toMatchObject({ type: 2, page: 1 })
    expect([t.page.list.list.length, t.page.state.orderData.order_count]).toEqual([1, 3])
    t.server.reply('getOrderList', { status: 200, data: [] })
    t.page.statusClick(-1)
    await flush(20)
    expect(t.server.calls('getOrderList')[1]!.data).not.toHaveProperty('type')
    expect([t.page.list.list.length, t.page.list.loadend]).toEqual([0, true])
  })

  it('logged out: to login, nothing fetched', async () => {
    const t = createTestContext()
    createOrderListPage(t.ctx).onLoad({})
    expect(t.platform.navigations[0]!.url).toMatch(/login/)
    expect(t.server.requests).toHaveLength(0)
  })

  it('a card opens its details', async () => {
    const t = open({})
    t.page.goOrderDetails('cp 1')
    expect(t.platform.navigations[0]!.url).toBe('/pages/users/order_details/index?order_id=cp%201')
  })
})
