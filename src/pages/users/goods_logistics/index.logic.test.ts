/*
 * Checks the logistics screen from opening to its two actions, copying the number and opening the
 * tracking page. open() queues the recommendation and courier replies, loads the page as a
 * logged-in user and waits for both requests to settle, so each case starts from a finished
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createLogisticsPage } from './index.logic'

async function open(express: { status: number; msg?: string; data?: unknown }) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getProductHot', { status: 200, data: [{ id: 1, store_name: '茶' }] })
  t.server.reply('express', express)
  const page = createLogisticsPage(t.ctx)
  page.onLoad({ orderId: 'cp3' })
  await flush(20)
  return { ...t, page }
}

const order = {
  delivery_name: '顺丰速运',
  delivery_code: 'shunfeng',
  delivery_id: 'SF 1',
  cartInfo: [{ cart_num: 1, truePrice: '9.90', productInfo: { store_name: '茶' } }],
}

describe('logistics', () => {
  it('shows the goods, courier, steps and recommendations; copies the number; opens the tracking page encoded', async () => {
    const t = await open({ status: 200, data: { order, express: { list: [{ status: '派送中', time: '10:00' }] } } })
    expect([t.page.state.product.truePrice, t.page.state.expressList.length, t.page.state.hostProduct.length]).toEqual([
      '9.90',
      1,
      1,
    ])
    await t.page.copyOrderId()
    t.page.openTracking()
    expect(t.platform.clipboard.text).toBe('SF 1')
    // The space in "SF 1" must become %20 in the route, while the clipboard gets the number as it
    // is.
    expect(t.platform.navigations[0]!.url).toBe('/pages/web-view/web-view?type=1&com=shunfeng&nu=SF%201')
  })

  // A 400 reply lands in the catch of getExpress, so the list keeps its initial empty array.
  it('a refusal toasts and leaves an empty screen usable', async () => {
    const t = await open({ status: 400, msg: '该订单暂无物流信息' })
    expect([t.platform.toasts[0]?.title, t.page.state.expressList]).toEqual(['该订单暂无物流信息', []])
  })
})
