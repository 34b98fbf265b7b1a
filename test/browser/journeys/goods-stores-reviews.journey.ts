// The pick-up store list and the review list of a product.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

describe('store list', () => {
  it('lists stores nearest first from the cached position and shows one on the map', async () => {
    // The position the order screens cache; the map frame (another origin) is left alone.
    await j.context.addInitScript((origin) => {
      if (window.location.origin !== origin) return
      window.localStorage.setItem('user_latitude', JSON.stringify(31.2286))
      window.localStorage.setItem('user_longitude', JSON.stringify(121.4537))
    }, j.baseUrl)
    await j.openApp('/pages/users/goods_details_store/index')
    await j.see('Lumaro精选 静安旗舰店')
    await j.see('距离0.00千米')
    await j.screenshot('goods-stores')
    await j.page.route(/openstreetmap\.org/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<body style="background:#e8eef3"></body>' }),
    )
    await (await j.see('距离0.00千米')).tap()
    await j.see('在地图中打开')
    expect(await j.page.locator('.stores-map iframe').count()).toBe(1)
    expect(new URL(j.page.url()).pathname).toBe('/pages/users/goods_details_store/index')
    await j.screenshot('goods-stores-map')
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
    expect(await j.page.locator('.evaluation__item').count()).toBeGreaterThan(0)
    await j.screenshot('goods-reviews')
    await j.tap(/差评\(\d+\)/)
    await j.settle()
  })
})
