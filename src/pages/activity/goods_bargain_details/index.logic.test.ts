/*
 * Covers the bargain details screen from its pure rules up to whole visits. The rules for buttons
 * and the result card are fed plain facts; the visits build a page over a test server and
 * platform, load it through a shared opening step, then press and read the derived view. Replies
 * for a reload are queued after the opening, because starting or helping fetches details and
 * helpers again. Several tests press twice without waiting, to prove that one request goes out.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { BargainDetailReply, BargainHelpLine } from '@/api/types/bargain'
import { ownBargainAsks } from '@/components/bargain/bargain-asks'
import { bargainActions, createBargainDetailsPage, resultCard, type ActionFacts } from './index.logic'

/**
 * Two different members: a route naming ME is the viewer's own bargain, one naming FRIEND is
 * somebody else's.
 */
const ME = 7
const FRIEND = 9

/**
 * The amounts agree with each other: a start price of 79.00 less 19.00 already cut is 60.00, and
 * the 50.00 still to cut leads down to the lowest price of 10.00. A test that overrides one nested
 * object replaces it whole, since the spread is shallow.
 */
function detail(over: Partial<BargainDetailReply> = {}): BargainDetailReply {
  return {
    bargainInfo: {
      id: 2,
      product_id: 27,
      unique: 'u27',
      title: '面膜 砍价',
      image: '/p.png',
      price: '60.00',
      min_price: '10.00',
      start_price: '79.00',
      people_num: 3,
      start_time: 0,
      stop_time: 2_000_000_000,
      description: '<p>d</p>',
      rule: '<p>r</p>',
    },
    bargainUserInfo: { nickname: '阿甲', avatar: '/a.png' },
    bargainUserHelpInfo: { price: '50.00', alreadyPrice: '19.00', pricePercent: 27, count: 2 },
    bargainCount: { lookCount: 5, shareCount: 1, userCount: 3 },
    datatime: 2_000_000_000,
    userBargainStatus: 1,
    bargainSumCount: 3,
    productStock: 10,
    quota: 5,
    userBargainStatusHelp: true,
    statusPay: 1,
    bargainUserId: 4,
    ...over,
  }
}
/**
 * The number in the nickname lets a test tell which helpers are shown and in what order.
 */
const helper = (n: number): BargainHelpLine => ({
  nickname: `好友${n}`,
  avatar: '',
  price: '1.00',
  add_time: '2026-12-25 08:00:00',
})

/**
 * Starts with two screens on the stack, so a failed load would go back rather than home. Replies
 * are queued just for a logged-in member, as a logged-out visit sends no request. The flush after
 * onLoad is needed because the helpers are fetched without being awaited.
 */
async function opened(query: Record<string, string>, d = detail(), helpers: BargainHelpLine[] = [], loggedIn = true) {
  const t = createTestContext({ loggedIn, uid: ME, stack: ['/pages/index/index', '/x'] })
  if (loggedIn) {
    t.server.reply('getBargainDetail', { status: 200, data: d })
    t.server.reply('getBargainHelpList', { status: 200, data: helpers })
  }
  const page = createBargainDetailsPage(t.ctx)
  await page.onLoad({ id: '2', ...query })
  await flush(20)
  return { ...t, page }
}

/**
 * The base is an own bargain, one of three started, with 5 yuan left. Each case names just what
 * differs from that.
 */
const facts = (f: Partial<ActionFacts>): ActionFacts => ({
  own: true,
  left: 5,
  userBargainStatus: 1,
  bargainSumCount: 3,
  productStock: 10,
  quota: 5,
  userBargainStatusHelp: true,
  statusPay: 1,
  ...f,
})

describe('the actions', () => {
  // The expected arrays also fix the screen order, with starting before inviting. Having helped
  // wins over nothing being left, so a friend who helped sees the same action in both cases.
  it.each([
    {
      name: 'own, none started, two allowed',
      f: { userBargainStatus: 0, bargainSumCount: 2 },
      out: ['start', 'invite'],
    },
    { name: 'own, one running of three', f: {}, out: ['invite'] },
    { name: 'own, every start used', f: { userBargainStatus: 3 }, out: ['start'] },
    { name: 'own, none started, no stock', f: { userBargainStatus: 0, productStock: 0 }, out: ['noStock', 'invite'] },
    { name: 'own, none started, no quota', f: { userBargainStatus: 0, quota: 0 }, out: ['noStock', 'invite'] },
    { name: 'own, cut to the lowest price', f: { left: 0, statusPay: 2 }, out: ['pay'] },
    { name: 'own, paid', f: { left: 0, statusPay: 3 }, out: [] },
    { name: 'a friend who may help', f: { own: false }, out: ['help'] },
    { name: 'a friend when nothing is left', f: { own: false, left: 0 }, out: ['friendDone'] },
    { name: 'a friend who helped, something left', f: { own: false, userBargainStatusHelp: false }, out: ['helped'] },
    {
      name: 'a friend who helped, nothing left',
      f: { own: false, userBargainStatusHelp: false, left: 0 },
      out: ['helped'],
    },
  ])('$name: $out', ({ f, out }) => {
    expect(bargainActions(facts(f))).toEqual(out)
  })
})

