// The flash sale in a real browser: from home's menu to the running slot, an offer bought and
// paid by balance (its quota one lower), and a coming slot whose offers have not started.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const quotaOf = (id: number) =>
  j.app.db.prepare('SELECT SUM(quota) FROM seckill_skus WHERE seckill_id = ?').pluck().get(id) as number
const money = () => j.app.db.prepare('SELECT now_money FROM users WHERE uid = 1').pluck().get() as number

/**
 * Late in the day the chosen slot is far along the row: it is whole on the 375 px screen, and so
 * are parts of the slots beside it (what has ended, what comes next).
 */
const chosenSlotInSight = () =>
  j.page.locator('.lm-screen:visible .sk-slot').evaluateAll((tabs) => {
    const boxes = tabs.map((t) => ({ ...t.getBoundingClientRect().toJSON(), on: t.classList.contains('on') }))
    const i = boxes.findIndex((b) => b.on)
    const seen = (b: { left: number; right: number }) => b.right > 0 && b.left < 375
    return i >= 0 && boxes[i].left >= 0 && boxes[i].right <= 375 && boxes.slice(Math.max(i - 1, 0), i + 2).every(seen)
  })

describe('flash sale', () => {
  it('buys an offer of the running slot from the home menu and pays by balance', async () => {
    await j.loginAsDemo()
    const quota = quotaOf(2)
    const balance = money()
    // The gift-coupon window a logged-in member may see on home opens on a timer: closed whenever
    // it stands in the way of the menu's tap.
    await j.page.addLocatorHandler(
      j.page.locator('[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]').first(),
      (close) => close.tap(),
    )
    await j.openApp('/')
    await j.tap('限时秒杀')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/goods_seckill/index')
    await j.see('抢购中')
    await j.see('距秒杀结束仅剩')
    await j.see('马上抢')
    await expect.poll(chosenSlotInSight, { timeout: 4000 }).toBe(true)
    await j.screenshotSettled('seckill-list')

    await j.tap('挂耳咖啡 中度烘焙')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/goods_seckill_details/index')
    await j.see('距秒杀结束仅剩')
    await j.see('限量: 50盒')
    await j.screenshotSettled('seckill-details')
    await j.tap('立即购买')
    await j.page
      .locator('.pw-sheet')
      .first()
      .waitFor({ state: 'visible' })
      .catch(() => undefined)
    await j.screenshotSettled('seckill-window')
    await j.tap('立即购买')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.settle()
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
    const orderId = new URL(j.page.url()).searchParams.get('order_id')!
    const order = j.app.db
      .prepare('SELECT paid, seckill_id, total_price, pay_price FROM orders WHERE order_id = ?')
      .get(orderId) as { paid: number; seckill_id: number; total_price: number; pay_price: number }
    // The goods at the offer's price (30.00), postage on top.
    expect(order).toMatchObject({ paid: 1, seckill_id: 2, total_price: 3000 })
    expect(quotaOf(2)).toBe(quota - 1)
    expect(money()).toBe(balance - order.pay_price)
  })

  it('shows a coming slot’s offers as not started, on the list and on their details, and shares one', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/activity/goods_seckill/index')
    await j.tap('即将开始')
    await j.see('未开始')
    await expect.poll(chosenSlotInSight, { timeout: 4000 }).toBe(true)
    await j.notSee('马上抢')
    await j.screenshotSettled('seckill-coming')
    await j.tap('电动牙刷')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/goods_seckill_details/index')
    await j.see('单独购买')
    await j.see('未开始')
    await j.notSee('距秒杀结束仅剩')
    await j.screenshotSettled('seckill-details-coming')

    await j.page.getByLabel('分享', { exact: true }).filter({ visible: true }).first().tap()
    await j.see('生成海报')
    // The QR code download is no API call: wait until the panel may draw.
    await j.page.waitForTimeout(800)
    await j.tap('生成海报')
    const poster = j.page.getByTestId('poster-image')
    await poster.waitFor({ state: 'visible' })
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.see('保存到手机')
    await j.screenshot('seckill-poster')
  })
})
