// WeChat H5 payment from order confirmation: the sandbox cashier opens inside the app's own web
// view, over the result screen; "确认支付" brings the member back to that one result screen, which
// asks the server again and shows the order paid. No second tab, no second result screen.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('WeChat H5 payment', () => {
  it('pays through the cashier in the app and ends on one result screen showing "订单支付成功"', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    await j.tap('立即购买')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.see('[默认]')
    await j.tap('微信支付')
    await j.settle()
    await j.tap('立即结算')

    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('微信支付收银台').waitFor()
    await j.screenshotSettled('pay-h5-cashier')
    expect(j.context.pages()).toHaveLength(1)

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付成功')
    await j.notSee('订单支付失败')
    expect(await j.page.locator('.lm-screen[data-route="/pages/order_pay_status/index"]').count()).toBe(1)
    // The closed web view leaves the page once the result has painted.
    await expect.poll(() => j.page.locator('.lm-screen[data-route="/pages/web-view/web-view"]').count()).toBe(0)
    expect(j.context.pages()).toHaveLength(1)
    const last = j.app.db.prepare('SELECT paid, pay_type FROM orders ORDER BY id DESC LIMIT 1').get()
    expect(last).toEqual({ paid: 1, pay_type: 'weixin' })
    await j.screenshotSettled('pay-h5-result')
  })

  it('cancelled in the cashier: back on the result, unpaid with "取消支付" and "重新支付"', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    await j.tap('立即购买')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.see('[默认]')
    await j.tap('微信支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('微信支付收银台').waitFor()
    // The web view slides in; tap once it stands still.
    await j.settle()
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付失败')
    await j.see('取消支付')
    await j.see('重新支付')
    await j.screenshotSettled('pay-h5-cancelled')
  })
})
