/*
 * Checks the hand-over between the clerk's screens: a tap asks for the next screen's data, waits
 * up to OPEN_WAIT_MS, and the opened page draws from that same answer. Each case builds the tapped
 * page and the opened page on one context, because the request made ahead is kept there. Request
 * counts of one prove the second page did not ask again. Timers and frame callbacks are replaced
 * where a case needs to stop between two moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { OPEN_WAIT_MS } from '@/components/admin/order-tabs'
import { createAdminOrderDetailPage } from './orderDetail/index.logic'
import { createAdminOrderHomePage } from './order/index.logic'
import { createAdminOrderListPage, FIRST_CARDS } from './orderList/index.logic'

// The fake clock and the stubbed frame functions are global, so without this they would leak into
// the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const card = (n: number) => ({
  order_id: 'cp' + n,
  paid: 0,
  refund_status: 0,
  pay_type: 'weixin',
  pay_price: '30.00',
  _status: { _type: 0, _title: '未支付', _payType: '未支付' },
})

/** The screen the last navigation opened, as the host builds it, with the route's query. */
function openNext<P extends { onLoad(q: Record<string, string>): unknown }>(
  t: ReturnType<typeof createTestContext>,
  create: (ctx: typeof t.ctx) => P,
) {
  // The recorded route is a bare path, which URL refuses without a base; the host is just a filler
  // and is not contacted.
  const url = new URL('http://x' + t.platform.navigations.at(-1)!.url)
  const page = create(t.ctx)
  // Not awaited, so a caller's next line sees what onLoad drew synchronously, the equivalent of
  // the first frame.
  page.onLoad(Object.fromEntries(url.searchParams))
  return page
}

describe('the clerk’s taps open the next screen drawn', () => {
  it('a count asks for its tab as the finger lands; the list draws the first viewport’s cards at once, the rest after the paint', async () => {
    // Frame callbacks are held here until the case runs them, which keeps the list at its first
    // batch of cards; idle callbacks run immediately.
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderList', { status: 200, data: [1, 2, 3, 4, 5].map(card) })
    const home = createAdminOrderHomePage(t.ctx)
    // Finger down, then tap: openList joins the request already under way, and the single call
    // counted at the end covers both steps and the opened list.
    home.prefetchList(0)
    await home.openList(0)
    const list = openNext(t, createAdminOrderListPage)
    // Five orders were answered, yet before the frame runs there are at most FIRST_CARDS cards.
    expect(list.cards.value.map((c) => c.order.order_id)).toEqual(['cp1', 'cp2', 'cp3'].slice(0, FIRST_CARDS))
    expect(Object.isFrozen(list.list.list[0])).toBe(true)
    // splice empties the queue first, so a callback that asks for another frame queues it for
    // later instead of extending this loop.
    frames.splice(0).forEach((run) => run())
    expect(list.cards.value).toHaveLength(5)
    expect(t.server.calls('getAdminOrderList')).toHaveLength(1)
  })

  it('a card’s order is drawn in the detail’s first frame, without the edit sheet until it is used', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderList', { status: 200, data: [card(1)] })
    const list = createAdminOrderListPage(t.ctx)
    list.onLoad({ types: '0' })
    await flush(20)
    t.server.reply('getAdminOrderDetail', { status: 200, data: card(1) })
    list.prefetchDetail(list.list.list[0]!)
    await list.openDetail(list.list.list[0]!)
    const detail = openNext(t, createAdminOrderDetailPage)
    // Read with no flush after onLoad: the settled answer was taken in hand, so loaded is already
    // true.
    expect([detail.state.loaded, detail.state.title, detail.state.orderInfo.order_id]).toEqual([true, '未支付', 'cp1'])
    expect(detail.state.sheetUsed).toBe(false)
    expect(t.server.calls('getAdminOrderDetail')).toHaveLength(1)
    detail.pick('remark')
    expect([detail.state.sheetUsed, detail.state.change]).toEqual([true, true])
  })

  it.each([
    [
      'the list',
      'getAdminOrderList',
      (t: ReturnType<typeof createTestContext>) => {
        const home = createAdminOrderHomePage(t.ctx)
        return () => home.openList(0)
      },
    ],
    [
      'the detail',
      'getAdminOrderDetail',
      (t: ReturnType<typeof createTestContext>) => {
        const list = createAdminOrderListPage(t.ctx)
        return () => list.openDetail(card(1) as never)
      },
    ],
  ] as const)(
    '%s opens once however often tapped, after the wait when the server is slow, and asks itself',
    async (_n, op, make) => {
      vi.useFakeTimers()
      const t = createTestContext({ loggedIn: true })
      t.server.hang(op)
      // One page serves both taps, since the guard against a second opening lives in the page.
      const tap = make(t)
      // Left pending on purpose. The second tap must resolve without the clock moving, otherwise
      // the await below would stall under fake timers.
      const first = tap()
      await tap()
      // One millisecond short of the wait nothing has opened; the next millisecond opens the
      // screen although the server has not replied.
      await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1)
      expect(t.platform.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await first
      expect(t.platform.navigations).toHaveLength(1)
      expect(t.server.calls(op)).toHaveLength(1)
    },
  )
})
