/*
 * Exercises the user centre page against a test context whose fake server answers by operation
 * name and whose platform records navigations, modals and toasts. A test queues its replies first,
 * then calls onLoad and onShow, and flushes so the pending replies settle before it reads the
 * page's computed rows or the recorded calls. One helper builds a page with nothing queued, for
 * tests that control the replies themselves; another also loads and shows it with a full member.
 * Request counts therefore include the ask made by that first show.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { createTestContext, flush } from '../../../test/support/context'
import type { UserInfo as UserCentreInfo } from '@/api/types/user'
import { prefetchMember } from '@/components/wallet/centre-prefetch'
import { createUserCentrePage, MENU_WAIT_MS } from './index.logic'

/**
 * Compared as an opaque value: a member record whose pwd equals this string is steered to the
 * password screen.
 */
const DEFAULT_PWD = 'e10adc3949ba59abbe56e057f20f883e'
const PHONE = '/pages/users/user_phone/index'
const PWD = '/pages/users/user_pwd_edit/index'
const HOME = '/pages/index/index'

/** A member with nothing left to do. */
const member = (fields: Partial<UserCentreInfo> = {}): UserCentreInfo => ({
  uid: 7,
  nickname: '小满',
  avatar: '/static/avatars/member-1.png',
  phone: '13800138000',
  vip_icon: '',
  xin_level: 1,
  balance_func_status: true,
  now_money: '120.50',
  integral: 30,
  brokerage_price: '8.00',
  quota: '3.00',
  score: '12',
  pre_revenue: '1.20',
  pwd: '',
  pay_pwd: '1',
  spread_uid: 2,
  is_task: 1,
  orderStatusNum: { unpaid_count: 0, unshipped_count: 3 },
  ...fields,
})

/**
 * Builds the context and a page but calls no lifecycle method, so a test can still queue replies
 * or change the platform before the first request goes out.
 */
function centre(options: { loggedIn?: boolean; menus?: unknown[]; userInfo?: UserCentreInfo } = {}) {
  const t = createTestContext({
    loggedIn: options.loggedIn ?? true,
    stack: ['/pages/user/index'],
    userInfo: options.userInfo,
  })
  // Must be set before the page is created, so the app-wide menu is there however early the page
  // reads it.
  if (options.menus) t.ctx.globalData.MyMenus = options.menus
  const page = createUserCentrePage(t.ctx)
  return { ...t, page }
}

/** Loads and shows the centre with this member (menu and visit answered; a modal is cancelled). */
async function shown(fields: Partial<UserCentreInfo> = {}, menus: unknown[] = []) {
  // A reply queued with reply serves one request, so these cover the first show alone. A test that
  // shows the page again has to queue more, or use replyAlways.
  const t = centre()
  t.platform.answerModal(false)
  t.server.reply('getUserInfo', { status: 200, data: member(fields) })
  t.server.reply('getMenuList', { status: 200, data: { routine_my_menus: menus } })
  t.server.reply('setVisit', { status: 200, data: null })
  t.page.onLoad()
  t.page.onShow()
  await flush()
  return t
}

/**
 * Keeps the order and the duplicates of the navigations, which the cases below rely on when one
 * screen is opened twice.
 */
const opened = (t: { platform: { navigations: { url?: string }[] } }) => t.platform.navigations.map((n) => n.url)

