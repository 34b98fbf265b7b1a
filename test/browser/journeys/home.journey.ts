// Home as a visitor: every seeded block shows, a banner or menu item leads on, the goods list and
// goods details open, and nothing sends the visitor to login.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('home page, logged out', () => {
  it('shows every block of the seeded layout and the tab bar', async () => {
    await j.openApp('/')
    const home = j.page.locator('.lm-screen:visible')
    await j.see('搜索商品')
    await expect.poll(() => home.locator('.swiper-bg img').count()).toBeGreaterThan(0)
    for (const text of ['全部分类', '新闻资讯', '精品推荐', '品类好物', '热门榜单', '首发新品', '促销单品', '剩余数量:']) await j.see(text)
    await expect.poll(() => home.locator('.news__line').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.activity img').count()).toBe(3)
    await expect.poll(() => home.locator('.m-banner').count()).toBe(2)
    await expect.poll(() => home.locator('.good-list__card').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.z-tabbar__item').count()).toBe(4)
    await j.screenshot('home-top')
    await home.locator('.promotion').scrollIntoViewIfNeeded()
    await j.screenshot('home-bottom')
    expect(j.requests.some((r) => r.includes('/api/user/'))).toBe(false)
  })

  it('opens the goods list from a menu item, then goods details, never login', async () => {
    await j.openApp('/')
    await j.tap('全部分类')
    await expect.poll(topRoute).toBe('/pages/goods_cate/goods_cate')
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
    expect(new URL(j.page.url()).searchParams.get('id')).toMatch(/^\d+$/)
  })
})
