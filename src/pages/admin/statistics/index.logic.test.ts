/*
 * Checks which span the statistics page asks the server for, and the round trip to the date screen
 * that chooses a custom one. The two pages meet through the route's `start` and `end` on the way
 * out and a hub event on the way back, so a case using both gives them the same context. The date
 * screen's own rules are tested with a fixed today.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createAdminCustomDatePage, spanCheck } from '@/pages/admin/custom_date/index.logic'
import { createAdminStatisticsPage } from './index.logic'

/**
 * `start` and `end` matter beyond display: the page hands them to the date screen as its opening
 * span.
 */
const stats = (o: Record<string, unknown> = {}) => ({
  count: 1,
  price: '9.00',
  start: '2026-12-25',
  end: '2026-12-25',
  list: [],
  ...o,
})

describe('statistics', () => {
  // An unknown type falls back to today, and its `time` is dropped because a time is kept for the
  // type date alone.
  it.each([
    [{ type: 'seven' }, { type: 'seven' }],
    [
      { type: 'date', time: '2026-12-01~2026-12-02' },
      { type: 'date', time: '2026-12-01~2026-12-02' },
    ],
    [{ type: 'nonsense', time: 'x' }, { type: 'today' }],
  ])('the route %o asks for %o', async (query, sent) => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminStatistics', { status: 200, data: stats() })
    createAdminStatisticsPage(t.ctx).onLoad(query)
    await flush(20)
    expect(t.server.calls('getAdminStatistics')[0]?.data).toEqual(sent)
  })

  it('a custom span opens the date screen, whose answer is read on the way back', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminStatistics', { status: 200, data: stats() })
    const page = createAdminStatisticsPage(t.ctx)
    page.onLoad({})
    // The figures must be in before the span is changed, else the route would carry an empty start
    // and end.
    await flush(20)
    // Choosing date loads nothing by itself; type and time change when the date screen answers.
    page.changeSpan('date')
    const url = String(t.platform.navigations.at(-1)?.url)
    expect(url).toBe('/pages/admin/custom_date/index?from=statistics&start=2026-12-25&end=2026-12-25')

    // The same `t.ctx` lets the answer reach the listening statistics page, and the fixed today
    // makes an end of 2026-12-25 allowed.
    const date = createAdminCustomDatePage(t.ctx, () => '2026-12-25')
    date.onLoad(Object.fromEntries(new URL(url, 'http://x').searchParams))
    date.pick('start')
    date.chosen('2026-12-20')
    t.server.reply('getAdminStatistics', { status: 200, data: stats({ count: 5 }) })
    date.confirm()
    await flush(20)
    // Call 0 was the load on opening; call 1 is the one the answer triggered, with both days
    // joined by `~`.
    expect(t.server.calls('getAdminStatistics')[1]?.data).toEqual({ type: 'date', time: '2026-12-20~2026-12-25' })
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack', delta: 1 })
    expect([page.state.type, page.state.data?.count]).toEqual(['date', 5])
    page.onUnload()
  })

  it('a refused custom span toasts why and keeps the figures shown', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminStatistics', { status: 200, data: stats() })
    const page = createAdminStatisticsPage(t.ctx)
    page.onLoad({})
    await flush(20)
    t.server.reply('getAdminStatistics', { status: 400, msg: '日期不能晚于今天' })
    // Emitting the event directly passes by the date screen's own check, so the refusal comes from
    // the server.
    t.ctx.hub.emit('adminCustomDate', { time: '2026-12-01~2999-01-01' })
    await flush(20)
    expect([t.platform.toasts.at(-1)?.title, page.state.data?.count]).toEqual(['日期不能晚于今天', 1])
    // With figures already shown, the failure toast is given no navigation; had the first load
    // failed, it would have been.
    expect(t.platform.navigations).toHaveLength(0)
  })
})

describe('the date screen', () => {
  // Today is fixed at 2026-12-25. 2026-02-30 is no calendar day and counts as a missing end; a
  // start equal to the end and to today passes, so both limits are inclusive.
  it.each([
    ['', '2026-12-02', '请选择开始日期'],
    ['2026-12-01', '2026-02-30', '请选择结束日期'],
    ['2026-12-02', '2026-12-01', '结束日期不能早于开始日期'],
    ['2026-12-01', '2026-12-26', '日期不能晚于今天'],
    ['2026-12-25', '2026-12-25', null],
  ])('%s to %s: %s', (start, end, msg) => {
    expect(spanCheck(start, end, '2026-12-25')).toBe(msg)
  })

  it('a start past the end moves the end along; opened alone it replaces itself by the statistics', () => {
    const t = createTestContext({ loggedIn: true })
    const page = createAdminCustomDatePage(t.ctx, () => '2026-12-25')
    page.onLoad({ start: '2026-12-01', end: '2026-12-05' })
    page.pick('start')
    // 2026-12-10 lies past the end of 2026-12-05, so the end becomes 2026-12-10 too and the span
    // stays in order.
    page.chosen('2026-12-10')
    expect([page.state.start, page.state.end]).toEqual(['2026-12-10', '2026-12-10'])
    page.confirm()
    // This route had no `from`, and the span travels in the new route's `type` and `time`, which
    // the statistics page reads in its `onLoad`.
    expect(t.platform.navigations.at(-1)).toMatchObject({
      mode: 'redirectTo',
      url: '/pages/admin/statistics/index?type=date&time=2026-12-10~2026-12-10',
    })
  })
})
