// "查询完整物流" opens the sandbox's own tracking page in the web view: the parcel's steps toward
// the order's city, not a second copy of the app.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('parcel tracking', () => {
  it('shows the steps of the seeded parcel, heading for 广州', async () => {
    await j.loginAsDemo()
    await j.openApp(`/pages/users/goods_logistics/index?orderId=${SEEDED_ORDERS.shipped}`)
    await j.see('物流公司：顺丰速运')
    await j.tap('查询完整物流')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    const page = j.page.frameLocator('.web-view__frame')
    await page.getByText('【广州市】快件已交给派送员，正在派送途中').waitFor()
    await page.getByText('SF1234567890').waitFor()
    expect(await page.getByText('页面不存在').count()).toBe(0)
    expect(await page.locator('.lm-screen').count()).toBe(0)
    await j.screenshotSettled('parcel-tracking')
  })
})
