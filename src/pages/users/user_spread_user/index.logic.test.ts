/*
 * Exercises the promotion centre's page logic against a test context that stands in for the
 * server, the platform and the store. A case queues the reply it wants, calls the page's hooks as
 * a screen would, lets pending promises settle with flush, then reads the toasts, navigations and
 * figures. The cases cover the rights check after a reply, when the figures are asked for again,
 * what is drawn before the first reply, and how links open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createSpreadCentrePage, NO_RIGHTS_TEXT, PEOPLE_WAIT_MS } from './index.logic'

/**
 * The context is spread next to the page, so a case reaches server, platform, ctx and page through
 * one object.
 */
function open(loggedIn = true) {
  const t = createTestContext({ loggedIn, strict: false })
  const page = createSpreadCentrePage(t.ctx)
  return { ...t, page }
}

describe('the promotion rights check', () => {
  // Only true, 1 and '1' count as rights. With 0 the member gets the toast and the tab switch to
  // home; with 1 both lists stay empty.
  it.each([
    ['true', true, false],
    ['1', 1, false],
    ['false', false, true],
    ['absent', undefined, true],
    ['0', 0, true],
  ])('spread_status %s: sent home %s', async (_, spread_status, home) => {
    const t = open()
    t.server.reply('getUserInfo', { status: 200, data: { brokerage_price: '128.00', spread_status } })
    t.page.onLoad()
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(home ? [NO_RIGHTS_TEXT] : [])
    expect(t.platform.navigations).toEqual(home ? [{ mode: 'switchTab', url: '/pages/index/index' }] : [])
  })

  it('checks again after the login turns true, and a failed reply keeps the screen as it was', async () => {
    const t = open(false)
    t.page.onLoad()
    expect(t.platform.navigations[0]!.url).toContain('/pages/users/login/index')
    t.ctx.store.app.LOGIN({ token: 'tk', time: Math.floor(Date.now() / 1000) + 3600 })
    // The failure makes getUserInfo return before it stores anything or looks at rights. An outage
    // therefore sends nobody home, and the figures keep the '0' they started with.
    t.server.fail('getUserInfo')
    t.page.onLogin()
    await flush()
    expect(t.platform.toasts).toEqual([])
    expect(t.page.figures.value).toEqual({ brokerage: '0', yesterDay: '0', extractTotalPrice: '0' })
    t.server.reply('getUserInfo', {
      status: 200,
      data: { spread_status: true, brokerage_price: '128.00', yesterDay: '25.67', extractTotalPrice: '260.00' },
    })
    t.page.onLogin()
    await flush()
    expect(t.page.figures.value).toEqual({ brokerage: '128.00', yesterDay: '25.67', extractTotalPrice: '260.00' })
  })
})

it('asks the figures again when shown after another screen, not on the first show', async () => {
  const t = open()
  t.server.reply('getUserInfo', { status: 200, data: { spread_status: true, brokerage_price: '128.00' } })
  t.page.onLoad()
  // No onHide has come before this show, so it asks nothing; onLoad has already sent the request.
  // Without that guard the count below would be 3 instead of 2.
  t.page.onShow()
  await flush()
  t.page.onHide()
  t.server.reply('getUserInfo', { status: 200, data: { spread_status: true, brokerage_price: '94.67' } })
  t.page.onShow()
  await flush()
  expect([t.server.calls('getUserInfo').length, t.page.figures.value.brokerage]).toEqual([2, '94.67'])
})

// The context is logged in as uid 1. A stored record with uid 1 is drawn straight away as '5.00';
// one with uid 2 is not drawn, so the figure starts at '0'.
it.each([
  ['the logged-in member', 1, '5.00'],
  ['another member', 2, '0'],
])("draws the app's record of %s at once, then the reply", async (_name, uid, first) => {
  const t = createTestContext({ loggedIn: true, uid: 1, userInfo: { uid, brokerage_price: '5.00', yesterDay: '1.00' } })
  t.server.reply('getUserInfo', { status: 200, data: { uid: 1, spread_status: true, brokerage_price: '6.00' } })
  const page = createSpreadCentrePage(t.ctx)
  expect(page.figures.value.brokerage).toBe(first)
  page.onLoad()
  await flush()
  // The reply replaces the record whole instead of merging into it: yesterDay was '1.00' in the
  // stored record, is absent from the reply, and so reads '0'.
  expect(page.figures.value).toEqual({ brokerage: '6.00', yesterDay: '0', extractTotalPrice: '0' })
})

describe('links', () => {
  it.each([
    ['its reply', false, 0],
    ['no reply', true, PEOPLE_WAIT_MS],
  ])(
    '分享人统计 opens once its first page (asked at the press) has %s, waiting %i ms at most',
    async (_n, hangs, waited) => {
      const t = open()
      if (hangs) t.server.hang('spreadPeople')
      else t.server.reply('spreadPeople', { status: 200, data: { list: [], count: 0 } })
      t.page.press('/pages/users/promoter-list/index')
      // The clock is faked before open, because the waiting timer starts inside it. The finally
      // block restores real timers even when an expectation fails.
      vi.useFakeTimers()
      try {
        t.page.open('/pages/users/promoter-list/index')
        // With no reply the clock goes to 299 ms, where nothing may have opened, and the next
        // millisecond reaches PEOPLE_WAIT_MS. With a reply it moves 0 ms, then 1.
        await vi.advanceTimersByTimeAsync(Math.max(waited - 1, 0))
        if (hangs) expect(t.platform.navigations).toEqual([])
        await vi.advanceTimersByTimeAsync(1)
      } finally {
        vi.useRealTimers()
      }
      expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/promoter-list/index'])
      // The finger down asks, and open runs press again, yet a single request goes out: the second
      // prefetch shares the first.
      expect(t.server.calls('spreadPeople')).toHaveLength(1)
    },
  )

  it('the grid, the withdrawal records and the withdrawal', async () => {
    const t = open()
    t.server.replyAlways('spreadPeople', { status: 200, data: { list: [] } })
    t.page.openWithdrawals()
    t.page.openCash()
    for (const link of t.page.grid) {
      t.page.open(link.url)
      // The promoter list waits for its first page before navigating. Without a flush per link,
      // later links would overtake it and the order below would differ.
      await flush()
    }
    expect(t.platform.navigations.map((n) => n.url)).toEqual([
      '/pages/users/user_spread_money/index?type=1',
      '/pages/users/user_cash/index',
      '/pages/users/user_spread_code/index',
      '/pages/users/promoter-list/index',
      '/pages/users/user_spread_money/index?type=2',
      '/pages/users/promoter-order/index',
      '/pages/users/promoter_rank/index',
      '/pages/users/commission_rank/index',
    ])
    expect(t.page.grid.map((l) => l.label)).toEqual([
      '分享名片',
      '分享人统计',
      '佣金明细',
      '分享人订单',
      '分享人排行',
      '佣金排行',
    ])
  })
})