describe('account steps after each member reply', () => {
  // Each row changes a complete member by the fields named, then lists the screens opened and the
  // number of modals. The checks do not exclude each other: a missing referrer and the default
  // password each open the password screen, giving two entries, and a missing phone comes before a
  // missing referrer.
  it.each([
    ['no phone', { phone: '' }, [PHONE], 0],
    ['the default password', { pwd: DEFAULT_PWD }, [PWD], 0],
    ['no payment password', { pay_pwd: '' }, [PWD], 0],
    ['no referrer and the default password: opened twice', { spread_uid: 0, pwd: DEFAULT_PWD }, [PWD, PWD], 0],
    ['no phone and no referrer', { phone: '', spread_uid: 0 }, [PHONE, PWD], 0],
    ['everything set', {}, [], 0],
    ['the task unmet', { is_task: 0 }, [], 1],
  ] as const)('%s', async (_name, fields, screens, modals) => {
    const t = await shown(fields)
    expect(opened(t)).toEqual(screens)
    expect(t.platform.modals).toHaveLength(modals)
  })

  it('"去消费" opens home, "取消" only closes the modal', async () => {
    const t = centre()
    t.platform.answerModal(true)
    // The task flag is the string '0' here and the number 0 in the table above; both must count as
    // unmet.
    t.server.replyAlways('getUserInfo', { status: 200, data: member({ is_task: '0' }) })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    t.server.reply('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    expect(t.platform.modals[0]).toMatchObject({
      title: '每月消费考核提示',
      content: '您当月消费任务考核未达标',
      cancelText: '取消',
      confirmText: '去消费',
    })
    expect(opened(t)).toEqual([HOME])
    t.platform.answerModal(false)
    // The first menu reply was an empty list, so the second show asks for the menu again and needs
    // its own reply.
    t.server.reply('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.page.onShow()
    await flush()
    // Modals add up over both shows, one each, while the single home navigation still comes from
    // the confirmed first one.
    expect(t.platform.modals).toHaveLength(2)
    expect(opened(t)).toEqual([HOME])
  })

  it('runs again at every show until the record no longer asks', async () => {
    const t = centre()
    // Two replies in order: the first show gets a member without a phone, the second a complete
    // one. One phone screen in total shows that the second show judged the new record, not the old
    // one.
    t.server.reply('getUserInfo', { status: 200, data: member({ phone: '' }) })
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    t.server.replyAlways('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    t.page.onHide()
    t.page.onShow()
    await flush()
    expect(opened(t)).toEqual([PHONE])
  })

  it('a reply arriving after the member left updates the figures and steers nobody', async () => {
    const t = centre()
    t.server.reply('getUserInfo', {
      status: 200,
      data: member({ phone: '', spread_uid: 0, is_task: 0, now_money: '9.99', orderStatusNum: { refund_count: 2 } }),
    })
    t.server.reply('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onLoad()
    t.page.onShow()
    // Hiding before the flush means the reply is handled when the page is no longer on screen. The
    // record lacks a phone and a referrer and has its task unmet, so on a visible page it would
    // open two screens and a modal.
    t.page.onHide()
    await flush()
    expect(t.page.wallet.value[0].value).toBe('9.99')
    // Index 4 is the refund entry, fed by refund_count; the figures are updated even though the
    // steering is dropped.
    expect(t.page.state.orderMenu[4].num).toBe(2)
    expect(opened(t)).toEqual([])
    expect(t.platform.modals).toEqual([])
  })

  it('commits the uid to the store', async () => {
    const t = await shown({ uid: 42 })
    expect(t.ctx.store.app.uid).toBe(42)
  })
})

describe('figures and card', () => {
  it('draws 0 for every absent figure and steers nowhere on a bare record', async () => {
    const t = centre()
    // Phone, payment password, referrer and task are absent here rather than empty or 0. Absent
    // fields must not trigger the account steps, whereas '' and 0 do in the table above. The
    // balance flag is set so that all three wallet tiles are drawn.
    t.server.reply('getUserInfo', { status: 200, data: { uid: 5, balance_func_status: true } })
    t.server.reply('getMenuList', { status: 200, data: {} })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    expect(t.page.wallet.value.map((f) => f.value)).toEqual(['0', '0', '0'])
    expect(t.page.rebate.value.map((f) => f.value)).toEqual(['0', '0', '0'])
    expect(t.page.state.orderMenu.map((e) => e.num)).toEqual([0, 0, 0, 0, 0])
    expect(t.page.card.value.avatar).toBe('/static/images/f.png')
    expect(opened(t)).toEqual([])
    expect(t.platform.modals).toEqual([])
  })

  it('shows the server figures as given, in their rows', async () => {
    const { page } = await shown()
    // Amounts keep the server's own text, so '120.50' is not reformatted, and the numeric integral
    // 30 becomes the string '30'.
    expect(page.wallet.value).toEqual([
      { label: '账户余额', value: '120.50', url: '/pages/users/user_money/index' },
      { label: '综合积分', value: '30', url: '/pages/users/user_integral/index' },
      { label: '已结佣金', value: '8.00', url: '/pages/users/user_spread_user/index' },
    ])
    expect(page.rebate.value.map((f) => `${f.label} ${f.value}`)).toEqual([
      '预返总额 3.00',
      '返还积分 12',
      '预结佣金 1.20',
    ])
  })

  it('hides the balance tile while the balance is off; the other two stay', async () => {
    const { page } = await shown({ balance_func_status: false })
    // The balance tile is removed, not blanked, so the others move up one place. Tests that read
    // the first wallet entry as the balance depend on the default member having the balance
    // switched on.
    expect(page.wallet.value.map((f) => f.label)).toEqual(['综合积分', '已结佣金'])
  })

  // Level 0 is the ordinary member; 1 and 2 share one label, so the text does not tell the higher
  // levels apart.
  it.each([
    [0, '普通用户'],
    [1, 'VIP会员'],
    [2, 'VIP会员'],
  ])('xin_level %s reads %s', async (level, text) => {
    const { page } = await shown({ xin_level: level })
    expect(page.card.value.level?.text).toBe(text)
  })

  it('uses the level picture, or the shipped one', async () => {
    expect((await shown({ vip_icon: '/static/v.png' })).page.card.value.level?.icon).toBe('/static/v.png')
    expect((await shown({ vip_icon: '' })).page.card.value.level?.icon).toBe('/static/dailishang.png')
  })

  it('without a phone: "绑定手机号" and no ID line', async () => {
    // The card switches on the phone alone: the uid is still 7 here, yet the ID line is null.
    const { page } = await shown({ phone: '' })
    expect(page.card.value).toMatchObject({ bindPhone: true, idLine: null, nickname: '小满' })
  })

  it('with a phone: the ID line and no binding', async () => {
    const { page } = await shown()
    expect(page.card.value).toMatchObject({ bindPhone: false, idLine: 'ID：7' })
  })

  it('shows a badge count only above 0', async () => {
    // Covers three kinds of count: 0 stays 0, a missing one becomes 0, and the string '1' becomes
    // the number 1.
    const { page } = await shown({ orderStatusNum: { unpaid_count: 0, unshipped_count: 3, refund_count: '1' } })
    expect(page.state.orderMenu.map((e) => [e.title, e.num])).toEqual([
      ['待付款', 0],
      ['待发货', 3],
      ['待收货', 0],
      ['待评价', 0],
      ['售后/退款', 1],
    ])
  })
})

describe('menu', () => {
  const menus = [
    { name: '我的收藏', pic: '/a.png', url: '/pages/users/user_goods_collection/index' },
    { name: '占位', pic: '/b.png', url: '#' },
    { name: '旧客服', pic: '/c.png', url: '/pages/service/index' },
    { name: '地址', pic: '/d.png', url: '/pages/users/user_address_list/index' },
  ]

  it('keeps the server order without "#" and the old service screen', async () => {
    const { page } = await shown({}, menus)
    // Two of the four entries are dropped, one for its '#' address and one for the old service
    // path, and the rest keep their relative order.
    expect(page.shownMenus.value.map((m) => m.name)).toEqual(['我的收藏', '地址'])
  })

  it('keeps the unshown parts of the menu reply', async () => {
    const t = centre()
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.server.reply('getMenuList', {
      status: 200,
      data: { routine_my_menus: menus, routine_my_banner: [{ pic: '/x.png' }], andriosurl: 'a', allmoney: '3' },
    })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    // These fields of the menu reply land in the page state under their own names, although only
    // the menu list is turned into entries.
    expect(t.page.state).toMatchObject({ routine_my_banner: [{ pic: '/x.png' }], andriosurl: 'a', allmoney: '3' })
  })

  it('asks for the menu only while it is empty', async () => {
    const t = await shown({}, menus)
    // No second menu reply is queued, because the list was filled at the first show. The member is
    // asked for at both shows, hence one menu call against two member calls.
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onHide()
    t.page.onShow()
    await flush()
    expect(t.server.calls('getMenuList')).toHaveLength(1)
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })

  it('starts from the app-wide menu and then asks none', async () => {
    const t = centre({ menus })
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    expect(t.server.calls('getMenuList')).toHaveLength(0)
    // The app-wide list goes through the same filter as a server reply: four entries in, two
    // shown.
    expect(t.page.shownMenus.value).toHaveLength(2)
  })

  it('opens an entry through the route table', async () => {
    const t = await shown({}, menus)
    // Index 1 of the filtered list is the address entry; in the raw list it is the fourth.
    t.page.openMenu(t.page.shownMenus.value[1])
    // An address outside the route table ends on the not-found screen instead of being opened as
    // it stands.
    t.page.openMenu({ name: 'x', url: 'https://elsewhere.example/' })
    t.page.openChat()
    await flush()
    expect(opened(t)).toEqual([
      '/pages/users/user_address_list/index',
      '/pages/not_found/index',
      '/pages/customer_list/chat',
    ])
  })
})

describe('requests at each show', () => {
  it('sends all three together: a hanging member reply holds back none', async () => {
    const t = centre()
    // The member request never settles, so if the others waited for it the list of operations
    // below would stop after its first name.
    t.server.hang('getUserInfo')
    t.server.reply('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.reply('setVisit', { status: 200, data: null })
    t.page.onLoad()
    t.page.onShow()
    await flush()
    expect(t.server.requests.map((r) => r.op)).toEqual(['getUserInfo', 'getMenuList', 'setVisit'])
    expect(t.server.calls('setVisit')[0].data).toEqual({ url: '/pages/user/index' })
  })

  it('takes over the member ask the press that opened it started; the next show asks anew', async () => {
    const t = centre()
    t.server.replyAlways('getUserInfo', { status: 200, data: member() })
    t.server.replyAlways('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    // Stands for the press on the tab: the request is already under way when the page shows, and
    // the show adopts it, so the count stays at 1.
    prefetchMember(t.ctx)
    t.page.onLoad()
    t.page.onShow()
    await flush()
    expect(t.server.calls('getUserInfo')).toHaveLength(1)
    expect(t.page.card.value.nickname).toBe('小满')
    t.page.onHide()
    t.page.onShow()
    await flush()
    // The early ask is used up by one show; the next sends its own request, which makes 2.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })

  it('failures change nothing and show nothing of their own', async () => {
    const t = await shown()
    t.server.fail('getUserInfo')
    t.server.fail('getMenuList')
    t.server.fail('setVisit')
    // The menu is emptied so that the next show asks for it; otherwise its queued failure might
    // never be reached.
    t.page.state.MyMenus = []
    t.page.onShow()
    await flush()
    // The balance from the earlier good reply survives the failed one.
    expect(t.page.wallet.value[0].value).toBe('120.50')
    expect(t.platform.toasts).toEqual([])
  })

  it('logged out: login at load, nothing asked at show, figures open nothing', async () => {
    const t = centre({ loggedIn: false })
    t.page.onLoad()
    t.page.onShow()
    t.page.pressFigure('/pages/users/user_money/index')
    t.page.openFigure('/pages/users/user_money/index')
    t.page.openRebate()
    await flush()
    expect(t.server.requests).toEqual([])
    // The one navigation is the login screen opened at load; pressing or opening a figure and
    // opening the rebate add neither a navigation nor a request.
    expect(opened(t)).toEqual(['/pages/users/login/index'])
  })

  it("logged in: figures open their screens; the balance asks for my account's member already", async () => {
    const t = await shown()
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.page.openFigure(t.page.wallet.value[0].url)
    t.page.openRebate()
    await flush()
    expect(opened(t)).toEqual(['/pages/users/user_money/index', '/pages/users/user_spread_money/rebate?type=3'])
    // One call belongs to the first show and one to opening the balance; the rebate screen adds no
    // member call of its own.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })

  it('the settled commission opens the promotion centre, its member already asked for', async () => {
    const t = await shown()
    t.server.reply('getUserInfo', { status: 200, data: member() })
    // Looked up by label because the tile's position depends on whether the balance is shown.
    t.page.openFigure(t.page.wallet.value.find((w) => w.label === '已结佣金')!.url)
    await flush()
    expect(opened(t)).toEqual(['/pages/users/user_spread_user/index'])
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })

  it("asks for my account's member once when the finger goes down on the balance, not again at the tap", async () => {
    const t = await shown()
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.page.pressFigure(t.page.wallet.value[0].url)
    // Checked without a flush: the request leaves synchronously with the press, which gives it a
    // head start on the tap.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
    t.page.openFigure(t.page.wallet.value[0].url)
    await flush()
    // Still 2: the tap takes over the pending request of the press, and only one further reply was
    // queued for both.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })
})

describe('service entries', () => {
  const COUPONS = { name: '我的优惠券', pic: '/c.png', url: '/pages/users/user_coupon/index?types=1' }
  const ADDRESS = { name: '地址', pic: '/a.png', url: '/pages/users/user_address_list/index' }

  // The columns after the entry are how the coupon request is answered, how many milliseconds the
  // opening is held back, and how many coupon requests are expected. A hanging request delays the
  // screen by MENU_WAIT_MS at the longest, and an entry without an early request is not delayed.
  it.each([
    ['我的优惠券, its first page answering', COUPONS, 'reply', 0, 1],
    ['我的优惠券, its first page never answering', COUPONS, 'hang', MENU_WAIT_MS, 1],
    ['another entry', ADDRESS, 'none', 0, 0],
  ])('%s: opens once that is known, asked at the press', async (_n, entry, answer, waited, asks) => {
    const t = await shown()
    if (answer === 'hang') t.server.hang('getUserCoupons')
    if (answer === 'reply') t.server.reply('getUserCoupons', { status: 200, data: [] })
    t.page.pressMenu(entry)
    // Fake timers start after the setup, whose flush ran on real ones, and before openMenu, so
    // that the wait it starts can be stepped by hand.
    vi.useFakeTimers()
    try {
      t.page.openMenu(entry)
      // Stops one millisecond short of the limit to prove that nothing opens early; the next step
      // of one millisecond crosses it. Where no wait is expected this advances by 0.
      await vi.advanceTimersByTimeAsync(Math.max(waited - 1, 0))
      if (waited) expect(opened(t)).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      // Restored even when an expectation throws, so later tests do not flush under a frozen
      // clock.
      vi.useRealTimers()
    }
    expect(opened(t)).toEqual([entry.url])
    const asked = t.server.calls('getUserCoupons')
    // The pattern strips everything up to the coupons segment, leaving the path that carries the
    // type: types=1 in the entry's address matches '/user/1' in the request.
    expect(asked.map((c) => [c.url.replace(/^.*\/coupons/, ''), c.data])).toEqual(
      asks ? [['/user/1', { page: 1, limit: 10 }]] : [],
    )
  })
})

describe('the rest of the centre', () => {
  it.each([
    [
      'the member answers',
      true,
      (t: ReturnType<typeof centre>) => t.server.reply('getUserInfo', { status: 200, data: member() }),
    ],
    ['the ask fails', true, (t: ReturnType<typeof centre>) => t.server.fail('getUserInfo')],
    ['nobody is logged in', false, () => {}],
  ])('may draw once %s (no member in hand)', async (_name, loggedIn, answer) => {
    // An empty userInfo means that no earlier record can be drawn, so settled depends on the
    // request alone.
    const t = centre({ loggedIn, userInfo: {} })
    t.platform.answerModal(false)
    t.server.replyAlways('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    answer(t)
    t.page.onShow()
    // Read before the flush: with a login the page is still waiting for its member, without one
    // there is nothing to wait for. After the flush a failed ask must settle it too, or the page
    // would stay undrawn.
    expect(t.page.settled.value).toBe(!loggedIn)
    await flush()
    expect(t.page.settled.value).toBe(true)
  })

  it.each([
    ['the reply the tab asked for', false, '小满', '8.00', 3],
    ["the app's record of this login", true, '小露', '5.00', 1],
  ])('draws %s in its first frame, then the reply of its show', async (_name, kept, nickname, brokerage, badge) => {
    // Differs from the reply in name, commission and badge count, so each assertion can tell which
    // of the two was drawn.
    const record = member({ nickname: '小露', brokerage_price: '5.00', orderStatusNum: { unshipped_count: 1 } })
    const t = centre({ userInfo: kept ? record : {} })
    t.platform.answerModal(false)
    t.server.reply('getUserInfo', { status: 200, data: member() })
    t.server.replyAlways('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    // Awaited so that the reply has already settled when the page is created below; only then can
    // it be part of the first frame.
    if (!kept) await prefetchMember(t.ctx)
    // A second page is created because the one from the helper was built before the early ask and
    // could not have picked it up. The checks up to onLoad see what creation alone provides.
    const page = createUserCentrePage(t.ctx)
    expect(page.settled.value).toBe(true)
    expect(page.card.value.nickname).toBe(nickname)
    expect(page.wallet.value.find((w) => w.label === '已结佣金')!.value).toBe(brokerage)
    expect(page.state.orderMenu.find((e) => e.title === '待发货')!.num).toBe(badge)
    page.onLoad()
    page.onShow()
    await flush()
    // The tab's ask is taken over, not sent again; with a record in hand the show asks once.
    expect([page.card.value.nickname, t.server.calls('getUserInfo').length]).toEqual(['小满', 1])
  })

  it('keeps each reply frozen, out of deep reactivity, and draws the next one whole', async () => {
    const t = await shown({ now_money: '77.70' })
    // Because the record is frozen and not a proxy, changing one of its fields can neither succeed
    // nor trigger a redraw. Updates have to replace the whole object, as the second reply does
    // when the balance goes from 77.70 to 66.60.
    expect([Object.isFrozen(t.page.state.userInfo), isReactive(t.page.state.userInfo)]).toEqual([true, false])
    t.server.reply('getUserInfo', { status: 200, data: member({ now_money: '66.60' }) })
    t.server.replyAlways('getMenuList', { status: 200, data: { routine_my_menus: [] } })
    t.server.replyAlways('setVisit', { status: 200, data: null })
    t.page.onShow()
    await flush()
    expect(t.page.wallet.value[0].value).toBe('66.60')
  })

  it("keeps the member's reply as the app's record of the member", async () => {
    const t = await shown({ now_money: '77.70' })
    // The reply is written to the shared store as well as to the page, which is what lets a page
    // created later start from a record already in hand.
    expect(t.ctx.store.app.userInfo).toMatchObject({ uid: 7, now_money: '77.70' })
  })
})