// An own bargain gets one line and no invitation to join; a friend's gets two lines and the
// invitation.
it.each([
  [true, ['您已砍掉3.20元，听说分享次数越多砍价成功的机会越大哦！'], false],
  [false, ['成功帮砍3.20元', '您也可以砍价低价拿哦，快去挑选心仪的商品吧~'], true],
])('the result card of an own bargain (%s) says what was cut', (own, lines, join) => {
  expect(resultCard(own, '3.20')).toEqual({ lines, join })
})

describe('bargain details', () => {
  // The first visit stops at the login, so loaded stays false. Replies are queued after the member
  // is set, and onLogin then fetches for the id and owner kept from the route.
  it('sends a logged-out member to login and loads once the login arrives', async () => {
    const { page, platform, server, ctx } = await opened({ bargain: '0' }, detail(), [], false)
    expect(platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
    expect(page.state.loaded).toBe(false)
    // The time is an expiry in seconds, one hour ahead, so the login counts as current.
    ctx.store.app.LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
    ctx.store.app.SETUID(ME)
    server.reply('getBargainDetail', { status: 200, data: detail() })
    server.reply('getBargainHelpList', { status: 200, data: [] })
    await page.onLogin()
    await flush(10)
    expect(page.state.loaded).toBe(true)
  })

  // A missing owner, 0 and the member's own uid must all be sent as 0. Only a different uid is
  // sent as it stands.
  it.each([
    { name: 'no owner', query: {} as Record<string, string>, own: true, sent: 0 },
    { name: 'owner 0', query: { bargain: '0' }, own: true, sent: 0 },
    { name: 'the member as owner', query: { bargain: String(ME) }, own: true, sent: 0 },
    { name: 'a friend as owner', query: { bargain: String(FRIEND) }, own: false, sent: FRIEND },
  ])('with $name shows own=$own and asks for that bargain', async ({ query, own, sent }) => {
    const { page, server } = await opened(query)
    expect(page.view.value.own).toBe(own)
    expect(server.calls('getBargainDetail')[0]?.data).toMatchObject({ bargain_uid: sent })
    expect(server.calls('getBargainHelpList')[0]?.data).toMatchObject({ bargainId: 2, bargainUserUid: sent })
  })

  // Plays the tap first and waits for its details alone, then opens the screen with the same
  // offer.
  it('draws the bargain the tap already has in its first frame, with the helpers the tap asked for', async () => {
    const t = createTestContext({ loggedIn: true, uid: ME, stack: ['/pages/activity/goods_bargain/index', '/x'] })
    t.server.reply('getBargainDetail', { status: 200, data: detail() })
    t.server.reply('getBargainHelpList', { status: 200, data: [helper(1), helper(2)] })
    await ownBargainAsks(t.ctx, 2)[0]
    const page = createBargainDetailsPage(t.ctx)
    // Not awaited on purpose: what is checked next must already be there when onLoad reaches its
    // first await.
    void page.onLoad({ id: '2', bargain: String(ME) })
    expect([page.state.loaded, page.state.bargainInfo.title, page.view.value.actions]).toEqual([
      true,
      '面膜 砍价',
      ['invite'],
    ])
    // One call of each kind in total shows that the screen took over the tap's requests, including
    // the first page of helpers, instead of sending its own.
    await flush(20)
    expect([t.server.calls('getBargainDetail').length, t.server.calls('getBargainHelpList').length]).toEqual([1, 1])
    expect(page.view.value.helpers.map((h) => h.nickname)).toEqual(['好友1', '好友2'])
  })

  // Four is the smallest count that folds: three shown with "more", four with "less", and back to
  // three.
  it('folds four helpers to three behind "展开更多" and opens them all', async () => {
    const { page } = await opened({}, detail(), [1, 2, 3, 4].map(helper))
    expect([page.view.value.helpers.length, page.view.value.toggle]).toEqual([3, 'more'])
    page.openTap()
    expect([page.view.value.helpers.length, page.view.value.toggle]).toEqual([4, 'less'])
    page.openTap()
    expect(page.view.value.helpers.length).toBe(3)
  })

  // A full page of 20 cannot tell whether more follow, so the end is not yet reached. The second
  // page brings one row, making 21, and closes the list; the third press sends nothing, which
  // leaves pages 1 and 2 as the only ones asked for.
  it('loads more helpers until a short page says all are there', async () => {
    const full = Array.from({ length: 20 }, (_, i) => helper(i))
    const { page, server } = await opened({}, detail(), full)
    expect(page.view.value.limitStatus).toBe(false)
    server.reply('getBargainHelpList', { status: 200, data: [helper(20)] })
    page.getBargainUser()
    await flush(10)
    expect([page.helperList.list.length, page.view.value.limitStatus]).toEqual([21, true])
    page.getBargainUser()
    await flush(5)
    expect(server.calls('getBargainHelpList').map((c) => c.data.page)).toEqual([1, 2])
  })

  // The second details reply says that the help is used up, which is what turns the button from
  // helping to helped after the reload. The cut of 12.34 comes from the help reply itself, not
  // from the reloaded details.
  it('helps once while the call is out, shows the card with the cut and reloads', async () => {
    const { page, server } = await opened({ bargain: String(FRIEND) })
    server.reply('postBargainHelp', { status: 200, data: { price: '12.34', left: '37.66' } })
    server.reply('getBargainDetail', { status: 200, data: detail({ userBargainStatusHelp: false }) })
    server.reply('getBargainHelpList', { status: 200, data: [helper(1)] })
    const first = page.setBargainHelp()
    // This press arrives while the first is still out and has to return without a request.
    void page.setBargainHelp()
    await first
    await flush(10)
    expect(server.calls('postBargainHelp').map((c) => c.data)).toEqual([{ bargainId: 2, bargainUserUid: FRIEND }])
    expect([page.state.active, page.view.value.card.lines[0]]).toEqual([1, '成功帮砍12.34元'])
    expect(page.view.value.actions).toEqual(['helped'])
    page.close()
    expect(page.state.active).toBe(0)
  })

  // No helpers reply is queued, since failed details must stop the load before helpers are asked
  // for. With two screens on the stack the toast is followed by a step back.
  it('goes back with the reason when the offer cannot be had', async () => {
    const t = createTestContext({ loggedIn: true, uid: ME, stack: ['/pages/index/index', '/x'] })
    t.server.reply('getBargainDetail', { status: 400, msg: '砍价活动不存在或已下架' })
    const page = createBargainDetailsPage(t.ctx)
    await page.onLoad({ id: '99' })
    await flush(10)
    expect(t.platform.toasts.at(-1)?.title).toBe('砍价活动不存在或已下架')
    expect(t.platform.navigations.at(-1)?.mode).toBe('navigateBack')
  })

  // A refusal throws before the card is opened and before the reload, so the friend can still
  // help.
  it('keeps the screen as it was when the help is refused', async () => {
    const { page, server, platform } = await opened({ bargain: String(FRIEND) })
    server.reply('postBargainHelp', { status: 400, msg: '砍价活动已结束' })
    await page.setBargainHelp()
    expect([page.state.active, platform.toasts.at(-1)?.title]).toEqual([0, '砍价活动已结束'])
    expect(page.view.value.actions).toEqual(['help'])
  })

  // The first details say none started, the reloaded ones say one of three, so the actions end
  // with the invitation alone.
  it('starts once while the call is out and shows the started bargain', async () => {
    const { page, server } = await opened({}, detail({ userBargainStatus: 0 }))
    server.reply('postBargainStart', { status: 200, msg: '参与成功', data: { bargainUserId: 5, started: true } })
    server.reply('getBargainDetail', { status: 200, data: detail() })
    server.reply('getBargainHelpList', { status: 200, data: [] })
    const first = page.userBargain()
    void page.userBargain()
    await first
    await flush(10)
    expect(server.calls('postBargainStart')).toHaveLength(1)
    expect(page.view.value.actions).toEqual(['invite'])
  })

  // 79.00 less 69.00 is the lowest price, so nothing is left to cut. With state 2, not yet paid,
  // payment is the one action.
  it('pays once while the call is out: a new line at the bargain, then order confirmation', async () => {
    const done = detail({ bargainUserHelpInfo: { price: '0.00', alreadyPrice: '69.00', pricePercent: 100, count: 3 } })
    const { page, server, platform } = await opened({}, { ...done, statusPay: 2 })
    expect(page.view.value.actions).toEqual(['pay'])
    server.reply('postCartAdd', { status: 200, data: { cartId: '31' } })
    const first = page.goPay()
    void page.goPay()
    await first
    expect(server.calls('postCartAdd').map((c) => c.data)).toEqual([
      { productId: 27, uniqueId: 'u27', cartNum: 1, bargainId: 2, new: 1 },
    ])
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=31')
  })

  // The count starts at 1 and becomes the 2 from the reply, which the flush lets in. The sheet
  // closes by the same press that opens the poster screen.
  it('opens the poster screen for the offer and counts the share', async () => {
    const { page, server, platform } = await opened({})
    server.replyAlways('postBargainShare', { status: 200, data: { shareCount: 2 } })
    page.listenerActionSheet()
    expect(page.state.posters).toBe(true)
    page.getBargainUserBargainPricePoster()
    await flush(5)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/poster-poster/index?type=1&id=2')
    expect([page.state.posters, page.state.bargainCount.shareCount]).toEqual([false, 2])
  })

  // The friend's screen is replaced, not stacked upon, and the route carries the member's own uid.
  it('"我也要参与" opens the member\'s own bargain of the offer', async () => {
    const { page, platform } = await opened({ bargain: String(FRIEND) })
    page.currentBargainUser()
    expect(platform.navigations.at(-1)).toEqual({
      mode: 'redirectTo',
      url: `/pages/activity/goods_bargain_details/index?id=2&bargain=${ME}`,
    })
  })
})
