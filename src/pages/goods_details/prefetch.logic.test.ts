/*
 * Checks that a product reply requested before the details screen exists is reused by that screen.
 * The tests queue `getProductDetail` replies on the fake server, call `prefetchGoods`, then open
 * the page on the same context. Counting the calls tells a reused reply from a second request. The
 * cases differ in what happens between the press and the opening: nothing, the reply arriving, a
 * login, or a failure.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { prefetchGoods } from '@/components/goods/goods-rules'
import { detail, product } from './goods.fixture'
import { createGoodsDetailsPage } from './index.logic'

/**
 * The caller's options are spread last, so they override the defaults above them.
 * `getProductDetail` gets no standing reply here: the tests queue their own, because its content
 * and number are what they check.
 */
function opened(options: { loggedIn?: boolean } = {}) {
  const t = createTestContext({
    stack: ['/pages/index/index', '/pages/goods_details/index?id=3'],
    strict: false,
    ...options,
  })
  t.server.replyAlways('imageBase64', { status: 200, data: {} })
  t.server.replyAlways('getUserInfo', { status: 200, data: { uid: 7 } })
  t.server.replyAlways('getCartCounts', { status: 200, data: { count: 0 } })
  return t
}

describe('goods details opened from a card', () => {
  it('draws the reply the card asked for on pointerdown, without asking again', async () => {
    const t = opened()
    t.server.reply('getProductDetail', {
      status: 200,
      data: detail({ storeInfo: product({ store_name: '先问的茶' }) }),
    })
    prefetchGoods(t.ctx, { id: '3' })
    // No flush since the prefetch, so the page has to join a request that is still under way.
    const page = createGoodsDetailsPage(t.ctx)
    await page.onLoad({ id: '3' })
    await flush(20)
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
    expect([page.state.loaded, page.state.storeInfo.store_name]).toEqual([true, '先问的茶'])
  })

  it('draws a reply that came before the screen opened in the same step, with no loading frame', async () => {
    const t = opened()
    t.server.reply('getProductDetail', {
      status: 200,
      data: detail({ storeInfo: product({ store_name: '已到的茶' }) }),
    })
    prefetchGoods(t.ctx, { id: '3' })
    await flush(20)
    const page = createGoodsDetailsPage(t.ctx)
    // Not awaited on purpose: the assertions below run before any microtask, so they pass only if
    // `onLoad` fills the state synchronously.
    void page.onLoad({ id: '3' })
    expect([page.state.loaded, page.state.storeInfo.store_name, page.view.value.footerReady]).toEqual([
      true,
      '已到的茶',
      true,
    ])
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })

  it('asks anew once the login changed since the card was pressed (the collect mark is per member)', async () => {
    const t = opened()
    // The first reply belongs to the prefetch and the second to the page. Reusing the early one
    // would leave `userCollect` false and the call count at 1.
    t.server.reply('getProductDetail', { status: 200, data: detail({ storeInfo: product({ userCollect: false }) }) })
    t.server.reply('getProductDetail', { status: 200, data: detail({ storeInfo: product({ userCollect: true }) }) })
    prefetchGoods(t.ctx, { id: '3' })
    t.ctx.store.app.LOGIN({ token: 'member-b', time: Math.floor(Date.now() / 1000) + 3600 })
    const page = createGoodsDetailsPage(t.ctx)
    await page.onLoad({ id: '3' })
    await flush(20)
    expect(t.server.calls('getProductDetail')).toHaveLength(2)
    expect(page.state.storeInfo.userCollect).toBe(true)
  })

  it('a failed early ask still leaves the screen with its message', async () => {
    const t = opened()
    // A single failing reply, used up by the early request; its message still has to reach the
    // toasts.
    t.server.reply('getProductDetail', { status: 400, msg: '商品不存在或已下架' })
    prefetchGoods(t.ctx, { id: '3' })
    const page = createGoodsDetailsPage(t.ctx)
    await page.onLoad({ id: '3' })
    await flush(20)
    expect(t.platform.toasts.map((x) => x.title)).toContain('商品不存在或已下架')
    expect(page.state.loaded).toBe(false)
  })
})
