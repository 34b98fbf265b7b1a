/*
 * Drives the recharge page through its two tabs and checks the texts, the load, the exchange
 * requests and the stored flag "exchangeing". The recharge helper answers both reads and gathers
 * the sent bodies, toasts and flag; loaded also runs onLoad and waits for the replies. Exchange
 * replies are queued apart from these, as an answer, an error or a request that hangs. Some tests
 * create a second page on the same context, because the figures and the flag are shared through
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { createTestContext, flush } from '../../../../test/support/context'
import { createRechargePage, EXP_NOTES } from './index.logic'
import { createRebateTransferPage } from './drc.logic'
import { createMyAccountPage } from '@/pages/users/user_money/index.logic'

const EXCHANGE = '/api/user/exchange'
/**
 * Each figure differs, so a hint that took the wrong field would show in the comparison.
 */
const USER = { now_money: '100.00', commissionCount: '98.00', broken_commission: '30.00', exp: 12 }
/**
 * The HTTP status stays 200 and the outcome is in the body's status, so answer(500) is a refusal
 * by the server, not a failed transport.
 */
const answer = (status: number, msg = '') => ({ statusCode: 200, data: { status, msg, data: null } })

function recharge(opts: { storage?: Record<string, unknown>; loggedIn?: boolean } = {}) {
  const t = createTestContext({ loggedIn: opts.loggedIn ?? true, storage: opts.storage })
  t.server.replyAlways('getUserInfo', { status: 200, data: USER })
  t.server.replyAlways('getRechargeApi', { status: 200, data: { recharge_attention: ['第一条', '第二条'] } })
  const page = createRechargePage(t.ctx)
  const sent = () => t.server.requests.filter((r) => r.path === EXCHANGE).map((r) => r.data)
  const toasts = () => t.platform.toasts.map((x) => x.title)
  // Read straight from storage: undefined means the key was never written, false means it was
  // cleared. The tests below rely on that difference.
  const flag = () => t.platform.storage.get('exchangeing')
  return { ...t, page, sent, toasts, flag }
}

async function loaded(opts?: Parameters<typeof recharge>[0]) {
  const t = recharge(opts)
  t.page.onLoad()
  await flush()
  return t
}

describe('balance recharge: what it shows', () => {
  it('the first tab: balance, commission free and frozen, the server notes, "立即转入"', async () => {
    const { page } = await loaded()
    expect([
      page.balance.value,
      page.hint.value,
      page.notes.value,
      page.submitText.value,
      page.commission.value,
    ]).toEqual(['100.00', '当前可转入佣金为￥98.00,冻结佣金为￥30.00', ['第一条', '第二条'], '立即转入', true])
  })

  it('the second tab: experience, the two fixed lines, "立即兑换", no currency sign', async () => {
    const { page } = await loaded()
    page.setActive(1)
    expect([page.hint.value, page.notes.value, page.submitText.value, page.commission.value]).toEqual([
      '当前可兑换经验为12EXP',
      EXP_NOTES,
      '立即兑换',
      false,
    ])
  })

  it('figures absent: 0; notes absent: none on the first tab, the fixed two on the second', async () => {
    // Built without the helper, whose standing replies carry a filled member and notes.
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getUserInfo', { status: 200, data: {} })
    t.server.reply('getRechargeApi', { status: 200, data: {} })
    const page = createRechargePage(t.ctx)
    page.onLoad()
    await flush()
    expect([page.balance.value, page.hint.value, page.notes.value]).toEqual([
      '0',
      '当前可转入佣金为￥0,冻结佣金为￥0',
      [],
    ])
    page.setActive(1)
    expect([page.hint.value, page.notes.value]).toEqual(['当前可兑换经验为0EXP', EXP_NOTES])
  })
})

