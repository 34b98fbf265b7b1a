/*
 * Checks the tour page's logic without drawing it, through its state, the requests it sends and
 * the platform calls it makes. `open` loads tour 201 on a fake server and hands back the page with
 * the context's parts. The first group covers what a reply turns into, the second what taps do,
 * and the last the poster. Where order matters, the tests hold a reply back, queue the frames by
 * hand or watch a field synchronously, so that a request sent too early or too late shows up in a
 * count.
 */
import { watch } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, flush, type TestContextOptions } from '../../../../test/support/context'
import type { ProductDetailReply } from '@/api/types/product'
import { detail, tour } from './particulars.fixture'
import { createParticularsPage } from './particulars.logic'

/**
 * Amounts follow the id so that coupons are easy to tell apart: `coupon(2)` has a minimum of
 * "200.00" and a value of "2.00".
 */
const coupon = (id: number, is_use = false) => ({ id, use_min_price: `${id}00.00`, coupon_price: `${id}.00`, is_use })

/**
 * Detail is answered once, coupons and member as often as asked. 'fail' is a server answer with
 * status 400 and a message, not a broken connection. The stack has a screen under this one, so
 * that going back has a target.
 */
async function open(
  reply: ProductDetailReply | 'fail' = detail(),
  options: TestContextOptions & { coupons?: unknown } = {},
) {
  const t = createTestContext({
    stack: ['/pages/tarvelIndex/index', '/pages/tarvelIndex/component/particulars?id=201'],
    strict: false,
    ...options,
  })
  if (reply === 'fail') t.server.reply('getProductDetail', { status: 400, msg: '商品不存在或已下架' })
  else t.server.reply('getProductDetail', { status: 200, data: reply })
  t.server.replyAlways('getCoupons', { status: 200, data: options.coupons ?? { list: [], count: [0, 0, 0] } })
  t.server.replyAlways('getUserInfo', { status: 200, data: { uid: 7 } })
  const page = createParticularsPage(t.ctx)
  await page.onLoad({ id: '201' })
  await flush(20)
  return { ...t, page }
}

describe('tour particulars, what shows', () => {
  // The default name is longer than seven characters, so it is cut after 日本东京富士山 and gets the
  // dots.
  it('titles the screen with the first seven characters and asks coupons as one list of type 1', async () => {
    const { platform, server } = await open()
    expect(platform.titles.at(-1)).toBe('日本东京富士山...')
    expect(server.calls('getCoupons')[0]!.data).toMatchObject({ page: 1, limit: 40, type: 1, product_id: '201' })
  })

  // `toMatchObject` compares just the fields a row names. The second row keeps `is_vip` at 0, so
  // the member price alone must bring `vipShown` to true; in the first row the price is "0.00" and
  // it stays false.
  it.each([
    [
      'no attributes: the specification row says 默认',
      detail(),
      { attrLine: '请选择：默认', vipShown: false, points: 599 },
    ],
    [
      'a member price whatever the member switch',
      detail({ storeInfo: tour({ vip_price: '5699.00', is_vip: 0 }) }),
      { vipShown: true },
    ],
    ['points 0 hide the points row', detail({ storeInfo: tour({ give_integral: 0 }) }), { points: 0 }],
    ['a stock of 0 stops sign-up', detail({ storeInfo: tour({ stock: 0 }) }), { stopped: true }],
  ])('%s', async (_label, reply, expected) => {
    const { page } = await open(reply)
    expect(page.view.value).toMatchObject(expected)
  })

  // In the bare list coupon 1 is skipped as taken, 2 and 3 fill the row and 4 falls off the end.
  // The second case reads the same data from inside an object.
  it.each([
    ['a bare list', [coupon(1, true), coupon(2), coupon(3), coupon(4)], [2, 3]],
    ['the list field', { list: [coupon(5), coupon(6, true)], count: [0, 1, 0] }, [5]],
    ['all taken', [coupon(1, true), coupon(2, true)], []],
  ])('the coupon row from %s: the first two not taken', async (_label, coupons, ids) => {
    const { page } = await open(detail(), { coupons })
    expect(page.state.couponList.map((c) => c.id)).toEqual(ids)
  })

  it.each([
    ['without recommendations', [], ['商品', '评价', '详情'], ['#past0', '#past1', '#past3']],
    ['with recommendations', [{ id: 1 }], ['商品', '评价', '推荐', '详情'], ['#past0', '#past1', '#past2', '#past3']],
  ])('tabs %s name the sections that exist', async (_label, good_list, tabs, measured) => {
    const { page, platform } = await open(detail({ good_list }))
    // The stub goes in after the load, so it records only the selectors of the explicit
    // `measureSections` call. Each answer lies 100 lower than the one before.
    const asked: string[] = []
    platform.system.measure = (selector: string) => {
      asked.push(selector)
      return Promise.resolve([{ top: asked.length * 100, height: 100, left: 0, width: 375 } as never])
    }
    await page.measureSections()
    // The tabs, selectors and stored tops must have equal length and order, or a tab would lead to
    // another section. `#past2` is asked only when recommendations exist.
    expect([page.state.navList, asked, page.state.topArr.length]).toEqual([tabs, measured, tabs.length])
  })

  // Timers and frames are both held, which splits the load into the moment before the paint and
  // the moment after it.
  it('draws the tour from its own reply, asks the coupons and the member once it has painted', async () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    try {
      const t = createTestContext({
        stack: ['/pages/tarvelIndex/component/particulars?id=201'],
        loggedIn: true,
        strict: false,
      })
      t.server.reply('getProductDetail', { status: 200, data: detail() })
      t.server.replyAlways('getCoupons', { status: 200, data: [coupon(2)] })
      t.server.replyAlways('getUserInfo', { status: 200, data: { uid: 7 } })
      const page = createParticularsPage(t.ctx)
      await page.onLoad({ id: '201' })
      // A function, not a value, because the same two counts are read before and after the frame.
      const asked = () => [t.server.calls('getCoupons').length, t.server.calls('getUserInfo').length]
      expect([page.state.loaded, page.state.storeInfo.store_name, asked()]).toEqual([
        true,
        '日本东京富士山箱根温泉6日游',
        [0, 0],
      ])
      // `splice(0)` empties the queue before running it, so a frame requested by one of these
      // callbacks would wait for another round. The zero advance then runs timers that are already
      // due.
      frames.splice(0).forEach((run) => run())
      vi.advanceTimersByTime(0)
      await flush()
      expect([asked(), page.state.couponList.map((c) => c.id)]).toEqual([[1, 1], [2]])
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with stopped timers
      // or a stubbed frame function.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('a failed detail toasts and goes back', async () => {
    const { platform } = await open('fail')
    expect(platform.toasts.map((x) => x.title)).toEqual(['商品不存在或已下架'])
    expect(platform.navigations.at(-1)).toEqual({ mode: 'navigateBack', delta: 1 })
  })
})

