/*
 * Exercises the tab bar from building to tapping, on a test context with a scripted server,
 * storage and navigation record. A case seeds storage or a layout block, creates the bar and
 * mostly mounts it, then reads its state, the stored copy or the count of server calls. Mounting
 * is what fills the shown items, so cases that skip it look only at storage or at taps. The tap
 * cases also check what happens before navigation: the wait for goPage and for the member's reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { MEMBER_WAIT_MS } from '@/components/wallet/centre-prefetch'
import { createTestContext, flush } from '../../../test/support/context'
import { TABBAR_KEY, createTabBar } from './tab-bar.logic'
import type { TabBarItem } from './types'

/**
 * The selected picture comes first and the plain one second; the bar picks between them by
 * position.
 */
const item = (name: string, link: string): TabBarItem => ({
  name,
  link,
  imgList: [`/static/tabbar/${name}-on.png`, `/static/tabbar/${name}-off.png`],
})
const HOME = item('home', '/pages/index/index')
const CART = item('cart', '/pages/order_addcart/order_addcart')
const USER = item('user', '/pages/user/index')
const diy = (list: TabBarItem[]) => ({
  status: 200,
  msg: 'ok',
  data: { a_headerSerch: {}, z_tabBar: { name: 'z_tabBar', tabBarList: { list } } },
})

describe('cart badge', () => {
  const cartCount = (count: number) => ({ status: 200, msg: 'ok', data: { count } })

  it("shows the member's cart count on 购物车 only, and follows it as it changes", async () => {
    const { ctx, server } = createTestContext({ loggedIn: true, storage: { [TABBAR_KEY]: [HOME, CART, USER] } })
    server.reply('getCartCounts', cartCount(3))
    const bar = createTabBar(ctx, {})
    await bar.mount()
    // Mounting hands the cart count ask to the next paint without waiting for it, so the reply
    // reaches the store only after this flush.
    await flush()
    expect([HOME, CART, USER].map(bar.badgeOf)).toEqual(['', '3', ''])
    // The badge is worked out from the store at each call, so no new mount is needed: 120 is past
    // 99 and gives "99+", and 0 gives none.
    ctx.store.cart.SETCARTCOUNT(120)
    expect(bar.badgeOf(CART)).toBe('99+')
    ctx.store.cart.SETCARTCOUNT(0)
    expect(bar.badgeOf(CART)).toBe('')
  })

  it('shows no badge and asks nothing for a visitor', async () => {
    const { ctx, server } = createTestContext({ storage: { [TABBAR_KEY]: [HOME, CART] } })
    // A count above 0 is put in the store first, so the empty badge can only come from the missing
    // login.
    ctx.store.cart.SETCARTCOUNT(4)
    const bar = createTabBar(ctx, {})
    await bar.mount()
    expect(bar.badgeOf(CART)).toBe('')
    expect(server.calls('getCartCounts')).toHaveLength(0)
  })
})

