/*
 * Checks how the ranking page splits replies between the podium and the list below it, and how it
 * resets on a change of tab. `open` loads the first page of the week; later replies are queued
 * before the action that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createPromoterRankPage } from './index.logic'

/**
 * Uids count up from `from`, so for a list that starts at 1 the uid equals the rank.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `n${from + i}`, avatar: '', count: 50 - from - i }))

async function open(first: unknown[]) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getRankList', { status: 200, data: first })
  const page = createPromoterRankPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('promoter ranking', () => {
  it('two entries: first and second on the podium, third absent, no list', async () => {
    // Both entries move to the podium, leaving the list empty, and two is fewer than the limit of
    // 10, so loading ends.
    const { page } = await open(entries(1, 2))
    expect([page.state.One.uid, page.state.Two.uid, page.state.Three, page.state.rankList, page.state.loadend]).toEqual(
      [1, 2, {}, [], true],
    )
  })

  it('ten entries: three up, seven below from 4; the next page goes on from 11', async () => {
    const t = await open(entries(1, 10))
    // Pairs the shown rank with the uid; a correct numbering gives equal pairs, from 4, 4 to 10,
    // 10 on the first page.
    const ranks = () => t.page.state.rankList.map((e, i) => [t.page.rankOf(i), e.uid])
    expect(ranks()).toEqual(entries(4, 7).map((e) => [e.uid, e.uid]))
    t.server.reply('getRankList', { status: 200, data: entries(11, 3) })
    t.page.onReachBottom()
    await flush()
    // Seven entries come from page 1, so index 7 is the first of page 2 and its rank is 7 + 4 =
    // 11.
    expect(ranks().slice(7)).toEqual([
      [11, 11],
      [12, 12],
      [13, 13],
    ])
    expect(t.server.calls('getRankList').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, type: 'week' },
      { page: 2, limit: 10, type: 'week' },
    ])
  })

  it('the current tab does nothing; the other resets, asks the month and drops the reply from before', async () => {
    const t = await open(entries(1, 10))
    t.page.switchTap(0)
    const real = t.ctx.api.getRankList
    let late: (v: unknown) => void = () => {}
    // Holds the week's page 2 open; the real call is put back right after it starts, so the
    // month's request goes through.
    t.ctx.api.getRankList = (() => new Promise((res) => (late = res))) as never
    t.page.onReachBottom()
    t.ctx.api.getRankList = real
    t.server.reply('getRankList', { status: 200, data: entries(30, 1) })
    t.page.switchTap(1)
    await flush()
    // Ten week entries arrive after the month is shown; if applied, they would fill the empty
    // `rankList`.
    late({ data: entries(90, 10) })
    await flush()
    expect([
      t.page.state.active,
      t.page.state.type,
      t.page.state.One.uid,
      t.page.state.Two,
      t.page.state.rankList,
    ]).toEqual([1, 'month', 30, {}, []])
    expect(t.server.calls('getRankList').at(-1)!.data).toEqual({ page: 1, limit: 10, type: 'month' })
  })

  it('a failure clears loading so the bottom asks again', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.fail('getRankList')
    const page = createPromoterRankPage(t.ctx)
    page.onLoad()
    await flush()
    // The page number did not move on, so the next try asks for page 1 again.
    expect([page.state.loading, page.state.page]).toEqual([false, 1])
  })
})
