/*
 * Runs the goods details page without a view, against a scripted server, and reads the results
 * from its state, its computed view, the recorded requests and the platform's toasts and
 * navigations. Most cases start from loadedPage, which returns after the follow-up calls have
 * settled; those about a missing or failed load build the page themselves. Replies are queued per
 * call name, so a test scripts them before the step that consumes them. Purchases need a logged-in
 * member and an open attribute window before a request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createGoodsDetailsPage } from './index.logic'
import { detail, loadedPage, product } from './goods.fixture'

describe('goods details load', () => {
  it('takes over the reply and sets title, tabs, member difference and the default selection', async () => {
    const { page, platform } = await loadedPage(detail({ storeInfo: product({ store_name: '高山茶' }) }))
    const s = page.state
    expect(platform.titles).toContain('高山茶...')
    expect(s.navList).toEqual(['商品', '评价', '详情'])
    // The saving is the product's own price less its member price, 12.50 - 9.90 = 2.6; the chosen
    // combination's 22.00 and 18.00 play no part.
    expect(s.diff).toBe('2.6')
    expect([s.attrValue, s.attrTxt, s.attr.productSelect.unique, s.attr.productSelect.vip_price]).toEqual([
      '500g',
      '已选择',
      'u500',
      '18.00',
    ])
    expect(s.attr.productAttr[0].index).toBe('500g')
  })

  it('adds the recommendation tab when there is a page and cuts pages of six', async () => {
    // Thirteen items cut by six give pages of 6, 6 and 1, so the remainder keeps a page of its
    // own.
    const good_list = Array.from({ length: 13 }, (_, i) => ({
      id: i + 10,
      store_name: `p${i}`,
      price: '1.00',
      activity: [],
    }))
    const { page } = await loadedPage(detail({ good_list }))
    expect(page.state.navList).toEqual(['商品', '评价', '推荐', '详情'])
    expect(page.state.good_list.map((p) => p.list.length)).toEqual([6, 6, 1])
  })

  it('asks member data and the cart count only when logged in', async () => {
    const visitor = await loadedPage()
    expect(visitor.server.calls('getUserInfo')).toHaveLength(0)
    // The server would answer 2, so a count of 0 shows that the request was not made for a
    // visitor.
    expect(visitor.page.state.CartCount).toBe(0)
    const member = await loadedPage(detail(), { loggedIn: true, cartCount: 5 })
    // isState starts as true and turns false when the member data arrives, because the fixture's
    // priceName '0.63' is not zero. A member level of 0 likewise replaces the initial 1.
    expect([
      member.page.state.CartCount,
      member.page.state.uid,
      member.page.state.is_money_level,
      member.page.state.sharePacket.isState,
    ]).toEqual([5, 7, 0, false])
  })

  it('keeps the buy buttons neutral, not "已售罄", until the details arrive', async () => {
    // onLoad is not called here, so state.loaded stays false. soldOut requires loaded as well as
    // missing stock, which keeps the button from flashing as sold out.
    const page = createGoodsDetailsPage(createTestContext({ strict: false }).ctx)
    expect([page.view.value.soldOut, page.view.value.footerReady]).toEqual([false, false])
    const loaded = await loadedPage()
    expect([loaded.page.view.value.soldOut, loaded.page.view.value.footerReady]).toEqual([false, true])
  })

  it('shows "已售罄" when every combination is out of stock', async () => {
    // With no combination in stock there is no default to pick, so the prompt stays and the
    // quantity is 0.
    const { page } = await loadedPage(
      detail({
        productValue: { '250g': { price: '1', stock: 0, unique: 'a' }, '500g': { price: '1', stock: 0, unique: 'b' } },
      }),
    )
    expect([page.view.value.soldOut, page.state.attrTxt, page.state.attr.productSelect.cart_num]).toEqual([
      true,
      '请选择',
      0,
    ])
  })

  // With more than one screen on the stack the page goes back; as the only screen it has nothing
  // behind it and relaunches home.
  it.each([
    [['/pages/index/index', '/pages/goods_details/index?id=3'], { mode: 'navigateBack', delta: 1 }],
    [['/pages/goods_details/index?id=3'], { mode: 'reLaunch', url: '/pages/index/index' }],
  ])('on a failed load toasts and leaves (stack %j)', async (stack, navigation) => {
    const t = createTestContext({ stack })
    t.server.reply('getProductDetail', { status: 400, msg: '商品不存在或已下架' })
    const page = createGoodsDetailsPage(t.ctx)
    await page.onLoad({ id: '3' })
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['商品不存在或已下架'])
    expect(t.platform.navigations).toContainEqual(navigation)
  })
})

describe('goods details coupons', () => {
  it.each([
    [[3, 0, 5], 0, 2],
    [[0, 0, 0], -1, -1],
  ])(
    'counts %j choose type %i and list type %i, and the window marks the listed type',
    async (count, type, listType) => {
      const { page, server } = await loadedPage(detail(), { loggedIn: true })
      // A tap makes two calls. The first has no type and supplies only the counts, its list being
      // ignored; the second asks for the list type derived from those counts and fills the window.
      server.reply('getCoupons', { status: 200, data: { count, list: [] } })
      server.reply('getCoupons', {
        status: 200,
        data: { count, list: [{ id: 1, coupon_price: '5.00', use_min_price: '50.00' }] },
      })
      page.couponTap()
      await flush()
      // The highlighted type and the loaded one may differ: counts [3, 0, 5] give type 0 but load
      // list 2.
      expect(server.calls('getCoupons').map((r) => r.data.type)).toEqual([undefined, listType])
      expect([
        page.state.coupon.coupon,
        page.state.coupon.type,
        page.state.coupon.listType,
        page.state.coupon.list.length,
      ]).toEqual([true, type, listType, 1])
    },
  )

  it('marks a claimed coupon used and closes the window; the row shows the first two coupons', async () => {
    const { page } = await loadedPage(
      detail({
        coupons: [
          { id: 1, coupon_price: '5', use_min_price: '50' },
          { id: 2, coupon_price: '9', use_min_price: '99' },
        ],
      }),
      { loggedIn: true },
    )
    // The open window is set by hand, which spares the two coupon requests.
    page.state.coupon = {
      coupon: true,
      type: 0,
      listType: 0,
      count: [2, 0, 0],
      list: [{ id: 1, coupon_price: '5', use_min_price: '50' }],
    }
    // The argument is the position in the window's list, not the coupon's id, which is 1 here.
    page.couponEvents.ChangCouponsUseState(0)
    expect([page.state.coupon.list[0].is_use, page.state.coupon.coupon]).toEqual([true, false])
    expect(page.view.value.couponTexts).toEqual(['满50减5', '满99减9'])
  })
})

describe('goods details purchase', () => {
  it('sends a visitor to login from every gate', async () => {
    const { page, ctx } = await loadedPage()
    // Spying after the page is built works because its steps look up toLogin on ctx at the time of
    // the call.
    const toLogin = vi.spyOn(ctx, 'toLogin')
    await page.goCat(false)
    await page.goCat(true)
    await page.setCollect()
    page.couponTap()
    page.listenerActionSheet()
    expect(toLogin).toHaveBeenCalledTimes(5)
  })

  it('opens the window on the first tap and adds to the cart on the second, then bounces the cart icon', async () => {
    // The fake clock must be in place before the bounce starts its 500 ms timer, or advancing it
    // below would change nothing.
    vi.useFakeTimers()
    try {
      const { page, server, platform } = await loadedPage(detail(), { loggedIn: true, cartCount: 2 })
      await page.goCat(false)
      expect([page.state.attr.cartAttr, server.calls('postCartAdd')]).toEqual([true, []])
      server.reply('postCartAdd', { status: 200, data: { cartId: '88' } })
      server.reply('getCartCounts', { status: 200, data: { count: 3 } })
      await page.goCat(false)
      await flush()
      // 'u500' comes from the default selection, as the test chose nothing itself; new is 0 for a
      // plain cart line.
      expect(server.calls('postCartAdd')[0].data).toEqual({ productId: '3', cartNum: 1, new: 0, uniqueId: 'u500' })
      expect(platform.toasts.map((t) => t.title)).toContain('添加购物车成功')
      // The count moves from 2 to 3 through a fresh request made in the toast's success callback,
      // which also starts the bounce.
      expect([page.state.attr.cartAttr, page.state.isOpen, page.state.CartCount, page.state.animated]).toEqual([
        false,
        false,
        3,
        true,
      ])
      vi.advanceTimersByTime(500)
      expect(page.state.animated).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('buys now with the typed quantity unbounded and opens order confirmation with the cart id', async () => {
    const { page, server, platform } = await loadedPage(detail(), { loggedIn: true })
    await page.goCat(true)
    // 99 is far above the stock of 4 for '500g', yet it is sent unchanged: the limit is left to
    // the server's answer.
    page.windowEvents.iptCartNum(99)
    // The space and the ampersand check the encoding: a raw & would end the cartId parameter early
    // in the url.
    server.reply('postCartAdd', { status: 200, data: { cartId: 'c 1&2' } })
    await page.goCat(true)
    expect(server.calls('postCartAdd')[0].data).toMatchObject({ cartNum: 99, new: 1 })
    expect(platform.navigations).toContainEqual({
      mode: 'navigateTo',
      url: '/pages/users/order_confirm/index?new=1&cartId=c%201%262',
    })
  })

  it('keeps a shown window and toasts the server text when the cart refuses', async () => {
    // Without attributes there is no combination to take an id from, so the request carries the
    // product's own unique, 'one'.
    const single = detail({ productAttr: [], productValue: {}, storeInfo: product({ spec_type: 0, unique: 'one' }) })
    const { page, server, platform } = await loadedPage(single, { loggedIn: true })
    await page.goCat(true)
    server.reply('postCartAdd', { status: 400, msg: '购买数量不能超过库存' })
    await page.goCat(true)
    expect(server.calls('postCartAdd')[0].data).toMatchObject({ uniqueId: 'one', cartNum: 1 })
    expect(platform.toasts.map((t) => t.title)).toContain('购买数量不能超过库存')
    expect([page.state.attr.cartAttr, page.state.isOpen]).toEqual([true, false])
    expect(platform.navigations.filter((n) => n.url?.includes('order_confirm'))).toEqual([])
  })

  it('ignores repeated taps while a cart or collect request is under way', async () => {
    const { page, server, platform } = await loadedPage(detail(), { loggedIn: true })
    await page.goCat(true)
    server.reply('postCartAdd', { status: 200, data: { cartId: 5 } })
    server.reply('collectAdd', { status: 200, msg: '收藏成功' })
    // Each busy flag is set before its first await, so the second tap of a pair returns at once.
    // Cart and collect have separate flags and do not block each other.
    await Promise.all([page.goCat(true), page.goCat(true), page.setCollect(), page.setCollect()])
    await flush()
    // A second collect tap let through after the first reply would have called collectDel and
    // undone the mark.
    expect([
      server.calls('postCartAdd').length,
      server.calls('collectAdd').length,
      server.calls('collectDel').length,
    ]).toEqual([1, 1, 0])
    expect(platform.navigations.filter((n) => n.url?.includes('order_confirm'))).toHaveLength(1)
    expect(page.state.storeInfo.userCollect).toBe(true)
  })

  it('refuses a product with attributes when no combination is chosen', async () => {
    const { page, server, platform } = await loadedPage(detail(), { loggedIn: true })
    // '250g' is in the table but has stock 0. selecAttr then opens the window, so the following
    // tap tries to purchase and is refused before any request.
    page.windowEvents.ChangeAttr('250g')
    page.selecAttr()
    await page.goCat(false)
    expect(platform.toasts.map((t) => t.title)).toContain('产品库存不足，请选择其它属性')
    expect(server.calls('postCartAdd')).toHaveLength(0)
  })
})