describe('tour particulars, what the taps do', () => {
  // Each row is one tap that needs a member. The page is opened logged out, which is the default
  // of the test context.
  it.each([
    ['collect', (p: Awaited<ReturnType<typeof open>>['page']) => p.setCollect()],
    ['立即报名', (p: Awaited<ReturnType<typeof open>>['page']) => p.signUp()],
    ['the coupon row', (p: Awaited<ReturnType<typeof open>>['page']) => p.couponTap()],
    ['share', (p: Awaited<ReturnType<typeof open>>['page']) => p.listenerActionSheet()],
  ])('logged out, %s goes to login', async (_label, tap) => {
    const { page, platform, server } = await open()
    // The load has already made requests, so only those after this count belong to the tap.
    const before = server.requests.length
    await tap(page)
    await flush()
    // If the last navigation has another mode, the left side is false and the match fails, so both
    // the mode and the address are checked.
    expect(platform.navigations.at(-1)?.mode === 'navigateTo' && platform.navigations.at(-1)).toMatchObject({
      url: expect.stringContaining('/pages/users/login/index'),
    })
    expect(server.requests.slice(before).filter((r) => r.op !== 'direct')).toEqual([])
  })

  it('collects once while the call is out, without a toast', async () => {
    const { page, server, platform } = await open(detail(), { loggedIn: true })
    server.reply('collectAdd', { status: 200, msg: '收藏成功' })
    // The first call is left pending on purpose, so the second arrives while its request is still
    // out.
    const first = page.setCollect()
    void page.setCollect()
    await first
    expect([server.calls('collectAdd').length, page.state.storeInfo.userCollect, platform.toasts]).toEqual([
      1,
      true,
      [],
    ])
  })

  // A frozen object cannot take a new `userCollect` in place, so the watcher can only fire if the
  // page puts a new object in `storeInfo`. The name is checked to show that the other fields came
  // along.
  it('a collect and its undoing replace the frozen tour, so the footer sees each', async () => {
    const { page, server } = await open(detail(), { loggedIn: true })
    server.replyAlways('collectAdd', { status: 200, msg: '收藏成功' })
    server.replyAlways('collectDel', { status: 200, msg: '取消收藏' })
    const seen: boolean[] = []
    const stop = watch(
      () => !!page.state.storeInfo.userCollect,
      (on) => seen.push(on),
    )
    await page.setCollect()
    // Lets the watcher run between the two taps. Without it, true and back to false could fall
    // into one run and go unseen.
    await flush()
    await page.setCollect()
    await flush()
    stop()
    expect([seen, Object.isFrozen(page.state.storeInfo), page.state.storeInfo.store_name]).toEqual([
      [true, false],
      true,
      '日本东京富士山箱根温泉6日游',
    ])
  })

  it('"暂停报名" does nothing', async () => {
    const { page, server, platform } = await open(detail({ storeInfo: tour({ stock: 0 }) }), { loggedIn: true })
    await page.signUp()
    expect([server.calls('postCartAdd').length, platform.navigations]).toEqual([0, []])
  })

  // The second tap comes before the first has settled, and one cart request must result. The
  // confirm request carries `new` as 1 while the address carries 0, and both are asserted.
  it('signs up once on a double tap: one cart line, the travel order with new=0', async () => {
    const { page, server, platform } = await open(detail(), { loggedIn: true })
    page.state.attr.cartAttr = true
    server.reply('postCartAdd', { status: 200, data: { cartId: '88' } })
    server.reply('orderConfirm', { status: 200, data: {} })
    const first = page.signUp()
    void page.signUp()
    await first
    await flush()
    expect(server.calls('postCartAdd')).toHaveLength(1)
    expect(server.calls('orderConfirm')[0]!.data).toMatchObject({ cartId: '88', new: 1 })
    expect(platform.navigations.at(-1)).toEqual({
      mode: 'navigateTo',
      url: '/pages/users/order_particulars/index?new=0&cartId=88',
    })
  })
  it('asks for the stores that receive the tour beside the cart line, not after it', async () => {
    const { page, server } = await open(detail(), { loggedIn: true })
    page.state.attr.cartAttr = true
    page.state.isOpen = true
    // The cart call never answers, so a stores request can be counted only if it was sent without
    // waiting for it. For the same reason `signUp` is not awaited.
    server.hang('postCartAdd')
    server.reply('storeListApi', { status: 200, data: { list: { list: [] } } })
    void page.signUp()
    await flush(10)
    expect([server.calls('postCartAdd').length, server.calls('storeListApi').length]).toEqual([1, 1])
  })

  it('asks for the confirmation before the window closes, so the ask does not wait for that redraw', async () => {
    const { page, server } = await open(detail(), { loggedIn: true })
    page.state.attr.cartAttr = true
    page.state.isOpen = true
    server.reply('postCartAdd', { status: 200, data: { cartId: '88' } })
    server.reply('orderConfirm', { status: 200, data: {} })
    // -1 means the window never closed, 0 that it closed before the confirmation was asked, and 1
    // the wanted order.
    let askedWhenClosed = -1
    // The sync flush takes the count at the very assignment that closes the window. A later flush
    // could read it after the request and pass in either order.
    const stop = watch(
      () => page.state.isOpen,
      (open) => {
        if (!open) askedWhenClosed = server.calls('orderConfirm').length
      },
      { flush: 'sync' },
    )
    await page.signUp()
    stop()
    expect(askedWhenClosed).toBe(1)
  })
})

