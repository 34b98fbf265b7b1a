/*
 * Checks what the goods list sends for a query or a sort, how its pages add up and how many rows
 * the first frame draws. `opened` queues the first reply, loads the page from a query and lets the
 * reply settle. Tests queue a further reply before an action that asks again. Sorting starts over
 * at page 1, while reaching the bottom continues the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createGoodsListPage, FIRST_ROWS } from './index.logic'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
/**
 * Ids run on from `from`: `goods(3, 11)` gives 11, 12 and 13, following a first page of ten.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, store_name: `商品${from + i}`, price: '1.00' }))

async function opened(query: Record<string, string>, first = goods(10)) {
  const t = createTestContext()
  // Queued before `onLoad`, which asks for page 1 straight away. The default ten rows fill a page,
  // so the list stays open for more.
  t.server.reply('getProductslist', ok(first))
  const page = createGoodsListPage(t.ctx)
  page.onLoad(query)
  await flush()
  return { ...t, page }
}

describe('goods list', () => {
  it('lists a sub-category under its title and pages on reaching the bottom', async () => {
    const { page, server, platform } = await opened({ sid: '201', title: '坚果炒货' })
    expect(platform.titles.at(-1)).toBe('坚果炒货')
    expect(server.requests[0].data).toMatchObject({ sid: '201', page: 1, limit: 10 })
    // Three rows are fewer than the limit of 10, which ends the list at 10 + 3 = 13. The next
    // reach of the bottom then sends nothing.
    server.reply('getProductslist', ok(goods(3, 11)))
    page.onReachBottom()
    await flush()
    expect(page.goods.state.list).toHaveLength(13)
    expect(page.goods.state.loadend).toBe(true)
    page.onReachBottom()
    expect(server.requests).toHaveLength(2)
  })

  it('asks for a whole category by its cid, without a sub-category', async () => {
    const { server } = await opened({ cid: '2' })
    expect(server.requests[0].data).toMatchObject({ cid: '2' })
    // An empty `sid` goes out as undefined, not as an empty string.
    expect(server.requests[0].data.sid).toBeUndefined()
  })

  it('searches the text it was given, whole', async () => {
    const { server, page } = await opened({ searchValue: 'A&B 100%' }, [])
    expect(server.requests[0].data).toMatchObject({ keyword: 'A&B 100%' })
    expect(page.isEmpty.value).toBe(true)
  })

  // Price starts ascending and sales descending; a second tap on the same key flips it. Choosing
  // another key clears the previous order.
  it.each([
    [['price'], { priceOrder: 'asc', salesOrder: '' }],
    [['price', 'price'], { priceOrder: 'desc', salesOrder: '' }],
    [['sales'], { priceOrder: '', salesOrder: 'desc' }],
    [['sales', 'sales'], { priceOrder: '', salesOrder: 'asc' }],
    [['price', 'default'], { priceOrder: '', salesOrder: '' }],
    [['new'], { news: 1 }],
  ] as const)('sorting by %j asks page 1 with %j', async (taps, sent) => {
    const { server, page } = await opened({ sid: '101' })
    for (const key of taps) {
      // One reply per tap, settled before the next, so the final list holds 2 rows from the last
      // sort alone.
      server.reply('getProductslist', ok(goods(2)))
      page.setSort(key)
      await flush()
    }
    expect(server.requests.at(-1)?.data).toMatchObject({ ...sent, page: 1 })
    expect(page.goods.state.list).toHaveLength(2)
  })

  it('keeps the list and retries the same page after a failed load', async () => {
    const { server, page, platform } = await opened({ sid: '101' })
    server.reply('getProductslist', { status: 400, msg: '系统繁忙' })
    page.onReachBottom()
    await flush()
    expect(platform.toasts.at(-1)?.title).toBe('系统繁忙')
    expect(page.goods.state.list).toHaveLength(10)
    server.reply('getProductslist', ok(goods(1, 11)))
    page.onReachBottom()
    await flush()
    // The failed load did not advance the page number, so page 2 is asked for again.
    expect(server.requests.at(-1)?.data).toMatchObject({ page: 2 })
    expect(page.goods.state.list).toHaveLength(11)
  })
})

describe('the first frame', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first viewport’s rows, and the rest of the page once it has painted', async () => {
    // Frame callbacks are held here until the test runs them, which freezes the page before its
    // first paint; idle callbacks run at once.
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    const { page } = await opened({ sid: '201' })
    expect(page.rows.value.map((g) => g.id)).toEqual(goods(FIRST_ROWS).map((g) => g.id))
    expect(page.goods.state.list).toHaveLength(10)
    // `splice(0)` empties the queue before running it, so a callback that requests another frame
    // is not run in this pass.
    frames.splice(0).forEach((run) => run())
    expect(page.rows.value).toHaveLength(10)
  })
})
