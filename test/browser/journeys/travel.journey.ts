// Travel as a visitor: home's menu to the travel home with the seeded tours, both lists (the
// outbound one paging as it scrolls) and the empty coupon list.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const screen = () => j.page.locator('.lm-screen:visible')

/**
 * Runs inside the browser, where Playwright locators are not available, so the shown screen is
 * found by its inline display style. The screen's body is what scrolls, not the window. If no
 * screen or body is found, nothing happens, and the caller's next check fails instead.
 */
async function scrollDown(): Promise<void> {
  await j.page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.lm-screen')]
      .find((s) => s.style.display !== 'none')
      ?.querySelector('.lm-screen__body')
    body?.scrollTo(0, body.scrollHeight)
  })
}

describe('travel, logged out', () => {
  it("opens the travel home from home's menu with the seeded tours", async () => {
    await j.openApp('/')
    await j.tap('特惠旅游')
    await j.see('出境游专线')
    await j.see('日本东京富士山箱根温泉6日游')
    await j.see('¥5999.00元')
    // 12 sold + 5 added: a number, not "125"
    await j.see('17人已报名')
    await j.see('VIP专区')
    await j.see('北海道私家团雪国温泉7日')
    // The VIP strip is expected to rest 120 pixels in without being touched; polling gives it time
    // to get there.
    await expect
      .poll(() =>
        screen()
          .locator('.vip-strip')
          .evaluate((el) => el.scrollLeft),
      )
      .toBe(120)
    await j.screenshot('travel-home')
    await scrollDown()
    await j.screenshot('travel-home-vip')
  })

  it('pages the outbound list as it scrolls, nothing twice', async () => {
    const pages: string[] = []
    // The listener is attached before the app opens, so the request for page 1 is recorded as
    // well.
    j.page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === '/api/travel/list') pages.push(url.searchParams.get('page') ?? '')
    })
    await j.openApp('/pages/tarvelIndex/index')
    await j.see('出境游专线')
    // see() hands back what it found, so the same element is tapped.
    await (await j.see('查看更多>')).tap()
    await j.see('会员专享')
    await j.see('¥ 5999.00元')
    // The first page holds ten tours. Scrolling to the bottom loads the second, which adds the
    // last two and makes 12.
    await expect.poll(() => screen().locator('.tour-line').count()).toBe(10)
    await j.screenshot('travel-outbound')
    await scrollDown()
    await expect.poll(() => screen().locator('.tour-line').count()).toBe(12)
    await j.see('新西兰南北岛自驾11日游')
    const names = await screen().locator('.tour-line__name').allTextContents()
    // A Set drops repeats, so its size equals the list's length only if no tour came in twice.
    expect(new Set(names).size).toBe(names.length)
    // Only the first two requests are fixed, in order; a further one after the end of the list
    // would not fail the test.
    expect(pages.slice(0, 2)).toEqual(['1', '2'])
  })

  // Two screens opened by address: the VIP list, which shows redeemed and bought counts
  // separately, and the coupon list, which must say it is empty.
  it('shows the VIP list and the empty coupon list', async () => {
    await j.openApp('/pages/tarvelIndex/component/vipMore')
    await j.see('北海道私家团雪国温泉7日')
    await j.see('23人已兑换')
    await j.see('23人已购买')
    await j.screenshot('travel-vip')
    await j.openApp('/pages/tarvelIndex/component/discountsRoll')
    await j.see('暂无数据')
    await j.screenshot('travel-discounts')
  })
})