describe('tab bar items', () => {
  it('asks getDiy once when nothing is stored, shows its list and stores it', async () => {
    const { ctx, platform, server } = createTestContext({ stack: ['/pages/order_addcart/order_addcart'] })
    server.reply('getDiy', diy([HOME, CART, USER]))
    const bar = createTabBar(ctx, { pagePath: '/pages/order_addcart/order_addcart' })
    await bar.mount()
    expect(bar.state.tabbar).toEqual([HOME, CART, USER])
    expect(platform.storage.peek(TABBAR_KEY)).toEqual([HOME, CART, USER])
    expect(server.calls('getDiy')).toHaveLength(1)

    // A second bar stands for the next screen: it finds the list the first one stored, so the call
    // count stays at 1.
    const again = createTabBar(ctx, { pagePath: '/pages/user/index' })
    await again.mount()
    expect(again.state.tabbar).toEqual([HOME, CART, USER])
    expect(server.calls('getDiy')).toHaveLength(1)
  })

  // An empty array still counts as a list, so it is shown as it is; only a stored value that is no
  // array sends the bar to the server.
  it.each([
    ['a stored list', [HOME, USER]],
    ['a stored empty list', []],
  ])('shows %s without asking the server', async (_case, stored) => {
    const { ctx, server } = createTestContext({ storage: { [TABBAR_KEY]: stored } })
    const bar = createTabBar(ctx, {})
    await bar.mount()
    expect(bar.state.tabbar).toEqual(stored)
    expect(server.calls('getDiy')).toHaveLength(0)
  })

  it('replaces the stored copy from the home layout block', async () => {
    const { ctx, platform, server } = createTestContext({ storage: { [TABBAR_KEY]: [USER] } })
    const bar = createTabBar(ctx, {
      dataConfig: { name: 'z_tabBar', tabBarList: { list: [HOME, CART] } },
      pagePath: '/pages/index/index',
    })
    // Read before mount on purpose: the block is stored while the bar is being built, and mount
    // then reads that copy back. In the other order the old list would be shown.
    expect(platform.storage.peek(TABBAR_KEY)).toEqual([HOME, CART])
    await bar.mount()
    expect(bar.state.tabbar).toEqual([HOME, CART])
    expect(server.calls('getDiy')).toHaveLength(0)
  })

  it('takes a later layout block after mount, storing and showing it', async () => {
    const { ctx, platform } = createTestContext()
    const bar = createTabBar(ctx, { dataConfig: { tabBarList: { list: [HOME] } } })
    await bar.mount()
    // Once mounted, a renewal writes both the storage and the shown items; before that it writes
    // the storage only.
    bar.renew({ tabBarList: { list: [HOME, USER] } })
    // A block without a list must not wipe what the previous one set.
    bar.renew({ name: 'z_tabBar' })
    expect(bar.state.tabbar).toEqual([HOME, USER])
    expect(platform.storage.peek(TABBAR_KEY)).toEqual([HOME, USER])
  })

  it.each([
    ['no dataConfig', undefined],
    ['a block without tabBarList', { name: 'z_tabBar' }],
  ])('leaves the stored copy alone with %s', (_case, dataConfig) => {
    const { ctx, platform } = createTestContext({ storage: { [TABBAR_KEY]: [USER] } })
    createTabBar(ctx, { dataConfig })
    expect(platform.storage.peek(TABBAR_KEY)).toEqual([USER])
  })

  it('toasts the getDiy failure without an icon and stays empty', async () => {
    const { ctx, platform, server } = createTestContext()
    server.reply('getDiy', { status: 400, msg: '布局读取失败' })
    const bar = createTabBar(ctx, {})
    await bar.mount()
    expect(platform.toasts).toEqual([expect.objectContaining({ title: '布局读取失败', icon: 'none' })])
    expect(bar.state.tabbar).toEqual([])
    // Nothing is stored after a failure, so a later mount finds no list and asks again.
    expect(platform.storage.peek(TABBAR_KEY)).toBeUndefined()
  })

  it('toasts a storage read failure in words the user reads, without an icon, and does not ask the server', async () => {
    const { ctx, platform, server } = createTestContext()
    // An unreadable store is not treated as an empty one: mount stops there, with the raw error in
    // the log and the bar's own text in the toast.
    platform.storage.failReads(TABBAR_KEY)
    const bar = createTabBar(ctx, {})
    await bar.mount()
    expect(platform.toasts).toEqual([expect.objectContaining({ title: '读取导航失败', icon: 'none' })])
    expect(platform.logText('warn').join()).toContain(`storage read failed: ${TABBAR_KEY}`)
    expect(bar.state.tabbar).toEqual([])
    expect(server.calls('getDiy')).toHaveLength(0)
  })
})

describe('current item', () => {
  // The last stack holds a screen that no item links to, so no item is current.
  it.each([
    [['/pages/index/index'], '/pages/index/index', 'home'],
    [['/pages/index/index', '/pages/user/index'], '/pages/user/index', 'user'],
    [['/pages/tarvelIndex/index'], '/pages/tarvelIndex/index', null],
  ])('stands on the topmost screen of %j', async (stack, looking, selected) => {
    const { ctx } = createTestContext({ stack, storage: { [TABBAR_KEY]: [HOME, CART, USER] } })
    // `pagePath` stays the same for every stack, which shows that the current item follows the
    // route stack and not this prop.
    const bar = createTabBar(ctx, { pagePath: '/pages/user/index' })
    await bar.mount()
    expect(bar.state.looking).toBe(looking)
    expect(bar.current.value?.name ?? null).toBe(selected)
  })

  it('draws the selected picture for the current item only', async () => {
    const { ctx } = createTestContext({ stack: ['/pages/user/index'], storage: { [TABBAR_KEY]: [HOME, USER] } })
    const bar = createTabBar(ctx, {})
    await bar.mount()
    expect(bar.pictureOf(USER)).toBe('/static/tabbar/user-on.png')
    expect(bar.pictureOf(HOME)).toBe('/static/tabbar/home-off.png')
  })
})

