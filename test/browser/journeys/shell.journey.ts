// The screen host in a real browser: addresses, reloads, the back button and the not-found screen.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CLIENT_DIR, journey } from '../support/harness'

const j = journey()

/** The route and title of the screen that shows. */
async function top() {
  const screen = j.page.locator('.lm-screen:visible')
  // During a change of screens there may be no visible screen or two of them. Waiting for exactly
  // one keeps the attribute read below from failing on a double match.
  await expect.poll(() => screen.count()).toBe(1)
  const bar = screen.locator('.lm-titlebar__title')
  // A screen without a title bar gives a null title. The count is checked first because
  // textContent would otherwise wait for the missing element until it timed out.
  return { route: await screen.getAttribute('data-route'), title: (await bar.count()) ? await bar.textContent() : null }
}

type Mode = 'navigateTo' | 'reLaunch'

/** In-app navigation through the mounted host (what a tap on a link does). */
async function go(mode: Mode, url: string) {
  // The callback runs inside the page, so mode and address are passed in as arguments. It returns
  // the navigation's promise, and evaluate waits for that promise before go() resolves.
  await j.page.evaluate(
    ([m, u]) => {
      type Nav = Record<Mode, (u: string) => Promise<void>>
      // Vue puts the app instance on the element it is mounted on; the host is read from the root
      // component's props, so this breaks if the mount element or that prop is renamed.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { host: { nav: Nav } } } })
        .__vue_app__
      return app._props.host.nav[m](u)
    },
    [mode, url] as const,
  )
}
const navigateTo = (url: string) => go('navigateTo', url)

const path = () => new URL(j.page.url()).pathname + new URL(j.page.url()).search

describe('addresses', () => {
  it('opens a shared link as its screen, keeps it over a reload, and its back arrow goes home', async () => {
    await j.openApp('/pages/users/alipay_invoke/index?order_id=%E5%A5%BD1')
    expect(await top()).toEqual({ route: '/pages/users/alipay_invoke/index', title: '支付提示' })
    // A count of zero means the splash has been taken out of the DOM, not merely hidden.
    await expect.poll(() => j.page.locator('#splash').count()).toBe(0)

    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    expect(await top()).toEqual({ route: '/pages/users/alipay_invoke/index', title: '支付提示' })
    // The address must keep its percent-encoded order_id through the reload, not just the same
    // route.
    expect(path()).toBe('/pages/users/alipay_invoke/index?order_id=%E5%A5%BD1')

    // The shared link is the sole screen on the stack, so there is nothing beneath it to go back
    // to and the arrow has to lead home.
    await j.page.locator('.lm-screen:visible .lm-titlebar__back').tap()
    await expect.poll(async () => (await top()).route).toBe('/pages/index/index')
    expect(path()).toBe('/pages/index/index')
  })

  it('follows the stack: the address shows the top screen, browser back goes back one', async () => {
    await j.openApp('/')
    await navigateTo('/pages/users/alipay_invoke/index?id=3')
    await navigateTo('/pages/annex/offline_result/index')
    // The stack is now home, the Alipay screen with id=3, and the payment result. The two goBack
    // calls below take one screen off each, and the query must come back with its screen.
    await expect.poll(path).toBe('/pages/annex/offline_result/index')
    expect((await top()).title).toBe('支付结果')

    await j.page.goBack()
    await expect.poll(async () => (await top()).route).toBe('/pages/users/alipay_invoke/index')
    expect(path()).toBe('/pages/users/alipay_invoke/index?id=3')
    await j.page.goBack()
    await expect.poll(async () => (await top()).route).toBe('/pages/index/index')
    await j.screenshot('shell-back-home')
  })
})

describe('hidden screens', () => {
  it('keep their scroll position while another screen lies over them', async () => {
    await j.openApp('/')
    // Selected by route and not by visibility, so the locator keeps pointing at home whichever
    // screen lies on top.
    const home = j.page.locator('.lm-screen[data-route="/pages/index/index"] .lm-screen__body')
    // Home must be scrollable by more than 200 px first; on a shorter page the browser would clamp
    // scrollTo and the final check could not find 200.
    await expect.poll(() => home.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true)
    await home.evaluate((el) => el.scrollTo({ top: 200 }))
    await navigateTo('/pages/annex/offline_result/index')
    await expect.poll(async () => (await top()).route).toBe('/pages/annex/offline_result/index')
    await j.page.goBack()
    await expect.poll(async () => (await top()).route).toBe('/pages/index/index')
    expect(await home.evaluate((el) => el.scrollTop)).toBe(200)
  })
})

