/*
 * Exercises the category page's scroll tracking, block measuring, search and links to goods lists.
 * Category data arrives first, the tops of the blocks are measured 500 ms later, and those tops
 * then decide which category a scroll position highlights. Fake timers stand in for the delay, and
 * flush lets promise callbacks run between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { activeAt, createCategoryPage, picOf } from './goods_cate.logic'

/**
 * Three categories, of which only the last varies in size, because the bottom strip depends on its
 * number of sub-categories.
 */
const cats = (lastChildren: number) => [
  { cate_name: '茶饮', children: [{ id: 1, cate_name: '绿茶', pic: '/a.svg' }] },
  { cate_name: '零食', children: [{ id: 2, cate_name: '坚果', pic: '' }] },
  {
    cate_name: '居家',
    children: Array.from({ length: lastChildren }, (_, i) => ({ id: 10 + i, cate_name: `c${i}`, pic: '' })),
  },
]
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

// Several tests switch to fake timers without undoing it; left on, they would stall real delays in
// the tests that follow.
afterEach(() => vi.useRealTimers())

describe('scroll tracking', () => {
  // Positions count from the first top, so a block takes over at its top minus 100: the second at
  // 400 - 100 = 300, the third at 900 - 100 = 800. Hence 299 still gives 0 and 799 still gives 1.
  const tops = [100, 400, 900]
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [799, 1],
    [800, 2],
    [5000, 2],
  ])('at %i highlights %i', (y, k) => expect(activeAt(y, tops, 0)).toBe(k))
  it('a negative position changes nothing', () => expect(activeAt(-5, tops, 1)).toBe(1))
  it('one category is chosen by any position', () => expect(activeAt(50, [100], 0)).toBe(0))
})

async function loaded(lastChildren: number, rects: Record<string, number>) {
  vi.useFakeTimers()
  const t = createTestContext({ systemInfo: { windowWidth: 375, windowHeight: 667 } })
  t.server.reply('getCategoryList', ok(cats(lastChildren)))
  // The rectangles must be in place before the timer fires, since measuring reads them by
  // selector: '#b0' is the first block.
  for (const [sel, top] of Object.entries(rects))
    t.platform.system.rects[sel] = [{ top, left: 0, width: 100, height: 100, bottom: top + 100, right: 100 }]
  const page = createCategoryPage(t.ctx)
  page.onLoad()
  // This flush lets the category list arrive, so that the measuring delay is running before the
  // clock moves. The flush after the 500 ms collects the measured tops.
  await flush()
  await vi.advanceTimersByTimeAsync(500)
  await flush()
  return { ...t, page }
}

describe('category page', () => {
  it('measures after 500 ms, keeping each top at its block index', async () => {
    const { page } = await loaded(3, { '#b0': 120, '#b1': 520, '#b2': 900 })
    expect(page.state.hightArr).toEqual([120, 520, 900])
    // 667 * 2 - 98 = 1236.
    expect(page.state.height).toBeCloseTo(667 * 2 - 98)
    page.tap(2)
    expect(page.state).toMatchObject({ navActive: 2, toView: 'b2' })
  })

  // The delay is 300 - top / 10, so the blocks answer after 288, 248 and 210 ms, the last one
  // first. Storing tops in order of arrival would give 900, 520, 120 and break the highlight.
  it('keeps each top at its block index when the answers come back in reverse order', async () => {
    vi.useFakeTimers()
    const t = createTestContext({ systemInfo: { windowWidth: 375, windowHeight: 667 } })
    t.server.reply('getCategoryList', ok(cats(3)))
    const tops: Record<string, number> = { '#b0': 120, '#b1': 520, '#b2': 900 }
    // the first block answers last
    t.platform.system.measure = (sel: string) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve([{ top: tops[sel], left: 0, width: 100, height: 100, bottom: tops[sel] + 100, right: 100 }]),
          300 - tops[sel] / 10,
        ),
      )
    const page = createCategoryPage(t.ctx)
    page.onLoad()
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.hightArr).toEqual([120, 520, 900])
    page.onScroll(450)
    expect(page.state.navActive).toBe(1)
  })

  it('a scroll before the blocks were measured moves the highlight once they are', async () => {
    vi.useFakeTimers()
    const t = createTestContext({ systemInfo: { windowWidth: 375, windowHeight: 667 } })
    t.server.reply('getCategoryList', ok(cats(3)))
    for (const [sel, top] of Object.entries({ '#b0': 120, '#b1': 520, '#b2': 900 }))
      t.platform.system.rects[sel] = [{ top, left: 0, width: 100, height: 100, bottom: top + 100, right: 100 }]
    const page = createCategoryPage(t.ctx)
    page.onLoad()
    await flush()
    // No tops are known yet, so the highlight stays at 0, but the position has to be remembered.
    // Once measured, the third block starts at 900 - 120 = 780, and 800 lies past it.
    page.onScroll(800)
    expect(page.state.navActive).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(page.state.navActive).toBe(2)
  })

  // The two rows sit on either side of the limit: 14 sub-categories still get the strip, 15 do
  // not.
  it.each([
    [14, true],
    [15, false],
  ])('a last category of %i sub-categories adds the bottom strip: %s', async (n, strip) => {
    const { page } = await loaded(n, { '#b0': 0 })
    expect(page.stripHeight.value > 0).toBe(strip)
  })

  it('falls back to the grey picture for a sub-category without one', () => {
    expect(picOf({ id: 1, cate_name: 'x', pic: '' })).toBe('/static/images/sort-img.png')
  })

  it.each([
    ['an empty list', (s: ReturnType<typeof createTestContext>['server']) => s.reply('getCategoryList', ok([]))],
    ['a failure', (s: ReturnType<typeof createTestContext>['server']) => s.fail('getCategoryList')],
  ])('after %s keeps empty columns and measures nothing', async (_n, script) => {
    vi.useFakeTimers()
    const { ctx, server, platform } = createTestContext()
    script(server)
    const page = createCategoryPage(ctx)
    page.onLoad()
    await flush()
    // Twice the usual 500 ms delay, so a measurement that was merely late would show up in
    // `measured`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.productList).toEqual([])
    expect(platform.system.measured).toEqual([])
  })

  it('refuses a blank search and sends the text as typed', () => {
    const { ctx, platform } = createTestContext()
    const page = createCategoryPage(ctx)
    page.state.searchValue = '   '
    page.search()
    expect(platform.toasts.at(-1)?.title).toBe('请填写要搜索的产品信息')
    expect(platform.navigations).toEqual([])
    // The outer spaces are kept and the text is encoded: a space becomes %20, & becomes %26 and %
    // becomes %25. An unencoded & would end the parameter early.
    page.state.searchValue = ' A&B 100% '
    page.search()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/goods_list/index?searchValue=%20A%26B%20100%25%20')
  })

  it('opens a sub-category goods list with its id and name', async () => {
    const { ctx, platform, server } = createTestContext()
    server.reply('getProductslist', { status: 200, data: [] })
    await createCategoryPage(ctx).openSub({ id: 201, cate_name: '坚果炒货' })
    expect(platform.navigations.at(-1)?.url).toBe(
      '/pages/goods_list/index?sid=201&title=' + encodeURIComponent('坚果炒货'),
    )
  })
})
