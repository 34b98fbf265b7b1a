// The category page: a top-level category, then a sub-category, then its goods list.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('category page', () => {
  it('taps a category, a sub-category and arrives at its goods list', async () => {
    await j.openApp('/pages/goods_cate/goods_cate')
    await j.see('茶饮冲调')
    await j.tap('零食坚果')
    await expect.poll(() => j.page.locator('.lm-screen:visible .cate__nav.is-on').textContent()).toContain('零食坚果')
    // the right column brings the block to its top
    const right = j.page.locator('.lm-screen:visible .cate__right')
    await expect
      .poll(async () =>
        Math.round(
          await j.page
            .locator('.lm-screen:visible #b1')
            .evaluate(
              (b, r) => b.getBoundingClientRect().top - (r as Element).getBoundingClientRect().top,
              await right.elementHandle(),
            ),
        ),
      )
      .toBeLessThan(4)
    // scrolling by hand moves the highlight (once the column has measured its blocks: the bottom
    // strip that lets the last blocks reach the top comes with that)
    await j.page.locator('.lm-screen:visible .cate__tail').waitFor()
    await right.evaluate((el) =>
      el.scrollTo({
        top: el.querySelector('#b3')!.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + 2,
      }),
    )
    await expect.poll(() => j.page.locator('.lm-screen:visible .cate__nav.is-on').textContent()).toContain('美妆个护')
    // the column stays where the hand left it (the earlier tap does not pull it back)
    const left = await right.evaluate((el) => el.scrollTop)
    await j.page.waitForTimeout(800)
    expect(Math.abs((await right.evaluate((el) => el.scrollTop)) - left)).toBeLessThan(4)
    await expect.poll(() => j.page.locator('.lm-screen:visible .cate__nav.is-on').textContent()).toContain('美妆个护')
    await j.screenshot('category')
    // The list opens drawn: its first page asked once, and no skeleton before its rows.
    await j.page.evaluate(() => {
      const seen = window as unknown as { skeletonShown: boolean }
      seen.skeletonShown = false
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="skeleton"]')) seen.skeletonShown = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    const asked = j.requests.length
    await j.tap('坚果炒货')
    await expect.poll(topRoute).toBe('/pages/goods_list/index')
    expect(new URL(j.page.url()).searchParams.get('title')).toBe('坚果炒货')
    await j.see('每日坚果 30包')
    expect(await j.page.evaluate(() => (window as unknown as { skeletonShown: boolean }).skeletonShown)).toBe(false)
    expect(j.requests.slice(asked).filter((r) => r.startsWith('GET /api/products'))).toHaveLength(1)
    await j.screenshot('goods-list-from-category')
  })

  it('refuses a blank search and searches the typed text', async () => {
    await j.openApp('/pages/goods_cate/goods_cate')
    await j.see('茶饮冲调')
    await j.type('点击搜索商品信息', '   ')
    await j.page.keyboard.press('Enter')
    await j.see('请填写要搜索的产品信息')
    await j.type('点击搜索商品信息', '坚果')
    await j.page.keyboard.press('Enter')
    await expect.poll(topRoute).toBe('/pages/goods_list/index')
    await j.see('每日坚果 30包')
  })
})
