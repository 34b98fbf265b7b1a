/*
 * Drives the account page through its lifecycle with scripted replies, checking the figures, the
 * bill entries, the promotions and the timing of requests. Two helpers do the common set-up:
 * account builds a logged-in page whose replies can be varied, and shown also runs onLoad and
 * onShow and waits for the answers. Cases about failures, login or a kept member build their own
 * context because they need another starting point. Replies are scripted before the show that asks
 * for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createMyAccountPage } from './index.logic'

/**
 * recharge is the whole reply data for getRechargeApi, while user only overrides keys of a default
 * member; an undefined there blanks that figure.
 */
function account(recharge: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const t = createTestContext({ loggedIn: true, stack: ['/pages/users/user_money/index'] })
  t.server.replyAlways('getUserInfo', {
    status: 200,
    data: { now_money: '10000.00', recharge: '50.00', orderStatusSum: '1234.56', ...user },
  })
  t.server.replyAlways('getRechargeApi', { status: 200, data: recharge })
  t.server.replyAlways('getProductHot', { status: 200, data: [{ id: 1 }] })
  const page = createMyAccountPage(t.ctx)
  return { ...t, page }
}

async function shown(recharge: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const t = account(recharge, user)
  t.page.onLoad()
  t.page.onShow()
  // onShow starts its requests without returning a promise, so flush is what lets the replies
  // arrive.
  await flush()
  return t
}

