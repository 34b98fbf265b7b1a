/*
 * Runs the clerk's order home against a scripted server: the figures load, become counts per tab,
 * and a count leads to the list. open() gives a logged-in page whose figures have arrived, which
 * onShow needs before it will read again. The refusal case builds its own context, because there
 * the load must fail.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createAdminOrderHomePage } from './index.logic'

/**
 * Every count differs, so a tab reading the wrong field shows up; refund_count, 8, belongs to the
 * tab with key -3.
 */
const DATA = {
  today: { count: 2, price: '30.00' },
  yesterday: { count: 1, price: '5.00' },
  month: { count: 9, price: '300.00' },
  unpaid_count: 3,
  unshipped_count: 4,
  received_count: 5,
  evaluated_count: 6,
  complete_count: 7,
  refund_count: 8,
}

async function open() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getAdminOrderData', { status: 200, data: DATA })
  const page = createAdminOrderHomePage(t.ctx)
  page.onLoad()
  await flush(20)
  return { ...t, page }
}

describe('order home', () => {
  it('counts each state as its tab of the list', async () => {
    const { page } = await open()
    expect(page.counts().map((c) => [c.key, c.count])).toEqual([
      [0, 3],
      [1, 4],
      [2, 5],
      [3, 6],
      [4, 7],
      [-3, 8],
    ])
  })

  it('a count opens the list on its tab with its first page already asked for', async () => {
    const t = await open()
    t.server.reply('getAdminOrderList', { status: 200, data: [] })
    // openList sends the first-page request itself when no prefetch came before it, then navigates
    // once that settles.
    await t.page.openList(0)
    expect(t.platform.navigations.at(-1)).toMatchObject({ url: '/pages/admin/orderList/index?types=0' })
    expect(t.server.calls('getAdminOrderList')[0]?.data).toMatchObject({ type: 0, page: 1, limit: 10 })
  })

  it('a member who is no clerk is told why and sent back', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderData', { status: 403, msg: '您不是本店店员，无权操作订单' })
    createAdminOrderHomePage(t.ctx).onLoad()
    // A longer flush than elsewhere, as the step back follows the toast.
    await flush(40)
    expect(t.platform.toasts[0]?.title).toBe('您不是本店店员，无权操作订单')
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack', delta: 1 })
  })

  it('reads the figures again when the clerk comes back', async () => {
    const t = await open()
    // Replaces the scripted reply after the first load, so a count of 2 instead of 3 can come from
    // the second read alone.
    t.server.reply('getAdminOrderData', { status: 200, data: { ...DATA, unpaid_count: 2 } })
    t.page.onShow()
    await flush(20)
    expect(t.page.counts()[0]?.count).toBe(2)
  })
})
