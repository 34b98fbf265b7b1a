/*
 * Checks the rebate page through onLoad, onShow and onReachBottom. onLoad only notes the type, or
 * sends a logged-out member to the login screen; the mode, the title and the requests come with
 * onShow, so cases queue their replies between open and onShow. sent reduces the list requests to
 * [offset, limit, kind], from which the paging rules are read: one request at a time, a failed
 * page asked again, a new show appending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createRebatePage } from './rebate.logic'

/**
 * The order id joins day and index, so the first record of 2026-12-25 is cp2026-12-250.
 */
const group = (day: string, n = 1) => ({
  add_time: day,
  list: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    order_id: `cp${day}${i}`,
    add_time: `${day} 10:00:00`,
    rebate_month: 2,
    total_money: '12.00',
    arebate_money: '2.00',
    total_score: 120,
    arebate_score: 20,
  })),
})
/**
 * Days run backwards from the 25th, and from skips those already served: groups(8) ends on the
 * 18th and groups(3, 8) goes on with the 17th, 16th and 15th.
 */
const groups = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => group(`2026-12-${String(25 - from - i).padStart(2, '0')}`))
const MEY = { total_money: 24, total_score: 240, rebate_money: 4.5, rebate_score: 40 }

function open(type: string | undefined, loggedIn = true) {
  const t = createTestContext({ loggedIn, strict: false })
  // Answered without limit, because every show that passes the mode check reads the figures again.
  t.server.replyAlways('getSpreadInfo', { status: 200, data: { commissionCount: '1.00', extractCount: '2.00' } })
  const page = createRebatePage(t.ctx)
  page.onLoad(type === undefined ? {} : { type })
  return { ...t, page }
}
const sent = (t: ReturnType<typeof open>) =>
  t.server.calls('getCommissionInfo').map((r) => [r.data.page, r.data.limit, r.data.type])

afterEach(() => vi.useRealTimers())

describe('the mode of the rebate records', () => {
  it.each([
    ['1', '提现记录', '提现总额', 4],
    ['2', '佣金记录', '佣金明细', 3],
    ['3', '返还订单', '返还订单', 5],
  ])('type %s: title %s, name %s, kind %i', async (type, title, name, kind) => {
    const t = open(type)
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [], mey: MEY } })
    t.page.onShow()
    await flush()
    expect(t.platform.titles).toEqual([title])
    expect(t.page.state.name).toBe(name)
    expect(sent(t)).toEqual([[0, 8, kind]])
    expect(t.server.calls('getSpreadInfo')).toHaveLength(1)
  })

  // Here 4 is outside the admitted 1 to 3, and a missing type is treated as ''.
  it.each(['x', '4', '', undefined])(
    'type %s: "参数错误" without icon, blocked, then back 1.2 s after it',
    async (type) => {
      vi.useFakeTimers()
      const t = open(type)
      t.page.onShow()
      expect(t.platform.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 1000, mask: true }])
      // Pins the delay from both sides: nothing at 1199 ms, the step back at 1200 ms.
      await vi.advanceTimersByTimeAsync(1199)
      expect(t.platform.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
      // A refused type returns before the list is asked.
      expect(t.server.calls('getCommissionInfo')).toEqual([])
    },
  )

  it('logged out: the login screen, no toast and no going back over it; the modes once back logged in', async () => {
    vi.useFakeTimers()
    const t = open('3', false)
    t.page.onShow()
    // Longer than the 1.2 s delay, so a step back wrongly started while logged out would show
    // here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.navigations.map((n) => n.mode)).toEqual(['navigateTo'])
    expect(t.platform.navigations[0]!.url).toContain('/pages/users/login/index')
    t.ctx.store.app.LOGIN({ token: 'tk', time: Math.floor(Date.now() / 1000) + 3600 })
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [], mey: MEY } })
    // No second onLoad: the type 3 noted at the first one is still held, hence kind 5 in the
    // request.
    t.page.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(sent(t)).toEqual([[0, 8, 5]])
  })
})

