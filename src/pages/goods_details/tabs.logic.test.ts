/*
 * Checks how tabs and scroll position follow each other on the details page. `measuredPage` gives
 * four sections fixed rectangles and lets the page measure them; the tests then tap or scroll and
 * read `navActive`, `lock` and `opacity`. Measuring has to come first, because taps and scrolls
 * are worked out from the stored tops and heights.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detail, loadedPage } from './goods.fixture'

const rect = (top: number, height: number) => [{ top, height, left: 0, width: 375, bottom: top + height, right: 375 }]

/** A loaded page whose four sections measure at the given tops and heights, measured as the view asks. */
async function measuredPage(navHeight: number) {
  const good_list = Array.from({ length: 3 }, (_, i) => ({
    id: i + 10,
    store_name: `p${i}`,
    price: '1.00',
    activity: [],
  }))
  const t = await loadedPage(detail({ good_list }))
  t.ctx.globalData.navHeight = navHeight
  const sections = [
    [0, 600],
    [600, 300],
    [900, 400],
    [1300, 900],
  ]
  sections.forEach(([top, height], i) => (t.platform.system.rects[`#past${i}`] = rect(top, height)))
  await t.page.measureSections()
  return t
}

afterEach(() => vi.useRealTimers())

describe('goods details tab tracking', () => {
  it("measures every tab's section when the view asks", async () => {
    const { page, platform } = await measuredPage(100)
    expect(platform.system.measured.filter((s) => s.startsWith('#past'))).toEqual([
      '#past0',
      '#past1',
      '#past2',
      '#past3',
    ])
    expect([page.state.topArr, page.state.heightArr]).toEqual([
      [0, 600, 900, 1300],
      [600, 300, 400, 900],
    ])
  })

  it.each([
    [0, 0],
    [1, 550],
    [3, 1250],
  ])('a tap on tab %i asks scroll position %i (half the nav height off, except the first)', async (i, top) => {
    // Half of 100 is 50, so tab 1 goes to 600 - 50 = 550 and tab 3 to 1300 - 50 = 1250, while tab
    // 0 stays at 0.
    const { page, platform } = await measuredPage(100)
    page.tap(i)
    expect([page.state.navActive, page.state.lock, page.state.scrollTop]).toEqual([i, true, top])
    expect(platform.system.scrolls.at(-1)?.top).toBe(top)
  })

  it('ignores the first scroll after a tap, then follows the sections and fades the bar in', async () => {
    const { page } = await measuredPage(100)
    page.tap(3)
    // Position 100 lies in section 0, yet tab 3 stays active: this scroll just releases the lock,
    // though it still updates the opacity.
    page.scroll(100)
    expect([page.state.navActive, page.state.lock, page.state.opacity]).toEqual([3, false, 0.5])
    // Section 2 starts at 900 but is already current at 860.
    page.scroll(860)
    expect([page.state.navActive, page.state.opacity]).toEqual([2, 1])
    // The last section ends at 1300 + 900 = 2200, so 5000 is in no section and the active tab is
    // kept.
    page.scroll(5000)
    expect(page.state.navActive).toBe(2)
  })
})