describe('tapping an item', () => {
  it('waits for goPage, then sets page and restarts at the item', async () => {
    const { ctx, platform } = createTestContext({ storage: { [TABBAR_KEY]: [HOME, CART] } })
    let open!: () => void
    // goPage is held open until `open` is called; the resolver is assigned only when the tap calls
    // goPage, hence the `!` on its declaration.
    ctx.goPage = () => new Promise<void>((resolve) => (open = resolve))
    const bar = createTabBar(ctx, {})
    await bar.mount()
    const tap = bar.goTab(CART)
    // Lets the tap run as far as it can, so the unchanged page and the empty navigation list prove
    // it is held at goPage.
    await flush()
    expect(bar.state.page).toBe('/pages/index/index')
    expect(platform.navigations).toEqual([])

    open()
    await tap
    expect(bar.state.page).toBe(CART.link)
    expect(platform.navigations).toEqual([{ mode: 'reLaunch', url: CART.link }])
  })

  it('restarts the same screen when the current item is tapped', async () => {
    const { ctx, platform } = createTestContext({ storage: { [TABBAR_KEY]: [HOME] } })
    const bar = createTabBar(ctx, {})
    await bar.mount()
    // Tapping the current item is not skipped: it goes through the same restart as the others.
    await bar.goTab(HOME)
    expect(platform.navigations).toEqual([{ mode: 'reLaunch', url: '/pages/index/index' }])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"我的" pressed (logged in %s) asks for the member %i time(s) before the user centre opens',
    async (loggedIn, asks) => {
      const { ctx, server } = createTestContext({ loggedIn, strict: false })
      server.replyAlways('getUserInfo', { status: 200, data: { uid: 1 } })
      const bar = createTabBar(ctx, {})
      // There is no press before this tap, so the tap makes the ask itself; for a visitor the ask
      // resolves at once without a server call.
      await bar.goTab(USER)
      expect(server.calls('getUserInfo')).toHaveLength(asks)
    },
  )

  it('asks for the member once when the finger goes down on "我的" and the tap then opens the centre', async () => {
    const { ctx, server } = createTestContext({ loggedIn: true, strict: false })
    server.replyAlways('getUserInfo', { status: 200, data: { uid: 1 } })
    const bar = createTabBar(ctx, {})
    bar.press(USER)
    expect(server.calls('getUserInfo')).toHaveLength(1)
    // The tap asks for the member again, but takes up the ask the press began, so the count stays
    // at 1.
    await bar.goTab(USER)
    expect(server.calls('getUserInfo')).toHaveLength(1)
    // Only an item that leads to the user centre triggers the ask.
    bar.press(HOME)
    expect(server.calls('getUserInfo')).toHaveLength(1)
  })

  it.each([
    ['its reply', false, 0],
    ['no reply', true, MEMBER_WAIT_MS],
  ])('"我的" opens the centre once the member ask has %s, waiting %i ms at most', async (_n, hangs, waited) => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true, strict: false })
    if (hangs) server.hang('getUserInfo')
    else server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    const bar = createTabBar(ctx, {})
    // The fake clock must be in place before the tap starts, or the wait would run on a real timer
    // that the steps below cannot advance.
    vi.useFakeTimers()
    try {
      const tap = bar.goTab(USER)
      // Stops 1 ms short of the limit: with a limit of 300 the clock stands at 299 and nothing has
      // opened, and the next millisecond ends the wait. With a reply the first step is 0.
      await vi.advanceTimersByTimeAsync(Math.max(waited - 1, 0))
      if (hangs) expect(platform.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await tap
    } finally {
      // Restored even when an expectation fails, so the later cases do not run on a stopped clock.
      vi.useRealTimers()
    }
    expect(platform.navigations).toEqual([{ mode: 'reLaunch', url: USER.link }])
  })

  it('opens not-found for an item link outside the route table, and logs it', async () => {
    const { ctx, platform } = createTestContext()
    const bar = createTabBar(ctx, {})
    await bar.goTab(item('x', 'https://evil.example/'))
    // The tap asks for a reLaunch, but an unknown link is swapped for the not-found page, opened
    // on top with navigateTo, so the current screen stays beneath it.
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/not_found/index' }])
    expect(platform.logText('warn').join()).toContain('link outside the route table')
  })
})
