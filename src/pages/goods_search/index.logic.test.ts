/*
 * Checks the search screen's hot words, history and results against a fake server and storage.
 * `open` seeds the stored hot words and history, then builds the page without loading it. Tests
 * that need the loaded state call `onLoad` and flush, since its requests are not awaited.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { HISTORY_KEY, createGoodsSearchPage, wordText } from './index.logic'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

function open(hot: unknown[] = [], storage: Record<string, unknown> = {}) {
  const t = createTestContext({ storage })
  // Set before `onLoad`, which looks at the stored words first and asks the server when there are
  // none.
  t.ctx.store.hotWords.setHotWord(hot)
  // `onLoad` also asks for hot goods, so that request needs an answer even where a test ignores
  // it.
  t.server.replyAlways('getProductHot', ok([]))
  const page = createGoodsSearchPage(t.ctx)
  return { ...t, page }
}

describe('goods search', () => {
  it('shows the hot words the header committed without asking the server', async () => {
    const { page, server } = open([{ val: '乌龙茶' }, { val: '坚果' }])
    page.onLoad({})
    await flush()
    expect(page.state.hotWords).toEqual(['乌龙茶', '坚果'])
    expect(server.requests.map((r) => r.op)).not.toContain('getSearchKeyword')
  })

  it('asks the server for hot words when none were committed', async () => {
    const { page, server } = open()
    server.reply('getSearchKeyword', ok(['咖啡']))
    page.onLoad({})
    await flush()
    expect(page.state.hotWords).toEqual(['咖啡'])
  })

  it('searches the text as typed, remembers it first and once', async () => {
    const { page, server, platform } = open(['热词'], { [HISTORY_KEY]: ['茶', 'A&B'] })
    page.onLoad({})
    await flush()
    server.reply('getProductslist', ok([{ id: 1, store_name: 'x' }]))
    page.search('A&B')
    await flush()
    expect(server.requests.find((r) => r.op === 'getProductslist')?.data).toMatchObject({ keyword: 'A&B', page: 1 })
    // The repeated word moves from second place to the front instead of appearing twice.
    expect(platform.storage.get(HISTORY_KEY)).toEqual(['A&B', '茶'])
    expect(page.results.state.list).toHaveLength(1)
  })

  it('goes back to hot words and history once the field is cleared after a search', async () => {
    const { page, server } = open(['热词'])
    page.onLoad({})
    await flush()
    server.reply('getProductslist', ok([]))
    page.search('没有的东西')
    await flush()
    expect(page.noResult.value).toBe(true)
    // Clearing the field is noticed by a watcher, which runs after the change; hence the flush
    // before checking.
    page.state.searchValue = ''
    await flush()
    expect([page.state.searched, page.noResult.value]).toEqual([false, false])
  })

  it('refuses blank text and sends nothing', () => {
    const { page, server, platform } = open()
    page.search('  ')
    expect(platform.toasts.at(-1)?.title).toBe('请输入要搜索的商品')
    // `onLoad` was not called, so a request here could come only from the search.
    expect(server.requests).toEqual([])
  })

  it.each([
    ['茶', '茶'],
    [{ val: '茶' }, '茶'],
    [{ keyword: '茶' }, '茶'],
    [null, ''],
  ])('reads the hot word %j as "%s"', (word, text) => expect(wordText(word)).toBe(text))
})
