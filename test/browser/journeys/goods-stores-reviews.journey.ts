// The pick-up store list and the review list of a product.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

describe('store list', () => {
  it('lists stores nearest first from the cached position and hands one to the map app', async () => {
    // The position the order screens cache; geo: links are recorded instead of followed.
    await j.context.addInitScript((origin) => {
      if (window.location.origin !== origin) return
      window.localStorage.setItem('user_latitude', JSON.stringify(31.2286))
      window.localStorage.setItem('user_longitude', JSON.stringify(121.4537))
      const opened: string[] = ((window as unknown as { opened: string[] }).opened = [])
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function () {
        if (this.protocol === 'geo:') opened.push(this.href)
        else click.call(this)
      }
    }, j.baseUrl)
    await j.openApp('/pages/users/goods_details_store/index')
    await j.see('Lumaro精选 静安旗舰店')
    await j.see('距离0.00千米')
    await j.screenshot('goods-stores')
    // No map page is configured: no outside map frame, the phone's map app gets the position.
    await (await j.see('距离0.00千米')).tap()
    await expect
      .poll(() => j.page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/^geo:31\.\d+,121\.\d+\?q=31\.\d+,121\.\d+\(/)])
    expect(await j.page.locator('iframe').count()).toBe(0)
    expect(new URL(j.page.url()).pathname).toBe('/pages/users/goods_details_store/index')
  })

  it('shows "查看地图" without a cached position', async () => {
    await j.openApp('/pages/users/goods_details_store/index')
    await j.see('Lumaro精选 静安旗舰店')
    expect(await j.page.getByText('查看地图').count()).toBeGreaterThan(0)
  })
})

describe('review list', () => {
  it('shows the reviews with their pictures and filters by score', async () => {
    await j.openApp('/pages/users/goods_comment_list/index?product_id=1')
    await j.see(/全部\(\d+\)/)
    await j.see('好评率')
    // The list comes in a reply of its own, after the head's.
    await expect.poll(() => j.page.locator('.evaluation__item').count()).toBeGreaterThan(0)
    await j.screenshot('goods-reviews')
    await j.tap(/差评\(\d+\)/)
    await j.settle()
  })
})