describe('my account', () => {
  it('shows the balance, what was put in and spent', async () => {
    const { page } = await shown()
    expect(page.totals.value).toEqual({ now_money: '10000.00', recharge: '50.00', orderStatusSum: '1234.56' })
  })

  it('draws 0 for absent totals', async () => {
    const { page } = await shown({}, { now_money: undefined, recharge: undefined, orderStatusSum: undefined })
    expect(page.totals.value).toEqual({ now_money: '0', recharge: '0', orderStatusSum: '0' })
  })

  // The switch may come as number, text or boolean. "0" is the telling case: truthy in plain
  // JavaScript, yet it must read as off.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('recharge_switch %j: "充值记录" shown %s', async (value, shownEntry) => {
    const { page } = await shown({ recharge_switch: value })
    const labels = page.entries.value.map((e) => e.label)
    expect(labels).toEqual(
      shownEntry ? ['账单记录', '消费记录', '充值记录', '积分中心'] : ['账单记录', '消费记录', '积分中心'],
    )
  })

  it('leads each entry to its bills', async () => {
    const { page } = await shown({ recharge_switch: 1 })
    expect(page.entries.value.map((e) => e.url)).toEqual([
      '/pages/users/user_bill/index',
      '/pages/users/user_bill/index?type=1',
      '/pages/users/user_bill/index?type=2',
      '/pages/users/user_integral/index',
    ])
    expect(page.entries.value[1].img).toBe('/static/images/record2.png')
  })

  it('offers only the running promotions; an ended one opens nothing', async () => {
    const t = await shown({ activity: { is_pink: true, is_seckill: 0, is_bargin: 1 } })
    // The ended promotion stays in the list with open false; promotions are mapped, not filtered.
    expect(t.page.promotions.value.map((p) => [p.title, p.open])).toEqual([
      ['最新拼团活动', true],
      ['当前限时秒杀', false],
      ['砍价活动', true],
    ])
    // All three are pressed, but only the two open ones may navigate.
    for (const p of t.page.promotions.value) t.page.openPromotion(p)
    await flush()
    expect(t.platform.navigations.map((n) => n.url)).toEqual([
      '/pages/activity/goods_combination/index',
      '/pages/activity/goods_bargain/index',
    ])
  })

  it('reloads the figures at every show; recommendations are asked once', async () => {
    const t = await shown()
    t.page.onShow()
    await flush()
    expect([t.server.calls('getUserInfo').length, t.server.calls('getRechargeApi').length]).toEqual([2, 2])
    // The first reply held one product, and a filled hostProduct makes getHostProduct return early
    // at the second show.
    expect(t.server.calls('getProductHot')).toHaveLength(1)
  })

  it('keeps the figures when a reload fails', async () => {
    const t = createTestContext({ loggedIn: true })
    // Scripted in order: the first show gets these replies, the second the failures below.
    t.server.reply('getUserInfo', { status: 200, data: { now_money: '8.00' } })
    t.server.reply('getRechargeApi', { status: 200, data: { recharge_switch: 1 } })
    t.server.replyAlways('getProductHot', { status: 200, data: [] })
    t.server.fail('getUserInfo')
    t.server.fail('getRechargeApi')
    const page = createMyAccountPage(t.ctx)
    page.onShow()
    await flush()
    page.onShow()
    await flush()
    expect(page.totals.value.now_money).toBe('8.00')
    // Four entries mean the recharge switch kept its value from the first reply.
    expect(page.entries.value).toHaveLength(4)
    expect(t.platform.toasts).toEqual([])
  })

  it.each([
    ['openRecharge', '/pages/users/user_payment/index'],
    ['openTransfer', '/pages/users/transformation/transformation'],
  ] as const)('%s opens %s with the member already asked for', async (move, url) => {
    const t = await shown()
    t.page[move]()
    await flush()
    expect(t.platform.navigations.map((n) => n.url)).toEqual([url])
    // One ask comes from the show and one from the press, which requests the member ahead of the
    // next screen.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
  })

  it('logged out: login at load, nothing asked', async () => {
    const t = createTestContext()
    const page = createMyAccountPage(t.ctx)
    page.onLoad()
    page.onShow()
    await flush()
    // Without a login onShow sends nothing; the only trace is the login page opened by onLoad.
    expect(t.server.requests).toEqual([])
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })

  it.each([
    [
      'the member answers',
      true,
      (t: ReturnType<typeof createTestContext>) => t.server.reply('getUserInfo', { status: 200, data: {} }),
    ],
    ['the ask fails', true, (t: ReturnType<typeof createTestContext>) => t.server.fail('getUserInfo')],
    ['nobody is logged in', false, () => {}],
  ])('lets the rest of the screen draw once %s', async (_name, loggedIn, answer) => {
    const t = createTestContext({ loggedIn })
    t.server.replyAlways('getRechargeApi', { status: 200, data: {} })
    t.server.replyAlways('getProductHot', { status: 200, data: [] })
    answer(t)
    const page = createMyAccountPage(t.ctx)
    page.onShow()
    // Read before flush. With nobody logged in there is no ask to wait for, so settled is true at
    // once; otherwise it turns true when the ask ends, whether by reply or failure.
    expect(page.settled.value).toBe(!loggedIn)
    await flush()
    expect(page.settled.value).toBe(true)
  })

  it.each([
    ['the logged-in member', { uid: 1, now_money: '9.00', recharge: '1.00', orderStatusSum: '2.00' }, true],
    ['another member', { uid: 2, now_money: '9.00', recharge: '1.00', orderStatusSum: '2.00' }, false],
  ])('draws the record the user centre kept for %s at once, then the reply', async (_name, kept, used) => {
    // The logged-in uid is 1, so a kept record with uid 2 must not be drawn and the balance starts
    // at "0".
    const t = createTestContext({ loggedIn: true, uid: 1, userInfo: kept })
    t.server.reply('getUserInfo', {
      status: 200,
      data: { uid: 1, now_money: '8.50', recharge: '1.00', orderStatusSum: '3.00' },
    })
    t.server.replyAlways('getRechargeApi', { status: 200, data: {} })
    t.server.replyAlways('getProductHot', { status: 200, data: [] })
    const page = createMyAccountPage(t.ctx)
    // Checked before onShow, when no reply can have arrived, so 9.00 can only come from the kept
    // record.
    expect(page.totals.value.now_money).toBe(used ? '9.00' : '0')
    page.onShow()
    await flush()
    expect(page.totals.value).toEqual({ now_money: '8.50', recharge: '1.00', orderStatusSum: '3.00' })
  })

  describe('on a show', () => {
    // The stubbed frame function and the fake timers would otherwise outlast the case.
    afterEach(() => {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    })

    it('asks for the member at once and for the recharge switch and the recommendations once the figures have painted', async () => {
      vi.useFakeTimers()
      // Frames are collected here rather than run, which lets the test decide when the paint
      // happens.
      const frames: (() => void)[] = []
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
      const t = account({ recharge_switch: 1 })
      t.page.onShow()
      await flush()
      const asked = () =>
        (['getUserInfo', 'getRechargeApi', 'getProductHot'] as const).map((op) => t.server.calls(op).length)
      // No frame has run yet, so only the member's request is out, and its figures are already
      // shown.
      expect(asked()).toEqual([1, 0, 0])
      expect(t.page.totals.value.now_money).toBe('10000.00')
      // splice(0) empties the queue before running it, so a frame requested meanwhile waits for a
      // later pass.
      frames.splice(0).forEach((run) => run())
      // Under fake timers even a zero-delay timer fires only when the clock is advanced.
      vi.advanceTimersByTime(0)
      await flush()
      expect(asked()).toEqual([1, 1, 1])
      expect(t.page.entries.value.map((e) => e.label)).toContain('充值记录')
    })
  })
})
