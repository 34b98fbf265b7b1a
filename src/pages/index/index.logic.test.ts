/*
 * Drives the home page's logic without mounting a view: a case scripts the server's replies,
 * builds a page from a test context, awaits loadLayout and reads the resulting refs and state. The
 * layout helpers are also called directly, for filtering and for the first-viewport count. The
 * coupon cases run on fake timers, because the window opens from a timer that loadLayout starts,
 * followed by a second request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { COUPON_SHOWN_KEY, createHomePage, firstViewportCount, layoutEntries } from './index.logic'

/**
 * The repeated banner needs a key of its own, i_m_banner_2, since object keys are unique; blocks
 * are told apart by the inner name, not the key. The single picture in b_swiperBg is what turns
 * search on.
 */
const layout = {
  a_headerSerch: { name: 'a_headerSerch', imgUrl: { url: '/l.svg' }, hotList: { list: [] } },
  b_swiperBg: { name: 'b_swiperBg', imgList: { list: [{ img: '/b.svg', info: [{ value: 't' }, { value: '' }] }] } },
  x_unknown: { name: 'x_unknown' },
  i_m_banner: { name: 'i_m_banner', imgList: { list: [] } },
  i_m_banner_2: { name: 'i_m_banner', imgList: { list: [] } },
  z_tabBar: { name: 'z_tabBar', tabBarList: { list: [] } },
}
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

// Runs after a failed case too, so fake timers from the coupon cases can't stall a later one.
afterEach(() => vi.useRealTimers())

describe('home layout', () => {
  it('keeps page order, repeats and unknown names; drops entries without a name', () => {
    // The number 3 is no object and {} has no string name, so both are filtered out. z_tabBar is
    // still in this list; createHomePage is what sets it apart.
    expect(layoutEntries({ ...layout, junk: 3, nameless: {} }).map((e) => e.name)).toEqual([
      'a_headerSerch',
      'b_swiperBg',
      'x_unknown',
      'i_m_banner',
      'i_m_banner',
      'z_tabBar',
    ])
  })

  it('draws the blocks in order and shows the tab bar only with a z_tabBar entry', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getDiy', ok(layout))
    const page = createHomePage(ctx)
    await page.loadLayout()
    // The first viewport counts 3 blocks here: tops at 0, 190 and 535, then Infinity after
    // x_unknown. Seeing all five means the whenQuietOr callback has already run when loadLayout
    // resolves in this environment.
    expect(page.blocks.value.map((e) => e.name)).toEqual([
      'a_headerSerch',
      'b_swiperBg',
      'x_unknown',
      'i_m_banner',
      'i_m_banner',
    ])
    expect(page.hasTabBar.value).toBe(true)
    expect(page.state.search).toBe(true)

    const other = createTestContext()
    // Dropping b_swiperBg leaves no banner with pictures, so search must turn from its initial
    // true to false.
    const { z_tabBar: _bar, b_swiperBg: _banner, ...rest } = layout
    other.server.reply('getDiy', ok(rest))
    const bare = createHomePage(other.ctx)
    await bare.loadLayout()
    expect(bare.hasTabBar.value).toBe(false)
    expect(bare.state.search).toBe(false)
  })

  const menus = (n: number) => ({
    name: 'c_menus',
    imgList: { list: Array.from({ length: n }, () => ({ img: '/m.png' })) },
  })
  const named = (...names: string[]) => names.map((name) => ({ name }))
  // Nine menus take three rows, 20 + 160 * 3 = 500 units, so tops run 0, 190, 535, 1035, 1135. At
  // 1700 the block at 1135 still counts and its unknown height ends the count at 5; at 1000 the
  // one at 1035 is out, giving 3. Forty menus take 1620, which puts d_news at 1810.
  it.each([
    [
      'the top blocks and the first of unknown height',
      [
        ...named('a_headerSerch', 'b_swiperBg'),
        menus(9),
        ...named('d_news', 'e_activity', 'f_scroll_box', 'g_recommend'),
      ],
      1700,
      5,
    ],
    [
      'as many as start on a short screen',
      [...named('a_headerSerch', 'b_swiperBg'), menus(9), ...named('d_news', 'e_activity')],
      1000,
      3,
    ],
    ['only the first when it is unknown', named('g_recommend', 'a_headerSerch'), 1700, 1],
    ['long menus push what follows down', [...named('a_headerSerch'), menus(40), ...named('d_news')], 1700, 2],
    ['none of none', [], 1700, 0],
  ])('counts %s in the first viewport', (_what, blocks, viewport, n) => {
    expect(firstViewportCount(blocks, true, viewport)).toBe(n)
  })

  it('says an empty layout is empty instead of drawing nothing', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getDiy', ok({}))
    const page = createHomePage(ctx)
    // No blocks exist yet either, but blank requires load to be 'done', so the notice can't flash
    // before the reply.
    expect(page.isBlank.value).toBe(false)
    await page.loadLayout()
    expect(page.isBlank.value).toBe(true)
  })

  it('shows the failure as a toast and offers a retry that loads the layout', async () => {
    const { ctx, server, platform } = createTestContext()
    server.reply('getDiy', { status: 400, msg: '系统繁忙' })
    const page = createHomePage(ctx)
    // The await resolves despite the 400, because loadLayout catches the failure. The state
    // becomes 'error' only while no earlier layout is held.
    await page.loadLayout()
    expect(page.state.load).toBe('error')
    expect(platform.toasts.at(-1)?.title).toBe('系统繁忙')
    server.reply('getDiy', ok(layout))
    await page.loadLayout()
    expect(page.state.load).toBe('done')
    expect(page.blocks.value).toHaveLength(5)
  })
})

