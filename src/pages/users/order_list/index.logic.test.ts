/*
 * Runs the order list's page logic against a scripted server and a recording platform. It checks
 * how the route picks a tab, what a tab change asks for, where a logged-out member is sent, and
 * how cards are drawn in two steps. Page tests queue their replies first, then load, then read the
 * recorded requests, navigations and state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOrderListPage, FIRST_CARDS, tabOf } from './index.logic'

/**
 * The counts reply is standing because each reload asks for them again; list replies are left to
 * the test.
 */
function open(query: Record<string, string>) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getOrderData', { status: 200, data: { order_count: 3, unpaid_count: 1 } })
  const page = createOrderListPage(t.ctx)
  return { ...t, page, load: async () => (page.onLoad(query), await flush(20)) }
}

describe('order list tabs', () => {
  // '9' is a number but matches no tab, and 'abc' becomes NaN, which equals nothing, so both fall
  // back to -1.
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
    // Tab -1 means all orders: the query gets a `type` only from 0 up, so the key is absent.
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

describe('the first frame', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first viewport’s cards, frozen, and the rest of the page once it has painted', async () => {
    const frames: (() => void)[] = []
    // Frames are held back so the state before the paint can be read; the idle callback runs at
    // once.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    const t = open({})
    t.server.reply('getOrderList', { status: 200, data: [1, 2, 3, 4, 5].map((n) => ({ order_id: 'cp' + n })) })
    await t.load()
    expect(t.page.cards.value.map((o) => o.order_id)).toEqual(['cp1', 'cp2', 'cp3'].slice(0, FIRST_CARDS))
    expect(Object.isFrozen(t.page.cards.value[0])).toBe(true)
    frames.splice(0).forEach((run) => run())
    expect(t.page.cards.value).toHaveLength(5)
  })
})
