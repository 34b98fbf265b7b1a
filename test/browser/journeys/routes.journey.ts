// The tab bar, the parcel-tracking web view, the floating home button and links outside the table.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * The helpers below read j.page each time they are called instead of keeping a copy of it, so they
 * follow whatever page the harness holds at that moment.
 */
const j = journey()

/**
 * Closed or covered screens may still be in the DOM, hence the :visible filter. getAttribute
 * throws when two elements match, so it needs a single visible screen.
 */
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * The query is part of the result, so a parameter left behind after a navigation makes an equality
 * check fail.
 */
const path = () => new URL(j.page.url()).pathname + new URL(j.page.url()).search
/**
 * Scoped to the visible screen, since a screen that is still in the DOM may carry a tab bar of its
 * own.
 */
const bar = () => j.page.locator('.lm-screen:visible .z-tabbar')

describe('tab bar', () => {
  it('marks the current screen and restarts at the tapped item', async () => {
    await j.openApp('/')
    await expect
      .poll(() => bar().locator('.z-tabbar__item').allTextContents())
      .toEqual(['首页', '分类', '购物车', '我的'])
    expect(await bar().locator('.is-current').textContent()).toBe('首页')
    await j.screenshot('routes-home-tabbar')

    await bar().getByText('分类', { exact: true }).tap()
    await expect.poll(topRoute).toBe('/pages/goods_cate/goods_cate')
    await expect.poll(() => bar().locator('.is-current').textContent()).toBe('分类')
    // A restart: the category screen is the only one open.
    // Closed screens leave the page once the next one has painted.
    await expect.poll(() => j.page.locator('.lm-screen').count()).toBe(1)
    await j.screenshot('routes-category-tabbar')

    // Shown from the stored copy after a reload, without asking for the layout again.
    const before = j.requests.filter((r) => r.endsWith('/diy/get')).length
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    await expect.poll(() => bar().locator('.is-current').textContent()).toBe('分类')
    // Compared after the reloaded page has settled and shows its tab bar; straight after the
    // reload the counts could match simply because no request had gone out yet.
    expect(j.requests.filter((r) => r.endsWith('/diy/get')).length).toBe(before)

    await bar().getByText('首页', { exact: true }).tap()
    await expect.poll(topRoute).toBe('/pages/index/index')
  })
})

describe('parcel-tracking web view', () => {
  it('fills the screen with the tracking page, courier code and number encoded', async () => {
    // Registered before the app opens, so the first load of the iframe already gets this stub
    // body.
    await j.page.route('**/app/query/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>物流轨迹</p>' }),
    )
    await j.openApp('/pages/web-view/web-view?type=1&com=a%26b&nu=SF%201%2B2')
    const frame = j.page.locator('.lm-screen:visible iframe.web-view__frame')
    // The parameters decode to "a&b" and "SF 1+2" and must be encoded again in the iframe address.
    // A bare "&" would cut com down to "a", and a bare "+" would be read as a space.
    await expect.poll(() => frame.getAttribute('src')).toBe(`${j.baseUrl}/app/query/?com=a%26b&nu=SF%201%2B2`)
    await expect.poll(() => j.page.frameLocator('iframe.web-view__frame').getByText('物流轨迹').count()).toBe(1)
    const box = await frame.boundingBox()
    expect(box?.width).toBe(375)
    // A lower bound, not an exact height: it leaves room for what stands above the frame.
    expect(box!.height).toBeGreaterThan(560)
    await j.screenshot('routes-web-view')
  })

  it('shows nothing for another type', async () => {
    await j.openApp('/pages/web-view/web-view?type=2&com=a&nu=b')
    await expect.poll(topRoute).toBe('/pages/web-view/web-view')
    // This count does not wait, so the route is polled first; on a page that had not drawn yet,
    // zero iframes would prove nothing.
    expect(await j.page.locator('iframe').count()).toBe(0)
  })
})

describe('floating home button', () => {
  it('opens its shortcut bar, hides it again, and its first shortcut goes home', async () => {
    await j.openApp('/pages/users/alipay_invoke/index')
    // Without exact, getByLabel matches substrings, and this label is also contained in "收起快捷导航",
    // the label of the control that hides the bar.
    await j.page.getByLabel('快捷导航', { exact: true }).tap()
    await j.see('个人中心')
    await j.screenshot('routes-home-button-open')
    await j.page.getByLabel('收起快捷导航').tap()
    await j.notSee('个人中心')

    await j.page.getByLabel('快捷导航', { exact: true }).tap()
    await j.tap('首页')
    await expect.poll(topRoute).toBe('/pages/index/index')
    // Closed screens leave the page once the next one has painted.
    await expect.poll(() => j.page.locator('.lm-screen').count()).toBe(1)
  })

  it('can be dragged up the edge off a control, and a drag opens nothing', async () => {
    await j.openApp('/pages/users/alipay_invoke/index')
    const button = j.page.getByLabel('快捷导航', { exact: true })
    const before = (await button.boundingBox())!
    await j.page.mouse.move(before.x + 20, before.y + 20)
    await j.page.mouse.down()
    // The pointer goes down 20 px below the button's top edge and ends 130 px above it, a travel
    // of 20 + 130 = 150 px, the shift expected below. The steps send intermediate moves, so the
    // gesture arrives as a drag and not as one jump.
    await j.page.mouse.move(before.x + 20, before.y - 130, { steps: 6 })
    await j.page.mouse.up()
    await expect.poll(async () => Math.round(before.y - (await button.boundingBox())!.y)).toBe(150)
    // Letting go of the button after the drag must not count as a tap, which would have opened the
    // shortcut bar.
    await j.notSee('个人中心')
  })
})

describe('offline payment result', () => {
  it('takes the shop name as its title and leads to home', async () => {
    await j.openApp('/pages/annex/offline_result/index?site_name=Lumaro%20%E5%8D%97%E5%B1%B1%E5%BA%97')
    await expect
      .poll(() => j.page.locator('.lm-screen:visible .lm-titlebar__title').textContent())
      .toBe('Lumaro 南山店')
    await j.see('订单已提交')
    await j.screenshot('routes-offline-result')
    await j.tap('返回首页')
    // The comparison includes the query, so site_name must be gone from the address once home is
    // open.
    await expect.poll(path).toBe('/pages/index/index')
  })
})
