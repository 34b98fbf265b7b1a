// The cart screen in a real browser: the logged-out prompt, re-choosing a specification,
// clearing the invalid entries and deleting in manage mode.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const CART = '/pages/order_addcart/order_addcart'
/**
 * Reads the route of the visible screen at the moment of the call. getAttribute throws when a
 * locator matches more than one element, so the visible filter must leave a single screen.
 * Navigation takes time, so callers poll this instead of reading it once.
 */
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('cart', () => {
  it('asks a logged-out member to log in and comes back to the cart after the login', async () => {
    await j.openApp(CART)
    await j.see('登录后查看购物车中的商品')
    // Checked after the prompt is on screen, so the page has already settled on its logged-out
    // form without asking for the list.
    expect(j.requests.some((r) => r.includes('/api/cart/list'))).toBe(false)
    await j.tap('去登录')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/login/index')
    await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
    await j.type('输入手机号码', 'lumaro01')
    await j.type('填写登录密码', 'Lumaro2026')
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe(CART)
    await j.see('购物数量')
    await j.see('请重新选择商品规格')
  })

  it('re-chooses the specification of an entry no longer on sale', async () => {
    await j.loginAsDemo()
    await j.openApp(CART)
    await j.tap('重选')
    const sheet = j.page.locator('#product-window')
    await sheet.waitFor({ state: 'visible' })
    await j.screenshot('cart-rechoose')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await j.see('重选成功')
    await j.notSee('请重新选择商品规格')
  })

  it('clears the invalid entries and deletes a chosen one in manage mode', async () => {
    await j.loginAsDemo()
    await j.openApp(CART)
    await j.see('失效商品')
    await j.tap('清空')
    await j.notSee('失效商品')
    const entries = j.page.locator('.cart-entry')
    // Counted after the invalid entries are gone, so the drop of one expected below comes from the
    // manage-mode delete alone.
    const before = await entries.count()
    await j.tap('管理')
    await entries.first().locator('input[type=checkbox]').tap()
    await j.tap('删除')
    await expect.poll(() => entries.count()).toBe(before - 1)
    await j.tap('取消')
    await j.see('立即下单')
  })
})

describe('tab bar cart badge', () => {
  const tabBadge = async () => {
    const loc = j.page.locator('.lm-screen:visible [data-testid=tabbar-cart-badge]')
    // Looks for the badge before reading it, because textContent would wait for a missing element
    // until it times out. No badge counts as 0.
    return (await loc.count()) ? Number(await loc.textContent()) : 0
  }

  it('shows the cart count on 购物车 and keeps it current after add and delete', async () => {
    await j.loginAsDemo()
    await j.openApp('/')
    await expect.poll(tabBadge).toBeGreaterThan(0)
    // Read after the poll above has seen a count; an earlier read could catch the badge before it
    // is drawn and return 0.
    const start = await tabBadge()
    // The gift-coupon window, where it shows, lies over the cards.
    await j.page
      .locator('.home-coupon__close')
      .tap({ timeout: 3000 })
      .catch(() => {})
    await j.screenshot('tabbar-cart-badge')

    // Add one from goods details, opened over home, and come back.
    await j.page.locator('.lm-screen:visible').getByText('高山乌龙茶').first().tap()
    await expect.poll(topRoute).toBe('/pages/goods_details/index')
    await j.tap('加入购物车')
    const sheet = j.page.locator('#product-window')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('.pw-value:not(.out)').last().tap()
    // The same label is tapped twice: the first tap opens the specification window, this one
    // confirms the value chosen in it.
    await j.tap('加入购物车')
    await j.see('添加购物车成功')
    await j.page.goBack()
    await expect.poll(topRoute).toBe('/pages/index/index')
    await expect.poll(tabBadge).toBeGreaterThan(start)
    const added = await tabBadge()

    // Delete one entry on the cart tab.
    await j.page.locator('.lm-screen:visible .z-tabbar__item', { hasText: '购物车' }).tap()
    await expect.poll(topRoute).toBe(CART)
    // The cart tab must show the same number as home did after the add.
    await expect.poll(tabBadge).toBe(added)
    const entries = j.page.locator('.cart-entry')
    await entries.first().waitFor()
    await j.tap('管理')
    await entries.first().locator('input[type=checkbox]').tap()
    await j.tap('删除')
    await j.see('删除成功')
    // Asks for a drop and no exact figure, so it does not depend on how much one entry adds to the
    // badge.
    await expect.poll(tabBadge).toBeLessThan(added)
  })
})
