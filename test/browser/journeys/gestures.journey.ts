// Finger gestures on the screen host: pull-down only where a screen refreshes, and never while the
// finger scrolls an inner area back up.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Sends raw touch events through the browser's debugging protocol and watches how the visible
 * screen answers. The pull-down tests drag with the finger still held, look at the indicator, then
 * release and compare the number of requests with the number before the drag. The carousel test
 * sends its own horizontal swipe, starting from the last slide. A finger must be released in the
 * test that pressed it, since the helper leaves it down.
 */
const j = journey()

/** A real touch drag from (x, fromY) to (x, toY), in steps, with the finger held at the end. */
async function drag(x: number, fromY: number, toY: number) {
  // Goes below the page's own script events, so the browser itself decides whether the touch
  // scrolls something or reaches the screen's handlers.
  const cdp = await j.context.newCDPSession(j.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: from 300 to 560 the finger moves 26 pixels at a time, to 326 first and to
    // 560 last.
    const y = fromY + ((toY - fromY) * i) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // Lifting the finger is left to the caller, because the indicator has to be examined while the
  // pull is still held.
  return {
    release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }
}

const pull = () => j.page.locator('.lm-screen:visible .lm-pull')
/**
 * Counts requests recorded so far whose text contains the part. The total keeps growing, so
 * callers take it before a gesture and compare afterwards.
 */
const calls = (part: string) => j.requests.filter((r) => r.includes(part)).length

describe('pull-down', () => {
  it('does not move home, which has no refresh', async () => {
    await j.openApp('/')
    await j.see('全部分类')
    const menu = j.page.locator('.lm-screen:visible').getByText('全部分类')
    const before = (await menu.boundingBox())!.y
    const finger = await drag(180, 300, 560)
    expect(await pull().count()).toBe(0)
    expect((await menu.boundingBox())!.y).toBe(before)
    await finger.release()
  })

  it('scrolls the category column back up without pulling the screen', async () => {
    await j.openApp('/pages/goods_cate/goods_cate')
    await j.see('茶饮冲调')
    const right = j.page.locator('.lm-screen:visible .cate__right')
    await j.page.locator('.lm-screen:visible .cate__tail').waitFor()
    // Gives the column something to scroll back through; at its top the same drag would have
    // nothing to scroll.
    await right.evaluate((el) => el.scrollTo({ top: 400 }))
    const asked = calls('category')
    const finger = await drag(260, 250, 500)
    expect(await pull().count()).toBe(0)
    await finger.release()
    // Leaves time for a mistaken reload to send its request; an immediate count could pass too
    // early.
    await j.page.waitForTimeout(700)
    expect(await right.evaluate((el) => el.scrollTop)).toBeLessThan(400)
    expect(calls('category')).toBe(asked)
  })

  it('shows the indicator on a screen that refreshes, and reloads on release', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/order_list/index')
    await j.settle()
    const asked = calls('order/list')
    const finger = await drag(180, 200, 420)
    await j.see('松开刷新')
    await j.screenshot('pull-release-to-refresh')
    await finger.release()
    await expect.poll(() => calls('order/list')).toBeGreaterThan(asked)
    await expect.poll(() => pull().count()).toBe(0)
  })
})

describe('carousel', () => {
  it('wraps a finger swipe past the last banner round to the first', async () => {
    await j.openApp('/')
    const track = j.page.locator('.lm-screen:visible .swiper-bg__swipe .snap-swipe__track')
    await track.waitFor()
    const slides = await j.page.locator('.lm-screen:visible .swiper-bg__swipe .snap-swipe__dots i').count()
    expect(slides).toBeGreaterThan(1)
    // With 3 slides of 375 pixels the strip jumps to 750, the last slide. An instant jump leaves
    // no animation running when the finger lands.
    await track.evaluate((el, n) => el.scrollTo({ left: (n - 1) * el.clientWidth, behavior: 'instant' }), slides)
    const box = (await track.boundingBox())!
    const cdp = await j.context.newCDPSession(j.page)
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
    for (let i = 1; i <= 8; i++) {
      // For a strip 375 wide at x 0, the finger goes from 345 to 30 in 8 steps of about 39 pixels,
      // staying 30 inside both edges.
      const x = box.x + box.width - 30 - (i * (box.width - 60)) / 8
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // On the first slide again: the strip stands at its start, the first dot is lit.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft), { timeout: 1500 }).toBe(0)
    const lit = await j.page
      .locator('.lm-screen:visible .swiper-bg__swipe .snap-swipe__dots i')
      .evaluateAll((dots) => dots.map((d) => (d as HTMLElement).style.background))
    // The bracket right after the third 255 matters: a half-transparent white carries a fourth
    // number there and does not match.
    expect(lit[0]).toMatch(/255, 255, 255\)|#fff/)
    await j.screenshot('home-banner-wrapped')
  })
})
