/*
 * Drives the promoter list page against a server with scripted replies and checks which queries go
 * out and which people stay in the list. Cases that start from `open` already hold a full first
 * page; each then queues a reply, acts on the page, flushes and compares. The reply has to be
 * queued before the action that asks for it. The first-frame cases prefetch the page instead, so
 * that `onLoad` can draw without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { FIRST_PEOPLE_PAGE } from '@/components/spread/people-query'
import { createPromoterListPage, FIRST_ROWS } from './index.logic'

const person = (uid: number) => ({
  uid,
  nickname: `p${uid}`,
  avatar: '',
  time: '2026-10-01',
  childCount: 0,
  orderCount: 0,
  numberCount: '0.00',
})
/**
 * The three totals differ (7, 3, 10), so a mix-up between `total`, `totalLevel` and `count` fails
 * the first case.
 */
const reply = (uids: number[]) => ({
  status: 200,
  data: { list: uids.map(person), total: 7, totalLevel: 3, count: 10 },
})
/**
 * Uids 1 to 20 fill a page exactly, so the list does not count as ended and a next page may be
 * asked.
 */
const full = Array.from({ length: 20 }, (_, i) => i + 1)

async function open() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('spreadPeople', reply(full))
  const page = createPromoterListPage(t.ctx)
  page.onLoad()
  // Lets the reply arrive and `allRows` turn true; until then `onReachBottom` asks nothing.
  await flush()
  const asked = () => t.server.calls('spreadPeople').map((r) => r.data)
  return { ...t, page, asked }
}

describe('promoter list', () => {
  it('takes the totals and asks the next page at the bottom until fewer than 20 came', async () => {
    const t = await open()
    expect([t.page.state.total, t.page.state.totalLevel, t.page.state.teamCount, t.page.status.value]).toEqual([
      7,
      3,
      10,
      false,
    ])
    // One person is fewer than the limit of 20, which ends the list at 21 people.
    t.server.reply('spreadPeople', reply([21]))
    t.page.onReachBottom()
    await flush()
    expect([t.page.list.state.list.length, t.page.status.value]).toEqual([21, true])
    // The list has ended, so this must not add a third query.
    t.page.onReachBottom()
    expect(t.asked().map((q) => q.page)).toEqual([1, 2])
  })

  it.each([
    [
      'sort keeps the search and level',
      (p: ReturnType<typeof createPromoterListPage>) => p.setSort('orderCount'),
      { keyword: '晴', grade: 1, sort: 'orderCount' },
    ],
    [
      'search keeps keyword, sort and level',
      (p: ReturnType<typeof createPromoterListPage>) => p.submitForm(),
      { keyword: '晴', grade: 1, sort: 'childCount' },
    ],
    [
      'another level clears keyword and sort',
      (p: ReturnType<typeof createPromoterListPage>) => p.setType(0),
      { keyword: '', grade: 0, sort: '' },
    ],
  ])('%s, and starts from page 1', async (_, act, want) => {
    const t = await open()
    // Written straight into the state, which sends nothing by itself. Grade 1 also makes
    // `setType(0)` a real change of level.
    Object.assign(t.page.state, { keyword: '晴', grade: 1, sort: 'childCount' })
    t.server.reply('spreadPeople', reply([5]))
    act(t.page)
    await flush()
    expect(t.asked().at(-1)).toEqual({ page: 1, limit: 20, ...want })
    // The 20 people loaded before must be gone, not followed by uid 5.
    expect(t.page.list.state.list.map((p) => p.uid)).toEqual([5])
  })

  it('the same level again does nothing', async () => {
    const t = await open()
    t.page.state.keyword = 'x'
    // The grade starts at 0, so this returns early. The one query is the one from `open`, and a
    // reset would have cleared the keyword.
    t.page.setType(0)
    expect([t.asked().length, t.page.state.keyword]).toEqual([1, 'x'])
  })

  it('a reset while a page waits drops that page', async () => {
    const t = await open()
    const slow: ((v: unknown) => void)[] = []
    const real = t.ctx.api.spreadPeople
    // Holds back the first call only: its promise fills `slow` at once, so the call made by the
    // reset finds it non-empty and goes to the real API.
    t.ctx.api.spreadPeople = ((q: unknown) =>
      slow.length === 0 ? new Promise((res) => slow.push(res)) : real(q as never)) as never
    t.page.onReachBottom()
    t.server.reply('spreadPeople', reply([99]))
    t.page.setSort('numberCount')
    await flush()
    // The old page 2 answers after the reset. If its reply were still added, the list would read
    // 99, 50.
    slow[0]!({ data: { list: [person(50)], total: 7, totalLevel: 3, count: 10 } })
    await flush()
    expect(t.page.list.state.list.map((p) => p.uid)).toEqual([99])
  })

  it('asks the next page on a show after a hide, not on the first show', async () => {
    const t = await open()
    // `hidden` is still false here, so this show returns before asking; the one after `onHide`
    // asks page 2.
    t.page.onShow()
    t.page.onHide()
    t.server.reply('spreadPeople', reply([]))
    t.page.onShow()
    await flush()
    expect(t.asked().map((q) => q.page)).toEqual([1, 2])
  })

  it("takes over the first page the promotion centre's tap asked", async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('spreadPeople', reply([1]))
    // Not awaited, so the request is still under way when `onLoad` runs and has to be joined
    // rather than sent again.
    void t.ctx.api.prefetch('spreadPeople', FIRST_PEOPLE_PAGE)
    const page = createPromoterListPage(t.ctx)
    page.onLoad()
    await flush()
    expect([t.server.calls('spreadPeople').length, page.list.state.list.map((p) => p.uid)]).toEqual([1, [1]])
  })

  it('logged out: to login, nothing asked', () => {
    const t = createTestContext()
    createPromoterListPage(t.ctx).onLoad()
    expect([t.server.requests.length, t.platform.navigations.at(-1)?.url]).toEqual([0, '/pages/users/login/index'])
  })
})

