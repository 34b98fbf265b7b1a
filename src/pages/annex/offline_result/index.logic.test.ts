/*
 * Covers the result screen's two modes, told apart by `pay_id` in the route. Without it the page
 * shows the order text and sends no request; with it the payment is read back and `outcome` moves
 * from loading to what the server says. The title and the two ways out are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOfflineResultPage } from './index.logic'

describe('offline payment result', () => {
  // An empty name and a missing one act alike: the title is not touched.
  it.each([
    [{ site_name: 'Lumaro 南山店' }, ['Lumaro 南山店']],
    [{ site_name: '' }, []],
    [{}, []],
  ])('sets the title from %j', (query, titles) => {
    const { ctx, platform } = createTestContext()
    const page = createOfflineResultPage(ctx)
    page.onLoad(query)
    expect(platform.titles).toEqual(titles)
  })

  it('leads to the order list in place of the result, and home as a main screen', async () => {
    const { ctx, platform } = createTestContext()
    const page = createOfflineResultPage(ctx)
    await page.goOrders()
    await page.goHome()
    expect(platform.navigations).toEqual([
      { mode: 'redirectTo', url: '/pages/users/order_list/index' },
      { mode: 'switchTab', url: '/pages/index/index' },
    ])
  })
})

describe('offline payment result with its id', () => {
  // `pay_time` is filled only when paid, but the outcome rests on `paid` alone.
  const detail = (paid: boolean) => ({
    status: 200,
    data: {
      pay_id: 'xx1',
      pay_price: '12.34',
      paid,
      pay_type: 'yue',
      pay_time: paid ? '2026-12-25 10:00' : '',
      site_name: 'Lumaro精选',
    },
  })

  it.each([
    ['paid', detail(true), 'paid'],
    ['not paid', detail(false), 'unpaid'],
    ['refused', { status: 400, msg: '订单不存在' }, 'error'],
  ])('reads the payment back: %s', async (_name, reply, outcome) => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('offlinePayDetail', reply)
    const page = createOfflineResultPage(t.ctx)
    page.onLoad({ site_name: 'Lumaro精选', pay_id: 'xx1' })
    // Read before the flush, while the request is still open: there is an id but neither a payment
    // nor a failure yet.
    expect(page.outcome.value).toBe('loading')
    await flush()
    expect(t.server.calls('offlinePayDetail')[0].path).toBe('/api/offline/detail/xx1')
    expect(page.outcome.value).toBe(outcome)
  })

  // Even when logged in, an empty id ends `onLoad` before the payment is asked for.
  it('without an id keeps the offline order’s text and asks nothing', () => {
    const t = createTestContext({ loggedIn: true })
    const page = createOfflineResultPage(t.ctx)
    page.onLoad({ site_name: 'Lumaro精选' })
    expect([page.outcome.value, t.server.requests]).toEqual(['order', []])
  })
})
