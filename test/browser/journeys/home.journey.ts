// Home as a visitor: every seeded block shows, a banner or menu item leads on, the goods list and
// goods details open, and nothing sends the visitor to login.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Opens home as a visitor and as the demo member, checks what it draws, and follows its links to
 * the goods, news and category screens. Navigation is judged by the route of the visible screen,
 * which is polled because a screen change takes time. Blocks further down load as they come near,
 * so tests scroll to them before counting or tapping. The last group counts the requests for the
 * layout, including a case where the first one is made to fail.
 */
const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('home page, logged out', () => {
  it('shows every block of the seeded layout and the tab bar', async () => {
    await j.openApp('/')
    const home = j.page.locator('.lm-screen:visible')
    await j.see('搜索商品')
    await expect.poll(() => home.locator('.swiper-bg img').count()).toBeGreaterThan(0)
    // below the fold, goods blocks ask their goods as they come near: walk down to the foot
    const body = home.locator('.lm-screen__body')
    // The scroll sits inside the polled function: each try moves one screen height down and counts
    // again, until the block at the foot exists. One jump to the end could pass over blocks that
    // load on approach.
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollBy(0, el.clientHeight))
        return home.locator('.promotion').count()
      })
      .toBe(1)
    for (const text of [
      '全部分类',
      '新闻资讯',
      '精品推荐',
      '品类好物',
      '热门榜单',
      '首发新品',
      '促销单品',
      '剩余数量:',
    ])
      await j.see(text)
    await expect.poll(() => home.locator('.news__line').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.activity img').count()).toBe(3)
    await expect.poll(() => home.locator('.m-banner').count()).toBe(2)
    await expect.poll(() => home.locator('.good-list__card').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.z-tabbar__item').count()).toBe(4)
    await body.evaluate((el) => el.scrollTo(0, 0))
    await j.screenshot('home-top')
    // scrolled: the pictures that come into view load (lazily) and draw
    const drawn = (sel: string) =>
      home
        .locator(sel)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    // Comes before the picture check because a lazy image outside the view may not have started
    // loading.
    await home.locator('.recommend').scrollIntoViewIfNeeded()
    await expect.poll(() => drawn('.recommend .good-list__pic img')).toBe(true)
    await j.screenshot('home-middle')
    await home.locator('.promotion').scrollIntoViewIfNeeded()
    await expect.poll(() => drawn('.promotion img')).toBe(true)
    await j.screenshot('home-bottom')
    // Looks at the requests recorded over the whole walk, so a member call made by any block on
    // the way down would show.
    expect(j.requests.some((r) => r.includes('/api/user/'))).toBe(false)
  })

  it('opens the goods list from a menu item, then goods details, never login', async () => {
    await j.openApp('/')
    await j.tap('全部分类')
    await expect.poll(topRoute).toBe('/pages/goods_cate/goods_cate')
    // Starts from home again, since the first tap moved on to the category screen.
    await j.openApp('/')
    await j.page.locator('.lm-screen:visible .scroll-box__item').first().tap()
    await expect.poll(topRoute).toBe('/pages/goods_list/index')
    await j.see('高山乌龙茶')
    await j.screenshot('goods-list')
    await j.tap('高山乌龙茶')
    await expect.poll(topRoute).toBe('/pages/goods_details/index')
    expect(await topRoute()).not.toBe('/pages/users/login/index')
  })

  it('opens a recommended product from its card', async () => {
    await j.openApp('/')
    const card = j.page.locator('.lm-screen:visible .recommend .good-list__card').first()
    await card.scrollIntoViewIfNeeded()
    await card.tap()
    await expect.poll(topRoute).toBe('/pages/goods_details/index')
    // The id must be plain digits; a card without a product id would leave something like
    // "undefined" or nothing here.
    expect(new URL(j.page.url()).searchParams.get('id')).toMatch(/^\d+$/)
  })
})

describe('screens the home page leads to', () => {
  it('"更多" lists the best goods page by page', async () => {
    await j.openApp('/')
    const more = j.page.locator('.lm-screen:visible .recommend__more')
    await more.scrollIntoViewIfNeeded()
    await more.tap()
    await expect.poll(topRoute).toBe('/pages/columnGoods/HotNewGoods/index')
    // A lower bound, because the next page may already have been added by the time this is read.
    // The exact total of 13 is checked after scrolling to the foot.
    await expect.poll(() => j.page.locator('.lm-screen:visible .good-list__card').count()).toBeGreaterThanOrEqual(8)
    // reaching the bottom loads the next page
    await j.page.locator('.lm-screen:visible .hotnew__more').scrollIntoViewIfNeeded()
    await expect.poll(() => j.page.locator('.lm-screen:visible .good-list__card').count()).toBe(13)
    await j.see('没有更多内容啦~')
    await j.screenshot('hot-new-goods')
  })

  it('the news menu item opens the news list and an article', async () => {
    await j.openApp('/')
    await j.tap('新闻资讯')
    await expect.poll(topRoute).toBe('/pages/news_list/index')
    await j.see('Lumaro精选新春好物节开幕')
    await j.screenshot('news-list')
    await j.tap('Lumaro精选新春好物节开幕')
    await expect.poll(topRoute).toBe('/pages/news_details/index')
  })
})

describe('home page, logged in', () => {
  it('offers the coupon window once, claims a coupon and closes', async () => {
    await j.loginAsDemo()
    await j.openApp('/')
    await j.see('送你优惠券')
    await j.screenshot('home-coupon-window')
    await j.page.getByRole('button', { name: '立即领取' }).first().tap()
    await j.see('领取成功')
    await j.see('已领取')
    await j.page.getByRole('button', { name: '关闭' }).last().tap()
    await j.notSee('送你优惠券')
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    await j.see('搜索商品')
    // Absence cannot be polled for: the check would pass at once. The pause gives the window time
    // to appear if it were going to.
    await j.page.waitForTimeout(1200)
    expect(await j.page.getByText('送你优惠券').count()).toBe(0)
  })
})

describe('the layout asked for by the page itself', () => {
  // Matches method and path exactly, so requests to longer paths that merely begin the same way
  // are not counted.
  const layoutAsks = () => j.requests.filter((r) => r === 'GET /api/diy/get').length

  it('is asked once: the home screen takes over the reply the page asked for before its scripts ran', async () => {
    await j.openApp('/')
    await j.see('搜索商品')
    await j.see('全部分类')
    // Lets late requests come in first; a second ask after the count would otherwise go unnoticed.
    await j.settle()
    expect(layoutAsks()).toBe(1)
  })

  it('is asked again when that first ask fails, and home draws all the same', async () => {
    // The aborted request is expected to log an error in the console, so these messages are
    // allowed before the page opens.
    j.allowConsoleErrors(/Failed to load resource|ERR_FAILED/)
    let refused = false
    // Has to be in place before the app opens, as the first ask goes out very early. The flag lets
    // one request fail and passes the later ones on to the server.
    await j.page.route('**/api/diy/get', (route) => {
      if (refused) return route.continue()
      refused = true
      return route.abort('failed')
    })
    await j.openApp('/')
    await j.see('搜索商品')
    await j.see('全部分类')
    expect(refused).toBe(true)
    // The refused ask is counted as well: one that failed and one that succeeded make 2, so a
    // third would mean needless retries.
    expect(layoutAsks()).toBe(2)
  })
})
