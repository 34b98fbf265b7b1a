/*
 * Checks the handover from a tap on the category page to the goods list it opens. The category
 * page asks for the list's first page, then navigates; `openList` builds the list from that
 * navigation on the same context, so it can pick up the reply. The handover works only if both
 * sides build the same query. A failed or slow request must not keep the list from opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { LIST_WAIT_MS } from '@/components/goods/goods-list-query'
import { createCategoryPage } from '@/pages/goods_cate/goods_cate.logic'
import { createGoodsListPage } from './index.logic'

afterEach(() => vi.useRealTimers())

const row = (id: number) => ({ id, store_name: `茶${id}`, price: '10.00' })
const SUB = { id: 201, cate_name: '坚果炒货' }

/** The list screen opened as the host does, from the address the tap navigated to. */
function openList(t: ReturnType<typeof createTestContext>) {
  // The recorded address is a bare path, and `URL` needs an origin to parse it. Reading
  // `searchParams` also decodes the title that the tap encoded.
  const url = new URL('http://x' + t.platform.navigations.at(-1)!.url)
  const list = createGoodsListPage(t.ctx)
  list.onLoad(Object.fromEntries(url.searchParams))
  return list
}

describe('a sub-category tap opens its goods list drawn', () => {
  it('asks for the first page as the finger lands, and the list draws it at once instead of asking again', async () => {
    const t = createTestContext()
    t.server.reply('getProductslist', { status: 200, data: [row(1), row(2)] })
    const cate = createCategoryPage(t.ctx)
    cate.prefetchSub(SUB)
    await cate.openSub(SUB)
    // `toEqual` ignores undefined keys, so `cid` and `keyword` may be present but unset.
    expect(t.server.calls('getProductslist').map((c) => c.data)).toEqual([
      { sid: '201', priceOrder: '', salesOrder: '', news: 0, page: 1, limit: 10 },
    ])
    const list = openList(t)
    // In the screen's first frame: no skeleton, no wait.
    expect(list.firstLoading.value).toBe(false)
    // Read before any flush, so these rows were filled in synchronously during `onLoad`.
    expect(list.rows.value.map((g) => g.store_name)).toEqual(['茶1', '茶2'])
    await flush(10)
    expect(list.goods.state.list.map((g) => g.store_name)).toEqual(['茶1', '茶2'])
    expect(t.server.calls('getProductslist')).toHaveLength(1)
    // Another order asks the server anew.
    t.server.reply('getProductslist', { status: 200, data: [row(2), row(1)] })
    list.setSort('price')
    await flush(10)
    expect(t.server.calls('getProductslist')).toHaveLength(2)
  })

  it('opens once however often it is tapped while waiting, and after the wait when the server is slow', async () => {
    vi.useFakeTimers()
    const t = createTestContext()
    // This request never answers, so only the wait running out can open the list.
    t.server.hang('getProductslist')
    const page = createCategoryPage(t.ctx)
    // Left unawaited because it cannot finish until the fake clock moves. The second tap is
    // awaited without moving the clock, so it must return at once.
    const first = page.openSub(SUB)
    await page.openSub(SUB)
    // One millisecond short of the limit nothing has opened; the next one triggers the navigation.
    await vi.advanceTimersByTimeAsync(LIST_WAIT_MS - 1)
    expect(t.platform.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(t.platform.navigations.map((n) => n.url)).toEqual([
      '/pages/goods_list/index?sid=201&title=' + encodeURIComponent('坚果炒货'),
    ])
    expect(t.server.calls('getProductslist')).toHaveLength(1)
  })

  it('a failed first ask is not handed over: the list asks again and shows its rows', async () => {
    const t = createTestContext()
    t.server.fail('getProductslist')
    await createCategoryPage(t.ctx).openSub(SUB)
    // Queued after the failure, so this reply can only go to the list's own request.
    t.server.reply('getProductslist', { status: 200, data: [row(3)] })
    const list = openList(t)
    await flush(10)
    expect(list.goods.state.list.map((g) => g.id)).toEqual([3])
  })
})
