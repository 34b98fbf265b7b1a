/*
 * Checks that the promoter order page joins month groups across pages and recognises an empty
 * result. Each reply is queued before the call that asks for it, and the page is read after a
 * flush.
 */
import { expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createPromoterOrderPage } from './index.logic'

const order = (id: string, type = '待结') => ({
  order_id: id,
  time: '2026-12-01 10:00',
  number: '1.00',
  avatar: '',
  nickname: 'x',
  type,
})

it('pages ten at a time and keeps one month in one group across pages, with its full count', async () => {
  const t = createTestContext({ loggedIn: true })
  const ten = Array.from({ length: 10 }, (_, i) => order(`a${i}`))
  // The month's count is 11 although this page brings only ten of its orders, so the group must
  // show the server's figure and not the number of children.
  t.server.reply('spreadOrder', {
    status: 200,
    data: { count: 12, list: [{ time: '2026年12月', count: 11, child: ten }] },
  })
  const page = createPromoterOrderPage(t.ctx)
  page.onLoad()
  await flush()
  t.server.reply('spreadOrder', {
    status: 200,
    data: {
      count: 12,
      list: [
        { time: '2026年12月', count: 11, child: [order('b', '已结')] },
        { time: '2026年11月', count: 1, child: [order('c')] },
      ],
    },
  })
  page.onReachBottom()
  // Called while page 2 is under way, so it must send nothing: the queries below stop at page 2.
  page.onReachBottom()
  await flush()
  // December holds 10 + 1 orders in a single group.
  expect(page.groups.value.map((g) => [g.time, g.count, g.child.length])).toEqual([
    ['2026年12月', 11, 11],
    ['2026年11月', 1, 1],
  ])
  // Page 2 brought two orders, fewer than ten, which ends the list.
  expect([page.state.count, page.list.state.loadend, t.server.calls('spreadOrder').map((r) => r.data)]).toEqual([
    12,
    true,
    [
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ],
  ])
})

it('an empty reply shows the empty page', async () => {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('spreadOrder', { status: 200, data: { count: 0, list: [] } })
  const page = createPromoterOrderPage(t.ctx)
  page.onLoad()
  await flush()
  expect(page.empty.value).toBe(true)
})
