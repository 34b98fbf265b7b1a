// While a screen's first reply is on its way it shows a light skeleton of its layout, not blank
// columns or a bare spinner; the reply replaces it.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const skeleton = () => j.page.locator('.lm-screen:visible [data-testid=skeleton]')

/** Holds the replies of one API path until `release()`. */
async function hold(pattern: string) {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  await j.page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return { release: () => open() }
}

describe('skeletons', () => {
  it.each([
    ['category', '**/api/category', '/pages/goods_cate/goods_cate', '茶饮冲调'],
    ['goods-list', '**/api/products?*', '/pages/goods_list/index?sid=102&title=乌龙茶', '高山乌龙茶'],
    ['goods-details', '**/api/product/detail/**', '/pages/goods_details/index?id=1', '高山乌龙茶'],
  ])('%s shows its skeleton until the first reply', async (name, pattern, path, text) => {
    const held = await hold(pattern)
    await j.page.goto(j.baseUrl + path)
    await skeleton().waitFor()
    expect(await j.page.getByText('已售罄').count()).toBe(0)
    await j.screenshot(`skeleton-${name}`)
    held.release()
    await j.see(text)
    await expect.poll(() => skeleton().count()).toBe(0)
  })

  it('order confirmation shows its skeleton until the confirmation arrives', async () => {
    await j.loginAsDemo()
    const added = await j.api('postCartAdd', { body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' } })
    const held = await hold('**/api/order/confirm')
    await j.page.goto(j.baseUrl + `/pages/users/order_confirm/index?new=1&cartId=${added.data.cartId}`)
    await skeleton().waitFor()
    await j.screenshot('skeleton-order-confirm')
    held.release()
    await j.see('碧螺春绿茶')
    await expect.poll(() => skeleton().count()).toBe(0)
  })
})
