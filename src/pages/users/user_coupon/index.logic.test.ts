/*
 * Drives createUserCouponPage through a test context whose fake server hands out queued replies.
 * Most tests load the page, flush the pending promises and then read the cards, the recorded calls
 * or the navigations. Replies are queued before the load, since the page asks as soon as onLoad
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { firstHeldCouponsPage } from '@/components/coupon/held-coupons-query'
import { createUserCouponPage } from './index.logic'

/**
 * The defaults describe an unused general coupon; the overrides are spread last, so they win.
 */
const held = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  coupon_title: `券${id}`,
  type: 0,
  coupon_price: '5.00',
  use_min_price: '20.00',
  category_id: 0,
  product_ids: [],
  start_time: '2026.12.01',
  end_time: '2026.12.31',
  status: 0,
  ...f,
})
const ok = (data: unknown) => ({ status: 200, data })

function mine() {
  const t = createTestContext({ loggedIn: true })
  return { ...t, page: createUserCouponPage(t.ctx) }
}

describe('my coupons', () => {
  it.each([
    [{}, 0],
    [{ types: '1' }, 1],
    [{ types: '2' }, 2],
    [{ types: 'x' }, 0],
  ])('query %j opens state %i', async (query, types) => {
    const t = mine()
    t.server.reply('getUserCoupons', ok([]))
    t.page.onLoad(query)
    await flush()
    expect(t.server.calls('getUserCoupons')[0].path).toBe(`/api/coupons/user/${types}`)
    expect(t.page.empty.value).toBe(true)
  })

  it('a tab change drops the old tab’s late page', async () => {
    const t = mine()
    // The first request stays unanswered and the second gets the reply, so coupon 9 can come only
    // from the request made by changeTab. Swapping these two lines would answer the old tab
    // instead.
    t.server.hang('getUserCoupons')
    t.server.reply('getUserCoupons', ok([held(9, { status: 2 })]))
    t.page.onLoad({})
    t.page.changeTab(2)
    await flush()
    // Status 2 makes the card unusable, as usable requires status 0.
    expect(t.page.cards.value.map((c) => [c.id, c.usable])).toEqual([[9, false]])
  })

  it.each([
    ['a general coupon', { type: 0 }, '/pages/goods_list/index'],
    ['a category coupon', { type: 1, category_id: 3 }, '/pages/goods_list/index?cid=3'],
    ['a product coupon', { type: 2, product_ids: [12] }, '/pages/goods_details/index?id=12'],
  ])('去使用 on %s opens what it fits', async (_name, f, url) => {
    const t = mine()
    t.server.reply('getUserCoupons', ok([held(1, f)]))
    t.page.onLoad({})
    await flush()
    t.page.use(t.page.cards.value[0].coupon)
    expect(t.platform.navigations.map((n) => n.url)).toEqual([url])
  })

  it('an expired coupon opens nothing', async () => {
    const t = mine()
    // No load is needed, because use takes the coupon itself and returns before navigating unless
    // its status is 0.
    t.page.use(held(1, { status: 2 }))
    expect(t.platform.navigations).toEqual([])
  })
})

describe('the first frame', () => {
  it.each([
    ['the centre’s press has its reply', true, 1],
    ['nothing is in hand', false, 0],
  ])('draws the first page at load when %s', async (_n, pressed, drawn) => {
    const t = mine()
    t.server.reply('getUserCoupons', ok([held(1)]))
    // The query must equal the one onLoad builds for tab 0, and the await lets the reply settle
    // before the page looks for it.
    if (pressed) await t.ctx.api.prefetch('getUserCoupons', firstHeldCouponsPage(0))
    t.page.onLoad({})
    // Read before any flush, so a card here was drawn synchronously by onLoad.
    expect(t.page.cards.value).toHaveLength(drawn)
    await flush()
    // Both paths end with one card and one request: a prefetched page is not asked for again.
    expect([t.page.cards.value.length, t.server.calls('getUserCoupons').length]).toEqual([1, 1])
  })
})