describe('leaving and restarting', () => {
  it('leaves the app on back from the home page at the bottom of the stack', async () => {
    // Puts a known entry into the browser history ahead of the app, so leaving the app can be seen
    // as a return to about:blank.
    await j.page.goto('about:blank')
    await j.openApp('/')
    await j.page.goBack()
    await expect.poll(() => j.page.url()).toBe('about:blank')
  })

  it('leaves the app on back from the home page opened over another screen', async () => {
    await j.page.goto('about:blank')
    await j.openApp('/pages/users/alipay_invoke/index')
    await navigateTo('/pages/annex/offline_result/index')
    // Opening home from further up the stack closes the screens below it, so a single back then
    // has to leave the app and not return to the payment result.
    await navigateTo('/pages/index/index')
    await expect.poll(path).toBe('/pages/index/index')
    // Closed screens leave the page once the next one has painted.
    await expect.poll(() => j.page.locator('.lm-screen').count()).toBe(1)
    await j.page.goBack()
    await expect.poll(() => j.page.url()).toBe('about:blank')
  })

  it('goes home on back from a tab reached by the tab bar, and leaves from home', async () => {
    await j.page.goto('about:blank')
    await j.openApp('/')
    const tab = (name: string) => j.page.locator('.lm-screen:visible .z-tabbar__item', { hasText: name })
    await tab('分类').tap()
    await expect.poll(async () => (await top()).route).toBe('/pages/goods_cate/goods_cate')
    await tab('购物车').tap()
    await expect.poll(async () => (await top()).route).toBe('/pages/order_addcart/order_addcart')
    // The category tab was visited before the cart, yet back must skip it and land on home. The
    // second goBack then leaves the app.
    await j.page.goBack()
    await expect.poll(async () => (await top()).route).toBe('/pages/index/index')
    expect(path()).toBe('/pages/index/index')
    await j.page.goBack()
    await expect.poll(() => j.page.url()).toBe('about:blank')
  })

  it('revives no closed screen on back after a restart', async () => {
    await j.page.goto('about:blank')
    await j.openApp('/')
    await navigateTo('/pages/users/alipay_invoke/index')
    await navigateTo('/pages/annex/web_view/index')
    // Three screens are open at this point. After the restart one back has to reach about:blank
    // directly; stopping at any of the three would mean its history entry outlived it.
    await go('reLaunch', '/pages/annex/offline_result/index')
    await expect.poll(path).toBe('/pages/annex/offline_result/index')
    expect((await top()).title).toBe('支付结果')
    await j.page.goBack()
    await expect.poll(() => j.page.url()).toBe('about:blank')
  })
})

describe('not-found screen', () => {
  it('shows "页面不存在" for a route outside the table, and its button goes home', async () => {
    await j.openApp('/pages/nowhere/index?id=1')
    await j.see('页面不存在')
    await j.screenshot('shell-not-found')
    await j.tap('返回首页')
    await expect.poll(async () => (await top()).route).toBe('/pages/index/index')
    expect(path()).toBe('/pages/index/index')
  })
})

