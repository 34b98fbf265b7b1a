// Paying an unpaid order later from its details: by balance at once, and by WeChat through the
// sandbox cashier page inside the app, ending on a result that shows the order as the server holds it.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

/**
 * Each test logs in as the demo member, opens the details of one unpaid order and taps through the
 * payment chooser, then compares what the screen says with what the API returns. The first test
 * spends the seeded unpaid order; the other two make their own through unpaidOrder, after the
 * login because it passes no token itself.
 */
const j = journey()

/**
 * Read anew at each poll. Playwright's getAttribute accepts a single match, so it throws while two
 * screens are visible at once.
 */
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const details = (id: string) => `/pages/users/order_details/index?order_id=${id}`

/** An unpaid order left by a WeChat payment never finished. */
async function unpaidOrder(): Promise<string> {
  // Three calls in a fixed order: the cart id feeds the confirmation, whose orderKey is needed to
  // create the order.
  const added = await j.api('postCartAdd', { body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' } })
  const confirm = await j.api('orderConfirm', { body: { cartId: String(added.data.cartId), new: 1 } })
  const made = await j.api('orderCreate', {
    params: { key: confirm.data.orderKey },
    body: { payType: 'weixin', addressId: 1, from: 'app' },
  })
  // Stops here if the server answers with another state, so no test goes on with an order that is
  // already paid.
  expect(made.data.status).toBe('WECHAT_H5_PAY')
  return made.data.result.orderId
}

async function balance(): Promise<number> {
  return Number((await j.api('getUserInfo')).data.now_money)
}

describe('an unpaid order paid later', () => {
  it('by balance through the chooser: the details reload as paid and the balance drops by the amount', async () => {
    await j.loginAsDemo()
    const before = await balance()
    await j.openApp(details(SEEDED_ORDERS.unpaid))
    await j.see('订单未支付，请尽快付款')
    await j.see('未支付')
    await j.tap('立即付款')
    await j.see('选择付款方式')
    await j.tap('余额支付')
    await j.screenshotSettled('pay-later-chooser')
    await j.tap('立即支付')
    await j.see('余额支付成功')
    await j.see('已支付')
    await j.notSee('立即付款')
    await j.see('申请退款')
    const price = Number((await j.api('getOrderDetail', { params: { id: SEEDED_ORDERS.unpaid } })).data.pay_price)
    // Both figures are floating-point amounts, so they are compared to two decimals: 0.3 - 0.1
    // gives 0.19999999999999998, which an exact comparison would refuse.
    expect(await balance()).toBeCloseTo(before - price, 2)
    await j.screenshotSettled('pay-later-paid')
  })

  it('by WeChat: the cashier opens in the app\'s web view and "确认支付" returns to "订单支付成功"; until then the result says it waits', async () => {
    await j.loginAsDemo()
    const orderId = await unpaidOrder()
    await j.openApp(details(orderId))
    await j.tap('立即付款')
    await j.see('选择付款方式')
    await j.tap('微信支付')
    await j.tap('立即支付')
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('/pages/web-view/web-view')
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('沙箱环境').waitFor()
    await j.screenshotSettled('pay-cashier')

    // Meanwhile the result (read in another tab) says the order waits for its payment, never failed.
    const result = `/pages/order_pay_status/index?order_id=${orderId}&status=0`
    // A second page of the same context shares cookies and local storage, while the cashier stays
    // open and untouched in the first.
    const other = await j.context.newPage()
    await other.goto(j.baseUrl + result)
    await other.getByText('等待支付结果').waitFor()
    // count() does not wait, so these two checks mean something only after the waiting text has
    // appeared.
    expect(await other.getByText('订单支付失败').count()).toBe(0)
    expect(await other.getByText('订单支付成功').count()).toBe(0)
    await other.screenshot({ path: 'test-results/screens/pay-waiting.png' })
    // Must be closed before the end, where the context is expected to hold exactly one page.
    await other.close()

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付成功')
    expect(j.context.pages()).toHaveLength(1)
    expect((await j.api('getOrderDetail', { params: { id: orderId } })).data.paid).toBe(1)
  })

  it('offline: ends at once in an unpaid offline order that only the clerk completes', async () => {
    await j.loginAsDemo()
    const orderId = await unpaidOrder()
    await j.openApp(details(orderId))
    await j.tap('立即付款')
    await j.tap('线下支付')
    await j.tap('立即支付')
    await j.see('已选择线下支付，请联系店员付款')
    await j.see('订单已创建，请联系店员完成线下付款')
    await j.notSee('立即付款')
    await j.see('取消订单')
    await j.see('未支付')
    // The order was created with payType weixin, so "offline" here shows that the later choice
    // replaced the first one, while paid stays 0.
    expect((await j.api('getOrderDetail', { params: { id: orderId } })).data).toMatchObject({
      paid: 0,
      pay_type: 'offline',
    })
  })
})
