// Goods details against the sandbox: choosing a combination, the cart, buying now, collect.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Walks through one product's screen, as a visitor and as the demo member, against a server whose
 * database the test can also write to. Some results are read from the page, others from the
 * address or a server reply, and the collect test reloads to show that the state was kept. Numbers
 * such as the cart badge are compared with a reading taken earlier in the same test. The
 * description test changes the product row before opening the screen, so that the altered text is
 * what gets loaded.
 */
const j = journey()
const GOODS = '/pages/goods_details/index?id=1'

/**
 * A missing badge counts as 0, so an empty cart and a filled one can be compared as numbers.
 */
async function badge(): Promise<number> {
  const loc = j.page.getByTestId('cart-badge')
  return (await loc.count()) ? Number(await loc.textContent()) : 0
}

describe('goods details', () => {
  it('shows every section to a visitor without sending them to login', async () => {
    await j.openApp(GOODS)
    await j.see('高山乌龙茶')
    await j.see(/用户评价\(\d+\)/)
    await j.see('优品推荐')
    await j.see('产品介绍')
    await j.see('加入购物车')
    expect(new URL(j.page.url()).pathname).toBe('/pages/goods_details/index')
    await j.screenshot('goods-details-visitor')
    // Measured sections drive the tabs: scrolled to the reviews, "评价" is highlighted.
    await j.page.waitForTimeout(600)
    // Moves the scroll area directly to the section's own offset, so the highlight has to follow
    // from the scroll position and not from a tap.
    await j.page.locator('.goods-scroll').evaluate((el) => {
      el.scrollTop = (document.getElementById('past1') as HTMLElement).offsetTop
    })
    await expect.poll(() => j.page.locator('.details-nav__tabs button.on').textContent()).toBe('评价')
    await j.screenshot('goods-details-reviews')
    await j.page.locator('.goods-scroll').evaluate((el) => {
      el.scrollTop = (document.getElementById('past2') as HTMLElement).offsetTop - 60
    })
    await j.screenshot('goods-details-recommend')
    // A tab tap scrolls to its section and keeps its highlight.
    await j.page.locator('.details-nav__tabs button', { hasText: '详情' }).tap()
    await expect.poll(() => j.page.locator('.details-nav__tabs button.on').textContent()).toBe('详情')
    // Both numbers come from one call, so they describe the same moment. The section may stand up
    // to 59 pixels above or below the scroll position.
    const [scrolled, top] = await j.page
      .locator('.goods-scroll')
      .evaluate((el) => [el.scrollTop, (document.getElementById('past3') as HTMLElement).offsetTop])
    expect(Math.abs(scrolled - top)).toBeLessThan(60)
  })

  it('chooses a combination, adds it to the cart and the badge grows', async () => {
    await j.loginAsDemo()
    await j.openApp(GOODS)
    await j.see('高山乌龙茶')
    const before = await badge()
    await j.tap('加入购物车')
    const sheet = j.page.locator('#product-window')
    await sheet.waitFor({ state: 'visible' })
    // Values marked as out are skipped, since the test needs a combination that can go into the
    // cart.
    const values = sheet.locator('.pw-value:not(.out)')
    await values.last().tap()
    await expect.poll(() => sheet.locator('.pw-value.on').count()).toBeGreaterThan(0)
    await j.screenshot('goods-details-window')
    // The same label does two jobs: the first tap opened the window, this one confirms the chosen
    // combination.
    await j.tap('加入购物车')
    await j.see('添加购物车成功')
    await expect.poll(badge).toBeGreaterThan(before)
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })

  it('buys now on the second tap and opens order confirmation with the new cart id', async () => {
    await j.loginAsDemo()
    await j.openApp(GOODS)
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply and hang until it times out.
    const added = j.page.waitForResponse((r) => r.url().includes('/api/cart/add'))
    await j.tap('立即购买')
    const body = await (await added).json()
    expect(body.status).toBe(200)
    await expect.poll(() => j.page.url()).toContain('/pages/users/order_confirm/index')
    const url = new URL(j.page.url())
    // Address parameters are strings, so the numeric cart id is turned into one before comparing.
    expect([url.searchParams.get('new'), url.searchParams.get('cartId')]).toEqual(['1', String(body.data.cartId)])
  })

  it('keeps a collect across a reload', async () => {
    await j.loginAsDemo()
    await j.openApp(GOODS)
    const collect = j.page.getByRole('button', { name: '收藏' })
    // Makes sure the product starts uncollected; otherwise the final "true" would say nothing
    // about this tap.
    await expect(collect.getAttribute('aria-pressed')).resolves.toBe('false')
    await collect.tap()
    await j.see('收藏成功')
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    // Polled because the pressed state may arrive after the reloaded page has drawn.
    await expect.poll(() => j.page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('claims a coupon from the coupon row once', async () => {
    await j.loginAsDemo()
    await j.openApp(GOODS)
    await (await j.see('优惠券：')).tap()
    const claim = j.page.locator('.coupon-card__btn', { hasText: '立即领取' }).first()
    await claim.waitFor({ state: 'visible' })
    await j.screenshot('goods-coupons')
    await claim.tap()
    // A claimed coupon closes the window; opened again, the server lists it as claimed.
    await j.page.locator('.coupon-sheet').waitFor({ state: 'hidden' })
    await (await j.see('优惠券：')).tap()
    await j.see('已领取')
  })

  it('never runs a script or handler hidden in the description', async () => {
    // The handler and the script write different numbers to the same window field, so a failure
    // tells which of them ran. The closing image is ordinary and shows that harmless content
    // survives.
    j.app.db
      .prepare('UPDATE products SET description = ? WHERE id = 1')
      .run(
        '<p>安全的介绍</p><img src="data:image/png;base64,AAAA" onerror="window.__ran=1"><script>window.__ran=2</script><img src="/static/images/ling.png">',
      )

    await j.openApp(GOODS)
    await j.see('安全的介绍')
    // A handler fires some time after the markup is inserted, so checking at once could miss it.
    await j.page.waitForTimeout(300)
    expect(await j.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The last image is the ordinary one from the end of the description, which should come out
    // with a full-width style.
    const style = await j.page.locator('.details-desc img').last().getAttribute('style')
    expect(style).toContain('width:100%')
    expect(await j.page.locator('.details-desc [onerror]').count()).toBe(0)
  })
})

describe('goods pictures', () => {
  it('opens every picture of the goods in an opaque preview from a tap on one', async () => {
    await j.openApp(GOODS)
    await j.see('高山乌龙茶')
    // Counted in the strip first, so the preview's label can be checked in full: 5 pictures must
    // give "1 / 5".
    const pictures = await j.page.locator('.lm-screen:visible .product-swiper__strip .snap-swipe__item').count()
    await j.page.locator('.lm-screen:visible').getByLabel('查看大图 1').tap()
    const preview = j.page.locator('.van-image-preview')
    await preview.waitFor()
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe(`1 / ${pictures}`)
    await j.page.waitForTimeout(400)
    // Whatever lies under the middle of the window is the picture on black, not the screen behind.
    const grounds = await j.page.evaluate(() =>
      document.elementsFromPoint(187, 120).map((el) => getComputedStyle(el).backgroundColor),
    )
    // The list runs from the topmost element down. Transparent layers are passed over, and the
    // first one with a colour of its own has to be black.
    expect(grounds.find((c) => c !== 'rgba(0, 0, 0, 0)')).toBe('rgb(0, 0, 0)')
    await j.screenshot('goods-picture-preview')
  })
})