describe('balance recharge: load', () => {
  it('draws the figures my account had in its first frame; another login does not see them', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.replyAlways('getUserInfo', { status: 200, data: USER })
    t.server.replyAlways('getRechargeApi', { status: 200, data: {} })
    t.server.replyAlways('getProductHot', { status: 200, data: [] })
    const account = createMyAccountPage(t.ctx)
    account.onShow()
    await flush()
    // onLoad is not called on this page, so "100.00" can only come from what the account page's
    // load left in the context.
    expect(createRechargePage(t.ctx).balance.value).toBe('100.00')
    // A different token stands for another member, for whom the kept figures must not be drawn.
    t.ctx.store.app.LOGIN({ token: 'someone-else', time: Math.floor(Date.now() / 1000) + 3600 })
    expect(createRechargePage(t.ctx).balance.value).toBe('0')
  })

  it('the press on "充值" asks the member and the notes; the screen draws both in its first frame, asking nothing more', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.replyAlways('getUserInfo', { status: 200, data: { ...USER, now_money: '120.00' } })
    t.server.replyAlways('getRechargeApi', { status: 200, data: { recharge_attention: ['第一条'] } })
    createMyAccountPage(t.ctx).prefetchRecharge()
    await flush()
    const page = createRechargePage(t.ctx)
    page.onLoad()
    // Read right after onLoad with no flush between, so these values cannot come from a reply to
    // this page. They have to be there from the prefetch.
    expect([page.balance.value, page.notes.value]).toEqual(['120.00', ['第一条']])
    await flush()
    // One call each is the prefetch alone. A count of two would mean that onLoad asked again for
    // what was just fetched.
    expect([t.server.calls('getUserInfo').length, t.server.calls('getRechargeApi').length]).toEqual([1, 1])
  })

  it('logged out: to login, nothing asked; on login both are asked', async () => {
    const t = recharge({ loggedIn: false })
    t.page.onLoad()
    await flush()
    expect(t.server.requests).toEqual([])
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
    t.ctx.store.app.LOGIN({ token: 'new-token', time: Math.floor(Date.now() / 1000) + 3600 })
    t.page.onLogin()
    await flush()
    expect([t.server.calls('getUserInfo').length, t.server.calls('getRechargeApi').length]).toEqual([1, 1])
  })

  it('the notes failing: their toast, no notes; the member failing: nothing shown', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getUserInfo', { status: 500, msg: '会员读取失败' })
    t.server.reply('getRechargeApi', { status: 400, msg: '设置读取失败' })
    const page = createRechargePage(t.ctx)
    page.onLoad()
    await flush()
    // Both reads fail but only the notes give a toast; the member's text "会员读取失败" must not appear.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['设置读取失败'])
    expect([page.notes.value, page.balance.value]).toEqual([[], '0'])
  })
})

describe('balance recharge: submit', () => {
  // Columns are the input, the tab, and either the refusal text or the body sent. A negative
  // amount gets the same text as zero, and "12abc" counts as 12 because the leading number is
  // taken. The tab changes only the type: 1 for the first, 2 for the second.
  it.each([
    ['', 0, '充值金额必须为数字'],
    ['0.00', 0, '充值金额不能为0'],
    ['-1', 0, '充值金额不能为0'],
    ['12abc', 0, { price: 12, type: 1 }],
    ['0.5', 0, { price: 0.5, type: 1 }],
    ['', 1, '充值金额必须为数字'],
    ['0.00', 1, '充值金额不能为0'],
    ['-1', 1, '充值金额不能为0'],
    ['12abc', 1, { price: 12, type: 2 }],
    ['0.5', 1, { price: 0.5, type: 2 }],
  ])('%j on tab %i: %j', async (input, tab, outcome) => {
    const t = await loaded()
    // Queued for every row, though the refused inputs never use it.
    t.server.direct(EXCHANGE, answer(200, '成功'))
    t.page.setActive(tab)
    t.page.state.number = input
    await t.page.submit()
    // Holds for refused inputs too, so the loading sign goes up whether or not a request follows.
    expect(t.platform.loading[0]).toEqual({ type: 'show', title: '正在兑换' })
    if (typeof outcome === 'string') {
      expect([t.toasts(), t.sent()]).toEqual([[outcome], []])
      // A refused amount must not touch the flag even on the experience tab. If it were set before
      // the checks, it would have to be cleared on this way out as well.
      expect(t.flag()).toBeUndefined()
    } else {
      expect(t.sent()).toEqual([outcome])
    }
    // The input stays exactly as typed, "12abc" included, though the number 12 was sent.
    expect(t.page.state.number).toBe(input)
  })

  // A gateway page in place of JSON: the body has no status to judge, so it is expected to end
  // like a lost connection.
  const NOT_JSON: HttpResponse = { statusCode: 502, data: '<html>Bad Gateway</html>' }
  // The last column counts member reads: 1 is the load alone, 2 adds a refresh. For 410001 the
  // toast is the fixed "请登录" rather than the server's text, and the login screen opens.
  it.each([
    ['200', answer(200, '转入成功'), ['转入成功'], [], 2],
    ['410001', answer(410001, '登录已过期'), ['请登录'], ['/pages/users/login/index'], 1],
    ['500', answer(500, '系统错误'), ['系统错误'], [], 1],
    ['transport', new Error('offline'), [], [], 2],
    ['not JSON', NOT_JSON, [], [], 2],
  ] as const)('reply %s', async (_case, reply, toasts, navigations, infos) => {
    const t = await loaded()
    t.server.direct(EXCHANGE, reply as HttpResponse | Error)
    t.page.state.number = '10'
    await t.page.submit()
    await flush()
    expect(t.toasts()).toEqual(toasts)
    expect(t.platform.navigations.map((n) => n.url)).toEqual(navigations)
    // Checked for each ending, since a loading sign left up after an error would stay on the
    // screen.
    expect(t.platform.loadingShown).toBe(false)
    // The figures again after a success, and after a failure in transport (it may have landed).
    expect(t.server.calls('getUserInfo')).toHaveLength(infos)
    // The endings without a toast must at least leave a warning in the log.
    if (toasts.length === 0) expect(t.platform.logs.some((l) => l.level === 'warn')).toBe(true)
  })

  it('goes out with the shared headers, the login among them', async () => {
    const t = await loaded()
    t.server.direct(EXCHANGE, answer(200))
    t.page.state.number = '1'
    await t.page.submit()
    // Header names are matched exactly as spelled here, and the token goes out with the Bearer
    // prefix.
    const req = t.server.requests.find((r) => r.path === EXCHANGE)!
    expect([req.method, req.headers['Authori-zation'], req.headers['Form-type']]).toEqual([
      'POST',
      'Bearer test-token',
      'app',
    ])
  })
})