describe('start screen', () => {
  it('stays up until the entry screen has drawn, even while its view is still loading', async () => {
    // Hold every script the first page does not name itself: the deep link's view chunk among them.
    const first = new Set(readFileSync(resolve(CLIENT_DIR, 'index.html'), 'utf8').match(/assets\/[^"]+\.js/g) ?? [])
    const held: Route[] = []
    let holding = true
    await j.page.route('**/assets/*.js', (route) => {
      // Drops the leading slash, so "/assets/x.js" compares equal to the "assets/x.js" found in
      // index.html.
      const file = new URL(route.request().url()).pathname.slice(1)
      if (!holding || first.has(file)) return route.continue()
      // A route that is neither continued nor fulfilled leaves its request pending, which keeps
      // the view loading until the list is released.
      held.push(route)
    })
    await j.page.goto(j.baseUrl + '/pages/users/alipay_invoke/index', { waitUntil: 'load' })
    // Makes sure a script really is being held; without one the splash check would say nothing
    // about a slow view.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // Gives the splash time to disappear too early, since a check made at once could pass before
    // that happened.
    await j.page.waitForTimeout(300)
    expect(await j.page.locator('#splash').isVisible()).toBe(true)

    // The flag drops before the held routes continue, so scripts requested from here on pass
    // straight through and cannot get stuck in the list.
    holding = false
    await Promise.all(held.splice(0).map((route) => route.continue()))
    await expect.poll(async () => (await top()).title).toBe('支付提示')
    await expect.poll(() => j.page.locator('#splash').count()).toBe(0)
  })

  it("paints without waiting for the app's stylesheet, and home draws only once it has come", async () => {
    const held: Route[] = []
    let holding = true
    await j.page.route('**/assets/*.css', (route) => (holding ? held.push(route) : route.continue()))
    // Returns as soon as the response is committed. Waiting for the load event would hang here,
    // because that event waits for the held stylesheet.
    await j.page.goto(j.baseUrl + '/', { waitUntil: 'commit' })
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // The browser records this entry once, at its first paint of content. Finding it while the
    // stylesheet is still held proves that the stylesheet does not block painting.
    await expect
      .poll(() => j.page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1)
    expect(await j.page.locator('#splash').isVisible()).toBe(true)
    await j.page.waitForTimeout(300)
    // The header's search field must be absent, not just hidden, while the styles are missing.
    expect(await j.page.locator('.hs__field').count()).toBe(0)

    holding = false
    await Promise.all(held.splice(0).map((route) => route.continue()))
    await j.see('搜索商品')
    // drawn styled: the header stands fixed at the top, not in the flow
    expect(
      await j.page
        .locator('.hs')
        .first()
        .evaluate((el) => getComputedStyle(el).position),
    ).toBe('fixed')
    await expect.poll(() => j.page.locator('#splash').count()).toBe(0)
  })
})

describe('web views and hand-off screens', () => {
  it('fills the window with the reception page given as its https url', async () => {
    // The reception host is answered by the stub, so the test does not depend on that address
    // existing.
    await j.page.route('https://kefu.lumaro.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><body style="margin:0;background:#fef6f5"><p>在线客服</p></body>',
      }),
    )
    // The whole address is encoded, so its own "?shop=1" stays inside the url parameter and
    // returns intact in the frame's src.
    await j.openApp('/pages/annex/web_view/index?url=' + encodeURIComponent('https://kefu.lumaro.test/chat?shop=1'))
    expect((await top()).title).toBe('客服接待')
    const frame = j.page.locator('.lm-screen:visible iframe.reception__frame')
    await expect.poll(() => frame.getAttribute('src')).toBe('https://kefu.lumaro.test/chat?shop=1')
    await expect.poll(() => j.page.frameLocator('iframe.reception__frame').getByText('在线客服').count()).toBe(1)
    const box = await frame.boundingBox()
    expect(box?.width).toBe(375)
    // From under the title bar down to the foot of the window.
    expect(Math.round(box!.y + box!.height)).toBe(667)
    await j.screenshot('shell-reception')
  })

  it('refuses a reception url that is not https, with a notice', async () => {
    await j.openApp('/pages/annex/web_view/index?url=' + encodeURIComponent('http://kefu.lumaro.test/chat'))
    await j.see('客服页面地址无效，无法打开')
    // Checked after the notice has appeared, when the screen has already decided not to open the
    // address.
    expect(await j.page.locator('iframe').count()).toBe(0)
  })

  it('shows the Alipay hand-off with only the floating home button', async () => {
    await j.openApp('/pages/users/alipay_invoke/index')
    expect((await top()).title).toBe('支付提示')
    await expect.poll(() => j.page.locator('.lm-screen:visible .home-float__button').isVisible()).toBe(true)
    await j.screenshot('shell-alipay-invoke')
  })
})

describe('notices', () => {
  it('shows three notices that arrive at once one after another', async () => {
    let n = 0
    // The first three calls get a failure body with its own number in the message, so the notices
    // can be told apart; later calls go through to the server.
    await j.page.route('**/api/groom/list/**', (route) =>
      ++n <= 3 ? route.fulfill({ json: { status: 410010, msg: `公告${n}`, data: null } }) : route.continue(),
    )
    await j.openApp('/')
    // The goods blocks below the fold ask when they come near: at the foot of home all three have asked.
    const body = j.page.locator('.lm-screen:visible .lm-screen__body')
    await expect
      .poll(async () => {
        // Scrolls again on every poll, because home grows as blocks load and an earlier bottom may
        // no longer be the bottom.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return n
      })
      .toBeGreaterThanOrEqual(3)
    // one window at a time, each notice once (they come in the order their replies arrive)
    const seen: string[] = []
    const dialog = j.page.locator('.van-dialog:visible')
    for (let i = 0; i < 3; i++) {
      // On the first pass seen is empty and at(-1) is undefined, so this waits for a notice to
      // appear. On later passes it waits until the text differs from the notice just closed, which
      // may still be fading out.
      await expect.poll(async () => /公告\d/.exec((await dialog.textContent()) ?? '')?.[0]).not.toBe(seen.at(-1))
      await expect.poll(() => dialog.count()).toBe(1)
      seen.push(/公告\d/.exec((await dialog.textContent()) ?? '')![0])
      if (i === 0) await j.screenshotSettled('shell-notice-queue')
      await dialog.getByText('我知道了').tap()
    }
    // Sorting removes the arrival order from the comparison, while a repeated or lost notice still
    // fails it.
    expect(seen.sort()).toEqual(['公告1', '公告2', '公告3'])
    await expect.poll(() => j.page.locator('.van-dialog:visible').count()).toBe(0)
  })
})
