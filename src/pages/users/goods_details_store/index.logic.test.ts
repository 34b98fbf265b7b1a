/*
 * Drives the pick-up store list page against a test context with queued server replies and a
 * platform that records phone, map and navigation calls. Page cases get their own page from
 * open(), call its handlers directly, then compare the requests sent, the page state and the
 * recorded effects. The mapPageUrl cases need no page, since that function depends on its two
 * arguments alone. Replies are queued before the handler that consumes them runs, and flush() lets
 * the pending request settle before the next step.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { StoreEntry } from '@/api/types/product'
import { createStoreListPage, mapPageUrl } from './index.logic'

const store = (id: number, over: Partial<StoreEntry> = {}): StoreEntry => ({
  id,
  name: `门店${id}`,
  image: '/s.svg',
  phone: '021-1000' + id,
  address: '上海市',
  detailed_address: `路${id}号`,
  latitude: 31.2,
  longitude: 121.4,
  ...over,
})
/**
 * Ten entries match the page limit, so a reply made of them leaves the list open for another page;
 * anything shorter ends it.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => store(from + i, { range: '1.20' }))

/**
 * The default storage holds the position that onLoad copies into the request; passing {} leaves
 * both coordinates as ''.
 */
function open(storage: Record<string, unknown> = { user_latitude: 31.23, user_longitude: 121.45 }) {
  const t = createTestContext({
    stack: ['/pages/users/order_confirm/index', '/pages/users/goods_details_store/index'],
    storage,
  })
  return { ...t, page: createStoreListPage(t.ctx) }
}

describe('store list', () => {
  it('loads from the cached position and pages until a short page', async () => {
    const { page, server } = open()
    server.reply('storeListApi', { status: 200, data: { list: { list: page10(1) } } })
    server.reply('storeListApi', { status: 200, data: { list: { list: [store(11)] } } })
    page.onLoad()
    // Page 1 is still in flight here, so getList returns on state.loading and sends nothing.
    page.onReachBottom()
    await flush()
    // Page 1 brought 10 entries, not fewer than the limit of 10, so page 2 is asked; its single
    // entry (1 < 10) sets loaded.
    page.onReachBottom()
    await flush()
    // With loaded set this reach is ignored, which leaves two requests and 10 + 1 = 11 stores.
    page.onReachBottom()
    expect(server.calls('storeListApi').map((r) => r.data)).toEqual([
      { latitude: 31.23, longitude: 121.45, page: 1, limit: 10 },
      { latitude: 31.23, longitude: 121.45, page: 2, limit: 10 },
    ])
    expect([page.state.storeList.length, page.state.loaded, page.state.loading]).toEqual([11, true, false])
  })

  it('asks the same page again after a failure', async () => {
    const { page, server } = open({})
    // A failed call skips the page increment but still clears loading, so the next reach repeats
    // page 1 instead of skipping it.
    server.fail('storeListApi')
    server.reply('storeListApi', { status: 200, data: { list: { list: [] } } })
    page.onLoad()
    await flush()
    page.onReachBottom()
    await flush()
    expect(server.calls('storeListApi').map((r) => r.data.page)).toEqual([1, 1])
    expect(server.calls('storeListApi')[0].data).toMatchObject({ latitude: '', longitude: '' })
  })

  it.each([
    [{ range: '2.35' }, '距离2.35千米'],
    [{}, '查看地图'],
  ])('shows the distance of %j as %j', (over, text) => {
    const { page } = open()
    expect(page.distanceText(store(1, over))).toBe(text)
  })

  it("opens the phone's map app at the store, without a frame or a choice, when no map page is set", () => {
    const { page, ctx, platform } = open()
    const heard: unknown[] = []
    ctx.hub.on('handClick', (r) => heard.push(r))
    page.showMaoLocation(store(3))
    expect([page.state.mapStore, page.mapFrameUrl.value, heard, platform.navigations]).toEqual([null, '', [], []])
    expect(platform.device.openedLocations).toEqual([
      { latitude: 31.2, longitude: 121.4, name: '门店3', address: '路3号' },
    ])
  })

  it('shows the store on the configured map page and opens that page', () => {
    const { page, ctx, platform } = open()
    // Set before showMaoLocation, which reads the template at the moment it is called to choose
    // between the sheet and the map app.
    ctx.config.MAP_URL = 'https://maps.example.cn/?q={lat},{lng}'
    page.showMaoLocation(store(3))
    expect([page.state.mapStore?.id, page.mapFrameUrl.value]).toEqual([3, 'https://maps.example.cn/?q=31.2,121.4'])
    expect(platform.device.openedLocations).toEqual([])
    // Called without a store, openMapApp falls back on the one kept in state.mapStore.
    page.openMapApp()
    expect(platform.device.openedLocations[0].url).toBe('https://maps.example.cn/?q=31.2,121.4')
  })

  it.each([
    ['no map page', '', 31.2, ''],
    ['a page that is not https', 'http://maps.example.cn/?q={lat},{lng}', 31.2, ''],
    ['no position', 'https://maps.example.cn/?q={lat},{lng}', Number.NaN, ''],
    ['both placeholders', 'https://m.example.cn/{lat}/{lng}/{lat}', 31.2, 'https://m.example.cn/31.2/121.4/31.2'],
  ])('builds the map page for %s', (_n, template, latitude, url) => {
    expect(mapPageUrl(template, { latitude, longitude: 121.4 })).toBe(url)
  })

  it('dials the phone and sends a chosen store back through handClick', () => {
    const { page, ctx, platform } = open()
    const heard: unknown[] = []
    ctx.hub.on('handClick', (r) => heard.push(r))
    page.call(store(2))
    page.checked(store(2))
    expect(platform.device.phoneCalls).toEqual(['021-10002'])
    expect(heard).toEqual([{ address: store(2) }])
    expect(platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })
})
