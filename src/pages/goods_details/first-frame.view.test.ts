// @vitest-environment happy-dom
// What goods details draws in its first frame when the card's tap has brought the reply: the head
// (picture, price, name, footer); the rows and sections under it after the paint.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount-screen'
import { prefetchGoods } from '@/components/goods/goods-rules'
import { createTestContext } from '../../../test/support/context'
import { detail, product } from './goods.fixture'
import GoodsDetails from './index.vue'

afterEach(() => vi.unstubAllGlobals())

describe('goods details first frame', () => {
  it('draws the head from the reply in hand, the rows under it once that has painted', async () => {
    // Frames run only when the test says so.
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const t = createTestContext({ strict: false })
    t.server.reply('getProductDetail', {
      status: 200,
      data: detail({
        storeInfo: product({ store_name: '岩茶', price: '88.00' }),
        coupons: [{ id: 1, use_min_price: '99.00', coupon_price: '10.00' }],
        activity: [{ type: '1', id: 5 }],
      }),
    })
    t.server.replyAlways('getCartCounts', { status: 200, data: { count: 0 } })
    t.server.replyAlways('imageBase64', { status: 200, data: {} })
    prefetchGoods(t.ctx, { id: 3 })
    await flushPromises()

    const { wrapper } = await mountScreen(GoodsDetails, { url: '/pages/goods_details/index?id=3' })
    const screen = () => wrapper.find('.goods')
    expect([screen().find('.goods-name').text(), screen().find('.goods-price__now b').text()]).toEqual([
      '岩茶',
      '88.00',
    ])
    expect(screen().find('.btn-buy').attributes('disabled')).toBeUndefined()
    expect(screen().findAll('.goods-row, #past1, #past3')).toHaveLength(0)

    while (frames.length) frames.shift()!()
    await vi.waitFor(() => expect(screen().findAll('.goods-row')).toHaveLength(3))
    expect(screen().find('.coupon-chip').text()).toBe('满99.00减10.00')
    expect(screen().find('#past1').exists()).toBe(true)
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })
})
