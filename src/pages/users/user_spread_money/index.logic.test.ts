/*
 * Checks the commission records page as loaded, then commissionLine by itself. open scripts the
 * figures and returns a load function, so that a case can queue its getCommissionInfo replies
 * before onLoad sends the first request. The type in the query decides the title, the heading, the
 * kind sent to the server and which total the header shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { commissionLine, createCommissionRecordsPage } from './index.logic'

afterEach(() => vi.useRealTimers())

function open(type: string, info: object | 'fail' = { commissionCount: '423.66', extractCount: '260.00' }) {
  const t = createTestContext({ loggedIn: true, strict: false })
  if (info === 'fail') t.server.fail('getSpreadInfo')
  else t.server.reply('getSpreadInfo', { status: 200, data: info })
  const page = createCommissionRecordsPage(t.ctx)
  return { ...t, page, load: () => page.onLoad({ type }) }
}

describe('commission records', () => {
  it.each([
    ['1', '提现记录', '提现总额', 4, '￥260.00'],
    ['2', '佣金记录', '佣金明细', 3, '￥423.66'],
  ])('type %s: %s, heading %s, kind %i, header %s', async (type, title, name, kind, amount) => {
    const t = open(type)
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [] } })
    t.load()
    await flush()
    expect(t.platform.titles).toEqual([title])
    expect(t.page.state.name).toBe(name)
    expect(t.server.calls('getCommissionInfo').map((r) => r.data)).toEqual([{ page: 0, limit: 8, type: kind }])
    // Kind 4 shows extractCount, 260.00; kind 3 shows commissionCount, 423.66.
    expect(t.page.amount.value).toBe(amount)
    expect(t.page.empty.value).toBe(true)
  })

  // Type 3 is a mode on the rebate page, but this page admits only 1 and 2, so it is refused just
  // like 'x'.
  it.each(['3', 'x'])('type %s: "参数错误" and back', async (type) => {
    vi.useFakeTimers()
    const t = open(type)
    t.load()
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['参数错误'])
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('keeps a placeholder header when the figures fail', async () => {
    const t = open('2', 'fail')
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: [] } })
    t.load()
    await flush()
    // The failed read leaves recordCount at '', which is drawn as 0.
    expect(t.page.amount.value).toBe('￥0')
  })

  it('pages on reaching the bottom, one request at a time, by day offset', async () => {
    const t = open('2')
    // Days count up from 2026-12-10, so days(1) repeats the first day of days(8). The expected
    // list holds it twice: pages are appended, not merged by day.
    const days = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        time: `2026-12-${10 + i}`,
        list: [{ title: 't', pm: 1, number: '1.00' }],
      }))
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: days(8) } })
    t.server.reply('getCommissionInfo', { status: 200, data: { dus: days(1) } })
    t.load()
    // Comes while the first request is still out, so it sends nothing; only the call after the
    // flush asks for offset 8.
    t.page.onReachBottom()
    await flush()
    t.page.onReachBottom()
    await flush()
    expect(t.server.calls('getCommissionInfo').map((r) => r.data.page)).toEqual([0, 8])
    expect(t.page.records.value.map((r) => r.day)).toEqual([...days(8), ...days(1)].map((d) => d.time))
  })
})

describe('a commission record as drawn', () => {
  it.each([
    ['money in, settled', { pm: 1, status: 1, number: '25.67' }, '+25.67', true, '已结'],
    ['money in, unsettled', { pm: 1, status: 0, number: '9.99' }, '+9.99', true, undefined],
    ['more than 1 counts as in', { pm: 2, number: '1.00' }, '+1.00', true, undefined],
    ['money out, settled', { pm: 0, status: 1, number: '200.00' }, '-200.00', false, '已结'],
    ['no pm, no amount', {}, '-0', false, undefined],
  ])('%s', (_, record, amount, positive, mark) => {
    // A missing pm becomes NaN, which is not 1 or more, so the empty record gets a minus sign and
    // its missing number shows as 0: '-0'.
    expect(commissionLine({ title: 't', add_time: 'x', ...record }, '2026-12-25', 'k')).toMatchObject({
      amount,
      positive,
      mark,
    })
  })
})
