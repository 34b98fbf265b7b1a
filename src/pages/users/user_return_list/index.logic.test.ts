/*
 * Opens the return list on one scripted refund and follows it to its order. The address must carry
 * isGoodsReturn=1 beside the order id, since that flag asks for the returned-goods view.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createReturnListPage } from './index.logic'

describe('return list', () => {
  it('lists refunds and opens the returned-goods view of an order', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getRefundList', { status: 200, data: [{ order_id: 'cp8' }] })
    const page = createReturnListPage(t.ctx)
    page.onLoad()
    await flush(20)
    expect(page.list.list).toHaveLength(1)
    page.goOrderDetails('cp8')
    expect(t.platform.navigations[0]!.url).toBe('/pages/users/order_details/index?order_id=cp8&isGoodsReturn=1')
  })
})
