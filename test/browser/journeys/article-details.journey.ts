// Article details: the service agreement, sanitised content and the product card.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

describe('article details', () => {
  it('shows the service agreement', async () => {
    await j.openApp('/pages/news_details/index?id=50')
    await j.see('Lumaro精选用户服务协议')
    await j.see('一、总则')
    await j.screenshot('article-agreement')
  })

  it('draws sanitised content with full-width pictures and the product card', async () => {
    // The article is rewritten in the database before the screen opens, so its first drawing
    // already works on this markup. The product id set with it is what makes the product card
    // appear.
    j.app.db
      .prepare('UPDATE articles SET content = ?, product_id = 1 WHERE id = 2')
      // The second picture cannot be decoded, so an onerror left in would run.
      .run(
        '<p>上新</p><img src="/static/content/article-2.jpg" onerror="window.__ran=1"><img src="data:image/png;base64,AAAA" onerror="window.__ran=3"><script>window.__ran=2</script>',
      )
    await j.openApp('/pages/news_details/index?id=2')
    await j.see('上新')
    // Something that must not happen cannot be polled for, so a fixed pause gives a handler time
    // to run. The value then tells the source: 1 or 3 for a picture, 2 for the script.
    await j.page.waitForTimeout(300)
    expect(await j.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // This also covers a handler that is still in the markup but did not fire, such as the one on
    // the first picture.
    expect(await j.page.locator('.news__content [onerror], .news__content script').count()).toBe(0)
    expect(await j.page.locator('.news__content img').first().getAttribute('style')).toContain('width:100%')
    await j.see('查看商品')
    await j.screenshot('article-product')
    await j.tap('查看商品')
    await expect.poll(() => j.page.url()).toContain('/pages/goods_details/index?id=1')
  })
})