describe('tour poster', () => {
  // The code takes two steps, first its address from `getProductCode` and then the file by a
  // direct download, so both get a reply here.
  it('with no QR code yet, downloads it before checking its picture, then draws', async () => {
    const { page, server, platform, ctx } = await open(detail(), { loggedIn: true })
    page.state.isDown = false
    page.state.PromotionCode = ''
    // a check of the empty code would fail: it must not come first
    platform.media.imageInfo[''] = new Error('no picture')
    server.reply('getProductCode', { status: 200, data: { code: '/static/qrcode/product-201.png' } })
    server.direct('/static/qrcode/product-201.png', { statusCode: 200, data: '' })
    // Stands in for the canvas and calls `done` at once with a file name, which the page is
    // expected to keep as its poster picture.
    const draw = vi.fn((_pics: string[], _n: string, _p: unknown, _o: unknown, done: (pic: string) => void) =>
      done('poster.png'),
    )
    ctx.PosterCanvas = draw as never
    await page.goPoster()
    await flush()
    expect(draw).toHaveBeenCalledOnce()
    // The third picture handed to the canvas must be the downloaded file, not the server's address
    // or the empty string.
    expect(draw.mock.calls[0]![0][2]).toMatch(/^test-download:\/\//)
    expect([page.state.posterImageStatus, page.state.posterImage]).toEqual([true, 'poster.png'])
  })

  it('says the code failed when its download brings nothing', async () => {
    const { page, server, platform } = await open(detail(), { loggedIn: true })
    page.state.isDown = false
    page.state.PromotionCode = ''
    // The code request itself is refused, so no download is prepared. `toContain` leaves room for
    // other toasts beside the expected one.
    server.reply('getProductCode', { status: 400, msg: '商品不存在或已下架' })
    await page.goPoster()
    await flush()
    expect(platform.toasts.map((x) => x.title)).toContain('海报二维码生成失败！')
    expect(page.state.posterImageStatus).toBe(false)
  })

  it('offers the poster only in its share panel', async () => {
    const { page, server } = await open(detail(), { loggedIn: true })
    server.reply('getProductCode', { status: 200, data: { code: '/c.png' } })
    server.direct('/c.png', { statusCode: 200, data: '' })
    page.listenerActionSheet()
    await flush()
    expect([page.state.posters, page.state.isDown]).toEqual([true, false])
    // If `shareWeixin` were absent the left side would be false, which is not 1. One expectation
    // therefore covers both the method and the single member request.
    expect('shareWeixin' in page && server.calls('getUserInfo').length).toBe(1)
  })
})
