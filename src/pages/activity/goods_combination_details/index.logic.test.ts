/*
 * Drives the group details page through a test context whose server replies are scripted and whose
 * navigations are recorded. Most cases go through `loaded`, which scripts the offer, runs `onLoad`
 * and flushes, so they start from a page that has finished loading. The two cases about the first
 * frame and the grey footer build the page themselves, because they look at it before that point.
 * Assertions read `page.state`, the derived `page.view`, and the calls and navigations that came
 * out.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { CombinationDetailReply } from '@/api/types/activity'
import { createGroupDetailsPage } from './index.logic'

/**
 * The default `unique` is built from the quota, so `entry(5)` gives 'u5' and a cart line shows
 * which combination was sent.
 */
const entry = (quota: number, product_stock = 9, unique = 'u' + quota) => ({
  image: '/e.png',
  price: '80.00',
  quota,
  quota_show: quota,
  product_stock,
  unique,
})
const group = (id: number) => ({ id, nickname: `团长${id}`, avatar: '', count: 2, stop_time: 2_000_000_000 })

/**
 * Overrides replace whole top-level fields, so a test that passes `productValue` must give every
 * combination it needs. The offer's own quota and stock are 0, so a footer of 'open' has to come
 * from the chosen combination.
 */
function reply(over: Partial<CombinationDetailReply> = {}): CombinationDetailReply {
  return {
    storeInfo: {
      id: 4,
      product_id: 9,
      title: '乌龙茶 10人拼团',
      image: '/p.png',
      images: ['/p.png'],
      price: '80.00',
      product_price: '128.00',
      people: 10,
      winner_num: 3,
      consolation_prize: '0.49',
      num: 3,
      total: 12,
      unit_name: '盒',
      quota: 0,
      quota_show: 0,
      product_stock: 0,
      unique: '',
      description: '<p>茶</p>',
      userCollect: false,
    },
    pink: [1, 2, 3, 4, 5].map(group),
    pink_ok_sum: 12,
    itemNew: ['晴* 参团了'],
    reply: null,
    replyCount: 0,
    replyChance: 0,
    productAttr: [{ attr_name: '规格', attr_values: ['100g', '250g'] }],
    productValue: { '100g': entry(0), '250g': entry(5) },
    ...over,
  }
}

/**
 * The two-entry stack gives the page a screen to go back to. The flush after `onLoad` lets the
 * work put off until after the first paint run as well.
 */
async function loaded(data = reply(), loggedIn = true) {
  const t = createTestContext({ loggedIn, strict: false, stack: ['/pages/groupBooking/groupBooking', '/x'] })
  t.server.reply('getCombinationDetail', { status: 200, data })
  t.server.replyAlways('imageBase64', { status: 200, data: {} })
  const page = createGroupDetailsPage(t.ctx)
  await page.onLoad({ id: '4' })
  await flush(20)
  return { ...t, page }
}

