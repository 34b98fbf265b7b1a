// A tour's particulars against the sandbox: opened from the travel home drawn, logged out and as
// the demo member (collect, the poster, sign-up to the travel order).
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
/**
 * The member tests use tour 201. The film and sold-out tests open 202 and 206 instead, because
 * they need a tour in that particular state.
 */
const TOUR = '/pages/tarvelIndex/component/particulars?id=201'
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const screen = () => j.page.locator('.lm-screen:visible')

describe('tour particulars, logged out', () => {
  it('opens the film of a tour that has one from under its stop picture', async () => {
    await j.openApp('/pages/tarvelIndex/component/particulars?id=202')
    await j.see('泰国曼谷芭提雅沙美岛7日游')
    // A locator is looked up again at each use, so it can be set up here before the film has
    // started.
    const film = screen().locator('video.product-swiper__media')
    await screen().locator('.product-swiper__stop').tap()
    // A count of zero means the cover has left the page, not merely been hidden.
    await expect.poll(() => screen().locator('.product-swiper__cover').count()).toBe(0)
    // the sandbox serves the file and the browser reads it as a film
    await expect.poll(() => film.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    // The duration is NaN until the film's metadata is in, so this must follow the readyState
    // check. Rounding absorbs the fraction of a second an encoded file may carry.
    expect(await film.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(4)
    await j.screenshot('travel-particulars-film')
  })

  // Starts from the list and not from a direct address, so the tap on a tour's name is tested too.
  // No login is made, and the route check fails if the visitor is sent to one.
  it('opens a tour from the travel home, every part in place, never sent to login', async () => {
    await j.openApp('/pages/tarvelIndex/index')
    await j.tap('日本东京富士山箱根温泉6日游')
    await expect.poll(topRoute).toBe('/pages/tarvelIndex/component/particulars')
    await j.see('价格:')
    await j.see('￥5999.00')
    await j.see('16岁以下,60岁以上,港澳,新疆,及境外游客,联系客服报名')
    await j.see('已报名:17人')
    await j.see('赠送 599 积分')
    await j.see('满2000.00减200.00')
    await j.see('用户评价(1)')
    await j.see('立即报名')
    // The window title keeps the first seven characters of the tour's name and then three dots.
    expect(await j.page.title()).toContain('日本东京富士山...')
    await j.screenshot('travel-particulars')
    // the sections are measured half a second after the tour arrives; the tabs show once the content scrolls
    await j.page.waitForTimeout(700)
    // The tour scrolls inside its own element, not the window. The tab tapped next shows only
    // after this scroll, so the order matters.
    await screen()
      .locator('.tour-scroll')
      .evaluate((el) => el.scrollTo(0, 400))
    await j.tap('详情')
    await j.see('旅游线路介绍')
    await j.screenshot('travel-particulars-description')
    // Tapping the tab should bring its section near the top of the viewport. The check is polled
    // because the scroll may still be moving, and it only sets an upper bound: a top edge slightly
    // above the viewport passes as well.
    await expect
      .poll(() =>
        screen()
          .locator('#past3')
          .evaluate((el) => Math.round(el.getBoundingClientRect().top)),
      )
      .toBeLessThan(200)
  })

  // Only one tap is needed here: for a visitor the first "立即报名" goes to login.
  it('"立即报名" leads to login, and back to the tour', async () => {
    await j.openApp('/pages/tarvelIndex/index')
    await j.tap('泰国曼谷芭提雅沙美岛7日游')
    await j.see('立即报名')
    await j.tap('立即报名')
    await expect.poll(topRoute).toBe('/pages/users/login/index')
    // login returns only to the tabs: back leads to the tour as it was
    await j.page.goBack()
    await expect.poll(topRoute).toBe('/pages/tarvelIndex/component/particulars')
    await j.see('泰国曼谷芭提雅沙美岛7日游')
  })

  it('a sold-out tour says "暂停报名"', async () => {
    await j.openApp('/pages/tarvelIndex/component/particulars?id=206')
    await j.see('暂停报名')
    // The button itself must be disabled; a changed label alone would not pass.
    await expect(j.page.getByRole('button', { name: '暂停报名' }).isDisabled()).resolves.toBe(true)
  })
})

describe('tour particulars, the demo member', () => {
  it('keeps a collect across a reload', async () => {
    await j.loginAsDemo()
    await j.openApp(TOUR)
    // The button keeps the name "收藏" in both states, so the state is read from aria-pressed.
    const collect = () => j.page.getByRole('button', { name: '收藏' })
    // The test needs an uncollected tour to start from, because the tap is expected to switch the
    // state on.
    await expect.poll(() => collect().getAttribute('aria-pressed')).toBe('false')
    // The wait is set up before the tap, or a quick reply could slip past it. It is awaited before
    // the app is opened again, so the request is not cut off by leaving the page.
    const done = j.page.waitForResponse((r) => r.url().includes('/api/collect/add'))
    await collect().tap()
    await done
    await expect.poll(() => collect().getAttribute('aria-pressed')).toBe('true')
    // Opening the tour afresh drops the page's own state, so a pressed button now comes from what
    // was stored.
    await j.openApp(TOUR)
    await expect.poll(() => collect().getAttribute('aria-pressed')).toBe('true')
  })

  it('draws a poster from the share panel and saves it as a download', async () => {
    await j.loginAsDemo()
    await j.openApp(TOUR)
    await j.see('立即报名')
    await screen().locator('.tour-share').tap()
    await j.see('生成海报')
    // The share panel must not offer sending to a friend in this browser, only the poster.
    await j.notSee('发送给朋友')
    await j.settle()
    await j.page.waitForTimeout(800)
    await j.tap('生成海报')
    const poster = j.page.getByTestId('poster-image')
    await poster.waitFor({ state: 'visible' })
    // An image element can be visible while its picture is broken; naturalWidth rises above 0 only
    // once real image data has been decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.screenshot('travel-poster')
    // Listening starts before the tap, since the download event may fire at once.
    const download = j.page.waitForEvent('download')
    await j.tap('保存到手机')
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)
  })

  it('"立即报名" twice opens the travel order with the cart id and new=0', async () => {
    await j.loginAsDemo()
    await j.openApp(TOUR)
    await j.tap('立即报名')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    await j.screenshot('travel-particulars-window')
    // Registered between the two taps: it is the second one, inside the window, that adds the tour
    // to the cart.
    const added = j.page.waitForResponse((r) => r.url().includes('/api/cart/add'))
    await j.tap('立即报名')
    const body = await (await added).json()
    expect(body.status).toBe(200)
    // Wait for the address to change before parsing it, otherwise the tour's own address could be
    // read.
    await expect.poll(() => j.page.url()).toContain('/pages/users/order_particulars/index')
    const url = new URL(j.page.url())
    // Query values are strings, so the numeric-looking cart id from the reply is turned into one
    // before comparing. A missing parameter would give null and fail.
    expect([url.searchParams.get('new'), url.searchParams.get('cartId')]).toEqual(['0', String(body.data.cartId)])
  })
})
