// Search from the home header: a hot word, a typed text, and a text with "&" that arrives whole.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('goods search', () => {
  it('opens from the home header and searches a hot word', async () => {
    await j.openApp('/')
    await j.tap('搜索商品')
    await expect.poll(topRoute).toBe('/pages/goods_search/index')
    await j.see('热门搜索')
    await j.screenshot('search')
    await j.tap('每日坚果')
    await j.see('每日坚果 30包')
    await j.screenshot('search-results')
  })

  it('sends a text with "&" from the home header search whole', async () => {
    await j.openApp('/')
    await j.tap('搜索商品')
    await expect.poll(topRoute).toBe('/pages/goods_search/index')
    await j.type('点击搜索商品信息', 'A&B 100%')
    // The wait starts before Enter is pressed, because waitForRequest does not see requests that
    // were sent earlier. Matching on the exact pathname leaves the query free.
    const asked = j.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/products')
    await j.page.keyboard.press('Enter')
    // searchParams.get decodes once. An unencoded "&" would end the keyword at "A", and one
    // encoded twice would come back with percent codes in it.
    expect(new URL((await asked).url()).searchParams.get('keyword')).toBe('A&B 100%')
    await j.see('没有找到“A&B 100%”相关的商品')
  })

  it('keeps a text with "&" whole through the goods list route', async () => {
    await j.openApp('/pages/goods_cate/goods_cate')
    // Waits for the category content, so the typing does not start on a screen that is still
    // loading.
    await j.see('茶饮冲调')
    await j.type('点击搜索商品信息', 'A&B 100%')
    await j.page.keyboard.press('Enter')
    await expect.poll(topRoute).toBe('/pages/goods_list/index')
    expect(new URL(j.page.url()).searchParams.get('searchValue')).toBe('A&B 100%')
    // The address was checked first; this checks that the list screen also decoded the text into
    // its own field. It polls because the field may be filled after the route has changed.
    await expect.poll(() => j.page.locator('.lm-screen:visible input[type=search]').inputValue()).toBe('A&B 100%')
    await j.see('暂无商品')
  })
})

describe('clearing the search field', () => {
  it('returns from "没有找到…" to the hot words and history with the theme clear icon', async () => {
    await j.openApp('/pages/goods_search/index')
    await j.see('热门搜索')
    await j.type('点击搜索商品信息', '不存在的东西')
    await j.page.keyboard.press('Enter')
    await j.see('没有找到“不存在的东西”相关的商品')
    await j.screenshot('search-none')
    // Looked up inside the visible screen, so a clear icon on a screen still in the DOM cannot be
    // hit.
    await j.page.locator('.lm-screen:visible').getByLabel('清除').tap()
    await j.see('热门搜索')
    await j.see('搜索历史')
    await j.notSee('没有找到“不存在的东西”相关的商品')
    // Read once without polling, since the hot words and the history have already been waited for.
    expect(await j.page.locator('.lm-screen:visible input[type=search]').inputValue()).toBe('')
    await j.screenshot('search-cleared')
  })
})
