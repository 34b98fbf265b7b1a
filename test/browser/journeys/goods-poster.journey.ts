// The share panel and the poster, drawn in the browser from same-origin pictures.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Follows the share button of goods details down two paths: drawing a poster picture, and copying
 * a link where the browser offers no share function. The poster is judged by its image source and
 * its decoded size, the link by what the clipboard holds. One test calls the API directly and
 * fetches the QR code it names.
 */
const j = journey()

describe('goods poster', () => {
  it('draws a poster from the red-packet share panel', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('分享赚')
    await j.see('生成海报')
    await j.settle()
    await j.screenshot('goods-share-panel')
    // The QR code download is no API call: wait until the panel may draw.
    await j.page.waitForTimeout(800)
    await j.tap('生成海报')
    const poster = j.page.getByTestId('poster-image')
    await poster.waitFor({ state: 'visible' })
    const src = (await poster.getAttribute('src')) ?? ''
    expect(src.startsWith('data:image/')).toBe(true)
    // A width above 0 shows that the browser could decode the picture; the data prefix alone would
    // also fit a broken one.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.see('保存到手机')
    await j.screenshot('goods-poster')
  })

  it('serves the QR code on the same origin', async () => {
    await j.loginAsDemo()
    const code = await j.api('getProductCode', { params: { id: 1 } })
    // A path from the root can be joined to the base address below, which keeps the picture on the
    // app's own origin.
    expect(code.data.code.startsWith('/')).toBe(true)
    const res = await fetch(j.baseUrl + code.data.code)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})

describe('sharing without a share panel', () => {
  it('copies the goods link and says "链接已复制"', async () => {
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.baseUrl })
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    // States the condition this test rests on: with a share function present, the tap could take
    // another path than copying.
    expect(await j.page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await j.tap('分享赚')
    await j.see('发送给朋友')
    await j.settle()
    await j.tap('发送给朋友')
    await j.see('链接已复制')
    await j.screenshot('goods-share-copied')
    const copied = await j.page.evaluate(() => navigator.clipboard.readText())
    // Compares path and query but not the host, which belongs to the test server.
    expect(new URL(copied).pathname + new URL(copied).search).toBe('/pages/goods_details/index?id=1')
  })
})
