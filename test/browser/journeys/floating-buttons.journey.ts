// The floating home button and the customer-service button stand over the content; neither may
// hide a control. Each control named here must take a real tap, on a phone and on a small phone.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Drives the running app through order confirmation, order details, goods details and an article
 * at two phone sizes, and taps the controls that sit near the floating buttons. A test sets the
 * window size, opens a screen, then passes a control to the shared tap helper, which checks for
 * covering elements before it taps. What the tap brought about is then checked in the page: a
 * flipped box, copied text, a new route. The order test first builds an unpaid order through the
 * API, so that its screen has something to pay.
 */
const j = journey()
/**
 * Limit in milliseconds for a tap, and for two of the waits on what a tap opens, so a blocked
 * control fails soon.
 */
const QUICK = { timeout: 4000 }
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const screen = () => j.page.locator('.lm-screen:visible')

/**
 * Taps a control once it is in view and the floating buttons have settled, after checking that
 * nothing lies over any part of it: each sample point of its box hits the control itself.
 */
async function tapFree(control: Locator) {
  await control.scrollIntoViewIfNeeded()
  await j.page.waitForTimeout(400)
  // The box and the hit tests are read in one call inside the page, because both use window
  // coordinates and a scroll between them would shift the points.
  const hidden = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Fractions of the box's width and height. A 20 by 20 box at left 100, top 200 is probed at
    // (110, 210), (102, 204), (118, 204), (102, 216) and (118, 216).
    const points = [
      [0.5, 0.5],
      [0.1, 0.2],
      [0.9, 0.2],
      [0.1, 0.8],
      [0.9, 0.8],
    ]
    // A child of the control counts as the control. A parent or a stranger counts as a cover, and
    // so does null, which the browser returns for a point outside the window.
    return points
      .map(([fx, fy]) => document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy))
      .filter((hit) => !hit || !(el === hit || el.contains(hit)))
      .map((hit) => (hit?.closest('[class]')?.getAttribute('class') ?? String(hit)).split(' ')[0])
  })
  // Compared as a list so that a failure prints the first class name of what lay on top.
  expect(hidden).toEqual([])
  await control.tap(QUICK)
}

/** An unpaid order left by a WeChat payment never finished. */
async function unpaidOrder(): Promise<string> {
  // The three calls form a chain: the cart id feeds the confirmation, whose order key is needed to
  // create the order.
  const added = await j.api('postCartAdd', { body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' } })
  const confirm = await j.api('orderConfirm', { body: { cartId: String(added.data.cartId), new: 1 } })
  const made = await j.api('orderCreate', {
    params: { key: confirm.data.orderKey },
    body: { payType: 'weixin', addressId: 1, from: 'app' },
  })
  return made.data.result.orderId
}

const SIZES = [
  ['375x667', 375, 667],
  ['320x568', 320, 568],
] as const

describe.each(SIZES)('floating buttons at %s', (size, width, height) => {
  const open = async (path: string) => {
    await j.page.setViewportSize({ width, height })
    await j.openApp(path)
  }

  it('leave the 返还积分 tick box of order confirmation free', async () => {
    await j.loginAsDemo()
    const added = await j.api('postCartAdd', { body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' } })
    await open(`/pages/users/order_confirm/index?new=1&cartId=${added.data.cartId}`)
    const tick = screen().locator('.oc-row', { hasText: '返还积分抵扣' }).getByRole('checkbox')
    await tick.waitFor()
    await j.settle()
    // Read after the screen has settled, so the check below holds whether the box starts ticked or
    // not.
    const before = await tick.isChecked()
    await tapFree(tick)
    await expect.poll(() => tick.isChecked()).toBe(!before)
    await j.screenshot(`float-order-confirm-${size}`)
    await tapFree(screen().locator('.oc-row', { hasText: '开具发票' }).locator('.oc-arrow'))
    await j.page.getByRole('button', { name: '添加新的发票' }).waitFor(QUICK)
  })

  it('leave "复制" and "线下支付" of order details free', async () => {
    // Without this grant the page could be refused when the test reads the clipboard back.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.baseUrl })
    await j.loginAsDemo()
    const orderId = await unpaidOrder()
    await open(`/pages/users/order_details/index?order_id=${orderId}`)
    await j.see(orderId)
    await tapFree(screen().getByRole('button', { name: '复制', exact: true }))
    await expect.poll(() => j.page.evaluate(() => navigator.clipboard.readText())).toBe(orderId)
    await j.screenshot(`float-order-details-${size}`)
    await j.tap('立即付款')
    const offline = j.page.locator('.payment__item', { hasText: '线下支付' })
    await tapFree(offline.locator('.payment__name'))
    await expect.poll(() => offline.getAttribute('class')).toContain('on')
  })

  it('leave "立即开通 ›" and the coupon row\'s "›" of goods details free', async () => {
    await j.loginAsDemo()
    await open('/pages/goods_details/index?id=1')
    await j.see('高山乌龙茶')
    await j.settle()
    await j.page.waitForTimeout(400)
    await j.screenshot(`float-goods-details-${size}`)
    await tapFree(screen().locator('.goods-row', { hasText: '优惠券' }).locator('.goods-row__arrow'))
    await j.page.locator('.coupon-window, [aria-label="优惠券"]').first().waitFor(QUICK)
    // Opened afresh because the coupon tap left its window over the screen, where it would cover
    // the next control.
    await open('/pages/goods_details/index?id=1')
    await j.see('高山乌龙茶')
    await j.settle()
    await tapFree(screen().getByText('立即开通 ›'))
    await expect.poll(topRoute).toBe('/pages/annex/vip_paid/index')
  })

  it('leave "查看商品" of an article free', async () => {
    // Ties the article to a product before the page asks for it; the tap below is expected to lead
    // to that product's screen.
    j.app.db.prepare('UPDATE articles SET product_id = 1 WHERE id = 2').run()
    await open('/pages/news_details/index?id=2')
    await j.see('查看商品')
    await j.screenshot(`float-article-${size}`)
    await tapFree(screen().getByText('查看商品'))
    await expect.poll(topRoute).toBe('/pages/goods_details/index')
  })
})