describe('coupon window', () => {
  // Coupon 2 is already claimed and gets filtered out. Neither has a remain_count, and a missing
  // count passes, as only 0 excludes an offer.
  const coupons = ok({
    list: [
      { id: 1, coupon_price: '10.00', use_min_price: '99.00', is_use: false },
      { id: 2, coupon_price: '5.00', use_min_price: '0.00', is_use: true },
    ],
    count: [2, 0, 0],
  })

  it('opens once a day for a member with coupons left to claim, shortly after the layout', async () => {
    // Must come before loadLayout, which sets the coupon timer; a real timer would ignore the
    // advance below.
    vi.useFakeTimers()
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    server.reply('getDiy', ok(layout))
    server.reply('getCoupons', coupons)
    const page = createHomePage(ctx)
    await page.loadLayout()
    expect(page.state.isCouponShow).toBe(false)
    // The delay is 800 ms, so 1000 fires it; flush then lets the getCoupons reply settle.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page.state.isCouponShow).toBe(true)
    expect(page.state.couponObj.list.map((c) => c.id)).toEqual([1])
    page.couponClose()
    expect(page.state.isCouponShow).toBe(false)
    expect(platform.storage.get(COUPON_SHOWN_KEY)).toMatch(/^1:/)

    // The second page shares ctx and therefore the stored mark, so scheduleCoupons returns before
    // setting a timer.
    server.reply('getDiy', ok(layout))
    const again = createHomePage(ctx)
    await again.loadLayout()
    await vi.advanceTimersByTimeAsync(1000)
    expect(again.state.isCouponShow).toBe(false)
  })

  it('never opens for a visitor', async () => {
    vi.useFakeTimers()
    const { ctx, server } = createTestContext()
    server.reply('getDiy', ok(layout))
    const page = createHomePage(ctx)
    await page.loadLayout()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.isCouponShow).toBe(false)
    // The login check comes before the timer, so a visitor causes no getCoupons request, not
    // merely no window.
    expect(server.requests.map((r) => r.op)).toEqual(['getDiy'])
  })
})