describe('the stored flag "exchangeing"', () => {
  it.each([
    ['a reply', answer(200, '兑换成功')],
    ['a transport failure', new Error('offline')],
  ])(
    'the experience exchange holds it while it waits, a tap meanwhile sends nothing; %s clears it',
    async (_c, end) => {
      // Two separate contexts: in t the request never ends, which shows the flag while it waits;
      // in u it ends as the row says, which shows the clearing.
      const t = await loaded()
      t.server.direct(EXCHANGE, 'hang')
      t.page.setActive(1)
      t.page.state.number = '10'
      // Not awaited, because the hanging request would never let the test go on.
      void t.page.submit()
      await flush()
      expect(t.flag()).toBe(true)
      // This one can be awaited: with the flag up it returns without a request, so the count stays
      // at one.
      await t.page.submit()
      expect(t.sent()).toHaveLength(1)

      // Starts from a stored false, so the flag is seen going from false to true and back.
      const u = await loaded({ storage: { exchangeing: false } })
      u.server.direct(EXCHANGE, end as HttpResponse | Error)
      u.page.setActive(1)
      u.page.state.number = '10'
      const done = u.page.submit()
      // Read with no wait after the call, so submit has to set the flag before its first await.
      // Set any later, a second quick tap could pass the check.
      expect(u.flag()).toBe(true)
      await done
      expect(u.flag()).toBe(false)
    },
  )

  it('the commission move never sets it: two quick taps send two', async () => {
    const t = await loaded()
    // One hanging reply for each of the two requests expected.
    t.server.direct(EXCHANGE, 'hang').direct(EXCHANGE, 'hang')
    t.page.state.number = '5'
    void t.page.submit()
    void t.page.submit()
    await flush()
    // The key is still absent, so nothing held back the second tap.
    expect([t.sent().length, t.flag()]).toEqual([2, undefined])
  })

  it('a flag left by an ended run does not block: the load clears it', async () => {
    // A run that ends in the middle of an exchange leaves true in storage and no reply to clear
    // it. Without the reset on load, the experience exchange would stay blocked.
    const t = await loaded({ storage: { exchangeing: true } })
    expect(t.flag()).toBe(false)
    t.server.direct(EXCHANGE, answer(200, '兑换成功'))
    t.page.setActive(1)
    t.page.state.number = '10'
    await t.page.submit()
    expect(t.sent()).toEqual([{ price: 10, type: 2 }])
  })

  it('the rebate points screen reads a flag of this run and leaves it; its own submit never sets it', async () => {
    const t = await loaded()
    t.server.direct(EXCHANGE, 'hang')
    t.page.setActive(1)
    t.page.state.number = '10'
    void t.page.submit()
    await flush()

    // The same context as the waiting exchange, so both pages see one flag.
    const drc = createRebateTransferPage(t.ctx)
    drc.onLoad()
    await flush()
    // The load clears only a leftover flag. This one belongs to a request still waiting, and
    // dropping it would let a second exchange out.
    expect(t.flag()).toBe(true)
    drc.state.number = '100'
    await drc.submit()
    // The one request is the experience exchange; the rebate transfer was held back by the flag.
    expect(t.sent()).toHaveLength(1)

    // A fresh context without a flag: the transfer goes out as type 3, even though its own onLoad
    // was never called, and writes no flag.
    const u = await loaded()
    u.server.direct(EXCHANGE, 'hang')
    const other = createRebateTransferPage(u.ctx)
    other.state.number = '100'
    void other.submit()
    await flush()
    expect([u.sent(), u.flag()]).toEqual([[{ price: 100, type: 3 }], undefined])
  })
})
