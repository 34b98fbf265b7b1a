/*
 * Checks the conversion of points into yuan and the points page against scripted replies. The page
 * case calls onLoad and onShow, then flush lets the pending replies settle before the computed
 * values are read.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createIntegralPage, pointsWorth } from './index.logic'

describe('points', () => {
  it.each([
    [2000, '20.00'],
    [1, '0.01'],
    [0, '0.00'],
    ['x', '0.00'],
    [undefined, '0.00'],
  ])('%j points take %s yuan off an order', (points, yuan) => {
    expect(pointsWorth(points)).toBe(yuan)
  })

  it('shows the points held and their bills, fresh at each show', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.replyAlways('getUserInfo', { status: 200, data: { integral: 2010 } })
    t.server.replyAlways('getIntegralList', {
      status: 200,
      data: [
        {
          id: 1,
          title: '签到奖励',
          pm: 1,
          number: '10',
          balance: '2010',
          add_time: '2026-12-25 09:00:00',
          day: '2026-12-25',
        },
      ],
    })
    const page = createIntegralPage(t.ctx)
    page.onLoad()
    page.onShow()
    await flush()
    // 2010 points at one cent each make 2010 cents, hence 20.10.
    expect([page.held.value, page.worth.value, page.rate]).toEqual(['2010', '20.10', '1积分可抵0.01元'])
    expect(page.records.value.map((r) => [r.amount, r.note])).toEqual([['+10', '积分 2010']])
    page.onShow()
    await flush()
    // The second show asks again, yet one record remains because the list is reset before it is
    // fetched.
    expect(t.server.calls('getIntegralList')).toHaveLength(2)
    expect(page.records.value).toHaveLength(1)
  })
})