describe('pages by offset', () => {
  it('exactly 8 groups leave more to ask: the next asks page 8, an empty one ends it and changes nothing', async () => {
    const t = open('3')
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: groups(8), mey: MEY } })
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [], mey: MEY } })
    t.page.onShow()
    await flush()
    // A page as long as the limit cannot tell whether more follow, so the list stays open until
    // the empty reply ends it.
    expect(t.page.list.state.status).toBe(false)
    t.page.onReachBottom()
    await flush()
    expect(sent(t)).toEqual([
      [0, 8, 5],
      [8, 8, 5],
    ])
    expect(t.page.list.state.recordList).toHaveLength(8)
    expect(t.page.list.state.status).toBe(true)
    // status is now true, so this sends nothing and the count stays at 2.
    t.page.onReachBottom()
    await flush()
    expect(sent(t)).toHaveLength(2)
  })

  it('one request at a time; a failed page does not advance and is asked again', async () => {
    const t = open('3')
    t.server.fail('getCommissionInfo')
    t.page.onShow()
    // Falls while the failing request is out and is dropped; the second [0, 8, 5] comes from the
    // next onReachBottom, after the flush.
    t.page.onReachBottom()
    await flush()
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: groups(8), mey: MEY } })
    t.page.onReachBottom()
    await flush()
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: groups(3, 8), mey: MEY } })
    t.page.onReachBottom()
    await flush()
    expect(sent(t)).toEqual([
      [0, 8, 5],
      [0, 8, 5],
      [8, 8, 5],
    ])
    // The offset moves by the limit, not by the groups received: 0 + 8 + 8 = 16, although the last
    // page brought 3 and the list holds 11.
    expect(t.page.list.state.page).toBe(16)
    expect(t.page.groups.value).toHaveLength(11)
    expect(t.platform.toasts).toEqual([])
  })

  it('coming back from an order appends the next page instead of reloading', async () => {
    const t = open('3')
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: groups(8), mey: MEY } })
    t.page.onShow()
    await flush()
    t.page.openOrder(t.page.groups.value[0]!.records[0]!)
    expect(t.platform.navigations.at(-1)).toEqual({
      mode: 'navigateTo',
      url: '/pages/users/order_details/index?order_id=cp2026-12-250',
    })
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: groups(2, 8), mey: MEY } })
    // Stands for the return from the order screen: the same onShow now continues at offset 8.
    t.page.onShow()
    await flush()
    expect(sent(t).map(([page]) => page)).toEqual([0, 8])
    // groups(10) covers the 25th to the 16th, which is groups(8) followed by groups(2, 8), so
    // order and completeness are checked at once.
    expect(t.page.groups.value.map((g) => g.day)).toEqual(groups(10).map((g) => g.add_time))
    // Unlike the pages, the figures are read afresh on each of the two shows.
    expect(t.server.calls('getSpreadInfo')).toHaveLength(2)
  })
})

describe('the header and the records', () => {
  it('shows placeholders until a reply brings `mey`, then its totals with two decimals', async () => {
    const t = open('3')
    expect(t.page.header.value).toEqual({
      totalMoney: '金额总额 : ￥-- 元',
      totalScore: '积分总额 : -- 积分',
      rebateMoney: '已返金额 : ￥-- 元',
      rebateScore: '已返积分 : -- 积分',
    })
    // A reply without mey must leave the placeholders, and its empty dus ends the list.
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [] } })
    t.page.onShow()
    await flush()
    expect(t.page.header.value.totalMoney).toBe('金额总额 : ￥-- 元')
    expect(t.page.empty.value).toBe(true)
    t.server.reply('getCommissionInfo', { status: 200, data: { mey: MEY } })
    // Reopened by hand, since the empty page has ended the list and onReachBottom would otherwise
    // send nothing.
    t.page.list.state.status = false
    t.page.onReachBottom()
    await flush()
    expect(t.page.header.value).toEqual({
      totalMoney: '金额总额 : ￥24.00 元',
      totalScore: '积分总额 : 240.00 积分',
      rebateMoney: '已返金额 : ￥4.50 元',
      rebateScore: '已返积分 : 40.00 积分',
    })
  })

  it("draws each record's four lines from its fields, and ignores groups without a list", async () => {
    const t = open('3')
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [group('2026-12-24'), { add_time: 'x' }, null] } })
    t.page.onShow()
    await flush()
    // The null group is dropped, while the one without a list stays as a day with 0 records.
    expect(t.page.groups.value.map((g) => [g.day, g.records.length])).toEqual([
      ['2026-12-24', 1],
      ['x', 0],
    ])
    // Record fields are only turned into text: 120 stays '120', whereas a header total of 240 is
    // drawn as 240.00.
    expect(t.page.groups.value[0]!.records[0]).toMatchObject({
      id: '1',
      orderId: 'cp2026-12-240',
      time: '2026-12-24 10:00:00',
      months: '2',
      totalMoney: '12.00',
      arebateMoney: '2.00',
      totalScore: '120',
      arebateScore: '20',
    })
  })
})
