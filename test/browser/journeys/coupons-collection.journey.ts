// Coupons claimed on 领取优惠券 and found under 未使用; a product collected on goods details,
// found in 收藏商品 and removed there.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const top = () => j.page.locator('.lm-screen:visible')

describe('coupons and collection', () => {
  it('a claimed coupon reads 已领取 and sits under 未使用', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_get_coupon/index')
    const card = top().locator('.coupon-card', { hasText: '全场通用券' })
    await card.getByRole('button', { name: '立即领取' }).tap()
    // Looked up without a name this time, because the label is what changes: a locator tied to
    // 立即领取 would stop matching after the claim.
    await expect.poll(() => card.getByRole('button').textContent()).toContain('已领取')
    await j.screenshotSettled('get-coupon')

    await j.openApp('/pages/users/user_coupon/index')
    // No tab is tapped here, so this also checks that 未使用 is the one selected on opening.
    await expect.poll(() => top().getByRole('tab', { selected: true }).textContent()).toContain('未使用')
    const mine = top().locator('.coupon-card', { hasText: '全场通用券' })
    await mine.waitFor({ state: 'visible' })
    expect(await mine.textContent()).toContain('满199.00元可用')
    await j.screenshotSettled('my-coupons')
    await mine.getByRole('button', { name: '去使用' }).tap()
    await expect.poll(() => top().getAttribute('data-route'), { timeout: 8000 }).toBe('/pages/goods_list/index')
  })

  it('a product collected on goods details is in 收藏商品 and removed there', async () => {
    await j.loginAsDemo()
    // The name comes from the shop's own answer for product 2, so the checks below follow the seed
    // data instead of a copied text.
    const name = (await j.api('getProductDetail', { params: { id: 2 } })).data.storeInfo.store_name as string
    await j.openApp('/pages/goods_details/index?id=2')
    await j.page.getByRole('button', { name: '收藏' }).tap()
    await j.see('收藏成功')

    await j.openApp('/pages/users/user_goods_collection/index')
    await j.see(name)
    await j.screenshotSettled('collection')
    await j.tap('管理')
    // In manage mode a tap on the item selects it for the removal button below.
    await top().locator('.collect__item', { hasText: name }).tap()
    await j.screenshotSettled('collection-manage')
    await top().getByRole('button', { name: '取消收藏' }).tap()
    await j.see('暂无收藏的商品')
    await j.see('猜你喜欢')
    await j.screenshotSettled('collection-empty')
    // Asks the server as well, after the empty notice has shown, so the removal is proved to be
    // stored and not just hidden on the screen.
    const left = (await j.api('getCollectList', { query: { page: 1, limit: 8 } })).data as unknown[]
    expect(left).toEqual([])
  })
})
