// The share panel and the poster, drawn in the browser from same-origin pictures.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

describe('goods poster', () => {
  it('draws a poster from the red-packet share panel', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('分享赚')
    await j.see('生成海报')
    await j.settle()
    // The QR code download is no API call: wait until the panel may draw.
    await j.page.waitForTimeout(800)
    await j.tap('生成海报')
    const poster = j.page.getByTestId('poster-image')
    await poster.waitFor({ state: 'visible' })
    const src = (await poster.getAttribute('src')) ?? ''
    expect(src.startsWith('data:image/')).toBe(true)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.see('保存到手机')
    await j.screenshot('goods-poster')
  })

  it('serves the QR code on the same origin', async () => {
    await j.loginAsDemo()
    const code = await j.api('getProductCode', { params: { id: 1 } })
    expect(code.data.code.startsWith('/')).toBe(true)
    const res = await fetch(j.baseUrl + code.data.code)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
