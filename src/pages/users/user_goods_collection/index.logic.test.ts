/*
 * Runs the collection page against a fake server and follows three paths: loading, choosing in
 * manage mode, and removing or opening goods. Replies under one name are used in the order they
 * were queued, which lets a test accept one removal and refuse the next. Manage mode has to be
 * switched on before anything is chosen, because switching it clears the choice.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createCollectionPage } from './index.logic'

const goods = (pid: number, is_show = 1) => ({ pid, store_name: `茶${pid}`, image: '', price: '9.90', is_show })
const ok = (data: unknown) => ({ status: 200, data })

function collection(loggedIn = true) {
  const t = createTestContext({ loggedIn })
  return { ...t, page: createCollectionPage(t.ctx) }
}

describe('collected goods', () => {
  it('removes the chosen ones one request per product; a refusal keeps the rest collected and chosen', async () => {
    const t = collection()
    t.server.reply('getCollectList', ok([goods(1), goods(2), goods(3)]))
    t.page.onLoad()
    await flush()
    t.page.toggleManage()
    t.page.toggle(1)
    t.page.toggle(3)
    // Product 1 gets the first reply and product 3 the refusal, following the order in which they
    // were chosen.
    t.server.reply('collectDel', ok(null)).reply('collectDel', { status: 400, msg: '网络繁忙' })
    await t.page.removeChosen()
    expect(t.server.calls('collectDel').map((c) => c.data)).toEqual([{ id: 1 }, { id: 3 }])
    // Product 2 was not chosen and product 3 was refused, so both remain, and only 3 stays chosen
    // for another try.
    expect(t.page.list.state.list.map((g) => g.pid)).toEqual([2, 3])
    expect(t.page.state.chosen).toEqual([3])
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '网络繁忙' })
  })

  it('removing everything leaves manage mode and asks the list again, with hot goods under an empty one', async () => {
    const t = collection()
    t.server.reply('getCollectList', ok([goods(1)]))
    t.page.onLoad()
    await flush()
    t.page.toggleManage()
    t.page.toggleAll()
    expect(t.page.allChosen.value).toBe(true)
    t.server.reply('collectDel', ok(null))
    // This second list reply answers the reload that follows the last removal. It has to be queued
    // beforehand, because removeChosen starts that reload itself; its empty list then leads to the
    // hot goods request.
    t.server.reply('getCollectList', ok([]))
    t.server.reply('getProductHot', ok([{ id: 7, store_name: '热卖' }]))
    await t.page.removeChosen()
    await flush()
    expect(t.page.state.managing).toBe(false)
    expect(t.page.empty.value).toBe(true)
    expect(t.page.state.hostProduct).toEqual([{ id: 7, store_name: '热卖' }])
  })

  it('asks for a choice before removing, and removes once while a removal runs', async () => {
    const t = collection()
    t.server.reply('getCollectList', ok([goods(1)]))
    t.page.onLoad()
    await flush()
    t.page.toggleManage()
    // With nothing chosen the call returns before the removing flag is set, so the later removal
    // is not blocked.
    await t.page.removeChosen()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '请选择要取消收藏的商品' })
    t.page.toggle(1)
    // The unanswered request keeps the first removal running, so the second call meets the
    // removing flag and sends nothing.
    t.server.hang('collectDel')
    void t.page.removeChosen()
    void t.page.removeChosen()
    await flush()
    expect(t.server.calls('collectDel')).toHaveLength(1)
  })

  it.each([
    ['opens goods details', false, 1, ['/pages/goods_details/index?id=1'], null],
    ['chooses instead while managing', true, 1, [], [1]],
    ['says an off-sale product is gone', false, 0, [], null],
  ])('a tap %s', async (_name, managing, isShow, urls, chosen) => {
    const t = collection()
    t.server.reply('getCollectList', ok([goods(1, isShow)]))
    t.server.replyAlways('getProductDetail', ok({}))
    t.page.onLoad()
    await flush()
    if (managing) t.page.toggleManage()
    await t.page.open(t.page.list.state.list[0])
    // One timer turn lets promise callbacks still queued after open run before the navigations are
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.platform.navigations.map((n) => n.url)).toEqual(urls)
    if (chosen) expect(t.page.state.chosen).toEqual(chosen)
    if (!isShow) expect(t.platform.toasts.at(-1)).toMatchObject({ title: '该商品已下架' })
  })

  it('sends a logged-out member to login and loads once logged in', async () => {
    const t = collection(false)
    t.page.onLoad()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
    t.server.reply('getCollectList', ok([goods(4)]))
    // Date.now() counts milliseconds, so it is divided by 1000 before an hour of 3600 seconds is
    // added.
    t.ctx.store.app.LOGIN({ token: 'fresh', time: Math.floor(Date.now() / 1000) + 3600 })
    // The test calls onLogin by hand; it resets the list and asks for the first page.
    t.page.onLogin()
    await flush()
    expect(t.page.list.state.list.map((g) => g.pid)).toEqual([4])
  })
})