describe('group details', () => {
  // '100g' has quota 0 and is passed over, so '250g' with quota 5 is taken. The first attribute
  // has two values, which makes `from` true.
  it('chooses the first combination with quota and opens "立即开团" by it', async () => {
    const { page } = await loaded()
    expect([page.state.attrValue, page.view.value.footer, page.view.value.from]).toEqual(['250g', 'open', true])
  })

  // In the second row '100g' has quota 4 but stock 0, and '250g' has stock 9 but quota 0. No
  // single combination has both, so the sum over the table must not count.
  it.each([
    { name: 'every quota 0', values: { '100g': entry(0), '250g': entry(0) }, footer: 'soldOut' },
    { name: 'quota left but no stock', values: { '100g': entry(4, 0), '250g': entry(0, 9) }, footer: 'soldOut' },
  ])('shows "已售罄" with $name', async ({ values, footer }) => {
    const { page } = await loaded(reply({ productValue: values }))
    expect(page.view.value.footer).toBe(footer)
  })

  // `onLoad` is deliberately not awaited: the expectations right after it hold only if the reply
  // is taken before its first await. The one call counted at the end is the prefetch.
  it('draws the offer the tap already has in its first frame and asks for it no more', async () => {
    const t = createTestContext({ strict: false, stack: ['/pages/groupBooking/groupBooking', '/x'] })
    t.server.reply('getCombinationDetail', { status: 200, data: reply() })
    await t.ctx.api.prefetch('getCombinationDetail', '4')
    const page = createGroupDetailsPage(t.ctx)
    void page.onLoad({ id: '4' })
    expect([page.state.dataShow, page.state.storeInfo.title, page.view.value.footer]).toEqual([
      true,
      '乌龙茶 10人拼团',
      'open',
    ])
    await flush(20)
    expect(t.server.calls('getCombinationDetail')).toHaveLength(1)
  })

  // `onLoad` is not called, so `dataShow` still has its initial false.
  it('keeps "立即开团" grey while the offer is on its way', () => {
    const page = createGroupDetailsPage(createTestContext({ strict: false }).ctx)
    expect(page.view.value.footer).toBe('loading')
  })

  it('shows "起" only when the first attribute has two values or more', async () => {
    const one = await loaded(reply({ productAttr: [{ attr_values: ['100g'] }], productValue: { '100g': entry(3) } }))
    expect(one.page.view.value.from).toBe(false)
  })

  it('shows three waiting groups, all five on "查看更多", and three again on "收起"', async () => {
    const { page, platform } = await loaded()
    expect([page.view.value.waiting.length, page.view.value.toggle]).toEqual([3, 'more'])
    page.showAll()
    expect([page.view.value.waiting.length, page.view.value.toggle]).toEqual([5, 'less'])
    page.hideAll()
    expect(page.view.value.waiting.length).toBe(3)
    // The second row is the group with id 2. No reply is scripted for its prefetch, and the
    // navigation must come all the same.
    await page.joinGroup(page.view.value.waiting[1]!)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/goods_combination_status/index?id=2')
  })

  // Press and tap both call the prefetch, so a count of 1 shows that they share one request. A
  // visitor causes none and is still taken to the status screen.
  it.each([
    { who: 'a member', loggedIn: true, asks: 1 },
    { who: 'a visitor', loggedIn: false, asks: 0 },
  ])('asks for the group on the press of "去拼单" for $who, and the tap joins that ask', async ({ loggedIn, asks }) => {
    const { page, server, platform } = await loaded(reply(), loggedIn)
    server.replyAlways('getCombinationPink', { status: 200, data: {} })
    page.pressGroup(page.view.value.waiting[0]!)
    await page.joinGroup(page.view.value.waiting[0]!)
    expect(server.calls('getCombinationPink').length).toBe(asks)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/goods_combination_status/index?id=1')
  })

  // The first `goCat` only opens the window and the second one buys. `combinationId` is the string
  // '4' from the query, not the numeric id in the offer.
  it('opens a group with the offer id and goes to confirmation without a pinkId', async () => {
    const { page, server, platform } = await loaded()
    await page.goCat()
    expect(page.state.attr.cartAttr).toBe(true)
    server.reply('postCartAdd', { status: 200, data: { cartId: '77' } })
    server.replyAlways('orderConfirm', { status: 200, data: {} })
    await page.goCat()
    await flush()
    expect(server.calls('postCartAdd')[0]?.data).toEqual({
      productId: 9,
      cartNum: 1,
      uniqueId: 'u5',
      combinationId: '4',
      new: 1,
    })
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=77')
  })

  // The title is checked along with the mark because each change swaps in a new object, which must
  // keep the other fields. The id sent is the product's 9, not the offer's 4.
  it('marks the collect and takes it out again on a record kept frozen', async () => {
    const { page, server } = await loaded()
    expect(Object.isFrozen(page.state.storeInfo)).toBe(true)
    server.reply('collectAdd', { status: 200, msg: '收藏成功', data: null })
    await page.setCollect()
    expect([page.state.storeInfo.userCollect, page.state.storeInfo.title]).toEqual([true, '乌龙茶 10人拼团'])
    server.reply('collectDel', { status: 200, msg: '取消收藏成功', data: null })
    await page.setCollect()
    expect(page.state.storeInfo.userCollect).toBe(false)
    expect(server.calls('collectDel')[0]?.data).toEqual({ id: 9 })
  })

  it('sends a logged-out visitor to login for buying, collecting and sharing', async () => {
    const { page, server } = await loaded(reply(), false)
    await page.goCat()
    await page.setCollect()
    page.listenerActionSheet()
    expect(server.calls('postCartAdd')).toHaveLength(0)
    expect(page.state.posters).toBe(false)
  })
})
