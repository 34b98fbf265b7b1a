/*
 * Runs the rebate points transfer page against a test server and platform, and checks the texts it
 * draws, the exchange requests it sends and how often it reads the member. The loaded helper
 * answers both reads, calls onLoad and waits, so a test starts with figures in place. The exchange
 * reply is queued by each test before it submits.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createRebateTransferPage } from './drc.logic'

const EXCHANGE = '/api/user/exchange'

async function loaded(user: Record<string, unknown> = { score: '1.50', integral: 300 }) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getUserInfo', { status: 200, data: user })
  t.server.replyAlways('getRechargeApi', { status: 200, data: { recharge_attention: ['注意一'] } })
  const page = createRebateTransferPage(t.ctx)
  page.onLoad()
  await flush()
  // Filtering by path keeps the two reads of the load out of the list, so [] means that no
  // exchange went out.
  const sent = () => t.server.requests.filter((r) => r.path === EXCHANGE).map((r) => r.data)
  return { ...t, page, sent }
}

describe('rebate points transfer', () => {
  it('shows the rebate points, the points that may go in at 100:1 and the notes', async () => {
    const { page } = await loaded()
    expect([page.score.value, page.hint.value, page.data.rechargeAttention, page.tabs]).toEqual([
      '1.50',
      '当前可转入综合积分为￥300,转入比例为100:1',
      ['注意一'],
      [{ key: 0, label: '转返还积分' }],
    ])
  })

  it('figures absent: 0', async () => {
    const { page } = await loaded({})
    expect([page.score.value, page.hint.value]).toEqual(['0', '当前可转入综合积分为￥0,转入比例为100:1'])
  })

  it.each([
    ['0', '充值金额不能为0', []],
    ['abc', '充值金额必须为数字', []],
    // No conversion and no limit on the client: the server judges 99999 against the points held.
    ['99999', '积分不足', [{ price: 99999, type: 3 }]],
  ])('%j: "%s"', async (input, toast, sent) => {
    const t = await loaded()
    // Only the 99999 row uses this refusal. For "0" and "abc" submit ends with its own text before
    // a request is made.
    t.server.direct(EXCHANGE, { statusCode: 200, data: { status: 400, msg: '积分不足' } })
    t.page.state.number = input
    await t.page.submit()
    expect([t.platform.toasts.map((x) => x.title), t.sent()]).toEqual([[toast], sent])
  })

  it('a success shows its text and the figures again', async () => {
    const t = await loaded()
    t.server.direct(EXCHANGE, { statusCode: 200, data: { status: 200, msg: '转入成功' } })
    t.page.state.number = '150'
    await t.page.submit()
    // submit starts the refresh without awaiting it, so the flush lets that read finish before the
    // count.
    await flush()
    // Two member reads: one from the load, one from the refresh after the success.
    expect([t.platform.toasts.map((x) => x.title), t.server.calls('getUserInfo').length]).toEqual([['转入成功'], 2])
    expect(t.page.state.number).toBe('150')
  })

  it('logged out: to login; on login the figures and notes are asked', async () => {
    const t = createTestContext()
    t.server.replyAlways('getUserInfo', { status: 200, data: {} })
    t.server.replyAlways('getRechargeApi', { status: 200, data: {} })
    const page = createRebateTransferPage(t.ctx)
    page.onLoad()
    await flush()
    expect([t.server.requests.length, t.platform.navigations.map((n) => n.url)]).toEqual([
      0,
      ['/pages/users/login/index'],
    ])
    // The expiry is in absolute seconds, here an hour ahead. No screen is mounted to notice the
    // login, so the test calls onLogin itself.
    t.ctx.store.app.LOGIN({ token: 'new-token', time: Math.floor(Date.now() / 1000) + 3600 })
    page.onLogin()
    await flush()
    expect([t.server.calls('getUserInfo').length, t.server.calls('getRechargeApi').length]).toEqual([1, 1])
  })
})