describe('the first frame', () => {
  it('draws the people the first viewport shows, the rest once it has painted; the bottom waits for that', async () => {
    const frames: (() => void)[] = []
    // Frames are collected instead of run, so the case itself decides when the first paint has
    // happened.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    try {
      const t = createTestContext({ loggedIn: true })
      t.server.reply('spreadPeople', reply(full))
      // Awaited, so the reply has settled and `onLoad` can fill the list before it returns.
      await t.ctx.api.prefetch('spreadPeople', FIRST_PEOPLE_PAGE)
      const page = createPromoterListPage(t.ctx)
      page.onLoad()
      expect(page.rows.value.map((p) => p.uid)).toEqual(full.slice(0, FIRST_ROWS))
      // `allRows` is still false, so the only call counted is the prefetch.
      page.onReachBottom()
      expect(t.server.calls('spreadPeople')).toHaveLength(1)
      // `splice` empties the array first, so a frame asked for by one of these callbacks is not
      // run in the same pass.
      frames.splice(0).forEach((f) => f())
      expect(page.rows.value).toHaveLength(full.length)
    } finally {
      // The stubs are global: left in place after a failed expectation, they would keep later
      // cases from painting.
      vi.unstubAllGlobals()
    }
  })

  it('draws a first page the promotion centre already has in hand, asking nothing, and goes on from page 2', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('spreadPeople', reply(full))
    await t.ctx.api.prefetch('spreadPeople', FIRST_PEOPLE_PAGE)
    const page = createPromoterListPage(t.ctx)
    page.onLoad()
    // Checked without a flush, because a settled reply is read inside `onLoad` itself.
    expect([page.state.teamCount, page.list.state.list.length]).toEqual([10, 20])
    t.server.reply('spreadPeople', reply([21]))
    // Filling the list from the prefetched reply must count as page 1, so this asks for page 2.
    page.onReachBottom()
    await flush()
    expect(t.server.calls('spreadPeople').map((c) => c.data.page)).toEqual([1, 2])
  })
})
