/*
 * Runs the ranking page against a fake server and checks its list, place and requests. A helper
 * logs a member in, queues one reply and loads the page, so each case starts with the first answer
 * already applied. Later replies are queued just before the action that asks for them, and the
 * flush after it lets the reply land before the state is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createCommissionRankPage } from './index.logic'

const rank = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: i + 1, nickname: `n${i}`, avatar: '', brokerage_price: '1.00' }))

async function open(data: unknown) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getBrokerageRank', { status: 200, data })
  const page = createCommissionRankPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('commission ranking', () => {
  it.each([
    ['a place', 3, 3],
    ['no place', 0, 0],
    ['a missing place', undefined, 0],
  ])('%s: position %s', async (_, position, want) => {
    // A missing place goes through Number(undefined), which is NaN, and so falls back to 0.
    const { page } = await open({ rank: rank(2), position })
    expect(page.state.position).toBe(want)
  })

  it('the bottom asks page 1 again while the last reply held 10, replacing the list', async () => {
    const t = await open({ rank: rank(10), position: 1 })
    t.server.reply('getBrokerageRank', { status: 200, data: { rank: rank(4), position: 1 } })
    t.page.onReachBottom()
    await flush()
    // The last reply held 4 rows, fewer than the 10 asked for, so this reach sends nothing and two
    // calls are expected.
    t.page.onReachBottom()
    expect(t.page.state.rankList).toHaveLength(4)
    expect(t.server.calls('getBrokerageRank').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, type: 'week' },
      { page: 1, limit: 10, type: 'week' },
    ])
  })

  it('a tap on the current tab reloads; a reply from before the tap is dropped', async () => {
    const t = await open({ rank: rank(10), position: 1 })
    const real = t.ctx.api.getBrokerageRank
    let late: (v: unknown) => void = () => {}
    // The resolver is kept in `late`, so the test decides when the older reply lands.
    t.ctx.api.getBrokerageRank = (() => new Promise((res) => (late = res))) as never
    t.page.onReachBottom()
    // Put back before the tap, so that the tap's own request reaches the fake server.
    t.ctx.api.getBrokerageRank = real
    t.server.reply('getBrokerageRank', { status: 200, data: { rank: rank(2), position: 0 } })
    t.page.switchTap(0)
    await flush()
    // Ten rows and place 5 arrive last; the two rows and place 0 from the tap must stay.
    late({ data: { rank: rank(10), position: 5 } })
    await flush()
    expect([t.page.state.rankList.length, t.page.state.position, t.page.state.type]).toEqual([2, 0, 'week'])
    t.server.reply('getBrokerageRank', { status: 200, data: { rank: [], position: 0 } })
    t.page.switchTap(1)
    await flush()
    expect(t.server.calls('getBrokerageRank').at(-1)!.data).toEqual({ page: 1, limit: 10, type: 'month' })
  })
})
