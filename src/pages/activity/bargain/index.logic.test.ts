/*
 * Checks the bargain records page in two parts: the pure mapping from a record's state to its text
 * and buttons, and the page itself against a test server and platform. The page tests share one
 * opening step that logs in or not, queues the first page of records and runs onLoad. Each then
 * presses an action and reads the requests sent, the navigations and the list that is left.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { BargainRecord } from '@/api/types/bargain'
import { createBargainRecordsPage, recordView } from './index.logic'

/**
 * The ids of bargain and product stay fixed, so rows differ just by id, state and order. The empty
 * order_id is what makes a succeeded record payable rather than waiting on an order.
 */
const record = (id: number, status: number, order_id = ''): BargainRecord => ({
  id,
  bargain_id: 2,
  product_id: 27,
  unique: 'u27',
  title: `砍价${id}`,
  image: '',
  bargain_price: '79.00',
  min_price: '10.00',
  price: '30.00',
  left: '20.00',
  status,
  datatime: 2_000_000_000,
  order_id,
})

// State 2 appears twice because order_id decides there: without an order the record can be
// cancelled or paid, with 'o1' it leads to that order and nothing else.
it.each([
  { status: 1, order: '', text: '活动进行中', actions: ['cancel', 'continue'] },
  { status: 2, order: '', text: '砍价成功', actions: ['cancel', 'pay'] },
  { status: 2, order: 'o1', text: '砍价成功，待付款', actions: ['order'] },
  { status: 3, order: 'o1', text: '已支付', actions: ['paid', 'order'] },
  { status: 4, order: '', text: '活动已结束', actions: ['expired'] },
])('a record of state $status (order "$order") reads "$text"', ({ status, order, text, actions }) => {
  expect(recordView({ status, order_id: order })).toEqual({ text, actions })
})

describe('bargain records', () => {
  // Queues the list reply before onLoad, which sends the request without awaiting it; the flush
  // lets the rows arrive.
  async function opened(rows: BargainRecord[], loggedIn = true) {
    const t = createTestContext({ loggedIn, uid: 7 })
    if (loggedIn) t.server.reply('getBargainUserList', { status: 200, data: rows })
    const page = createBargainRecordsPage(t.ctx)
    page.onLoad()
    await flush(10)
    return { ...t, page }
  }

  it('sends a logged-out member to login and asks nothing', async () => {
    const { platform, server } = await opened([], false)
    expect(platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
    expect(server.calls('getBargainUserList')).toHaveLength(0)
  })

  // The same record is pressed twice. The declined dialog must send nothing; the second press goes
  // through, and record 1 leaves the list without a reload.
  it('cancels only after the dialog is confirmed and takes the record off the list', async () => {
    const { page, platform, server } = await opened([record(1, 1), record(2, 1)])
    platform.answerModal(false)
    await page.cancel(page.list.list[0]!)
    expect(server.calls('postBargainUserCancel')).toHaveLength(0)
    server.reply('postBargainUserCancel', { status: 200, msg: '取消成功' })
    await page.cancel(page.list.list[0]!)
    expect(server.calls('postBargainUserCancel').map((c) => c.data)).toEqual([{ id: 1 }])
    expect(page.list.list.map((r) => r.id)).toEqual([2])
  })

  it('keeps the record when the cancel is refused', async () => {
    const { page, server, platform } = await opened([record(1, 2, 'o1')])
    server.reply('postBargainUserCancel', { status: 400, msg: '该砍价已下单，请先取消订单' })
    await page.cancel(page.list.list[0]!)
    expect([page.list.list.length, platform.toasts.at(-1)?.title]).toEqual([1, '该砍价已下单，请先取消订单'])
  })

  it('pays a finished bargain as a new line of its offer', async () => {
    const { page, server, platform } = await opened([record(1, 2)])
    server.reply('postCartAdd', { status: 200, data: { cartId: '8' } })
    await page.pay(page.list.list[0]!)
    expect(server.calls('postCartAdd')[0]?.data).toEqual({
      productId: 27,
      uniqueId: 'u27',
      cartNum: 1,
      bargainId: 2,
      new: 1,
    })
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=8')
  })
})
