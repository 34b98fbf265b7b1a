// @vitest-environment happy-dom
// What a tour's particulars draw in their first frame when the card's tap has brought the reply:
// the pictures, name, prices, notice, points and footer; the tabs, reviews, description, poster
// and the coupons' ask after the paint.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount-screen'
import { prefetchTour } from '@/components/travel/tour-rules'
import { createTestContext } from '../../../../test/support/context'
import { detail, tour } from './particulars.fixture'
import Particulars from './particulars.vue'

afterEach(() => vi.unstubAllGlobals())

describe('tour particulars first frame', () => {
  it('draws the tour from the reply in hand, the parts under it and the coupons once that has painted', async () => {
    // Frames run only when the test says so.
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const t = createTestContext({ strict: false })
    t.server.reply('getProductDetail', {
      status: 200,
      data: detail({ storeInfo: tour({ store_name: '大理丽江6日游', price: '3999.00' }), replyCount: 2 }),
    })
    t.server.replyAlways('getCoupons', {
      status: 200,
      data: [{ id: 1, use_min_price: '2000.00', coupon_price: '200.00', is_use: false }],
    })
    prefetchTour(t.ctx, tour() as never)
    await flushPromises()

    const { wrapper } = await mountScreen(Particulars, { url: '/pages/tarvelIndex/component/particulars?id=201' })
    const screen = () => wrapper.find('.tour')
    expect([screen().find('.tour-name h1').text(), screen().find('.tour-price b').text()]).toEqual([
      '大理丽江6日游',
      '￥3999.00',
    ])
    expect(screen().find('.tour-footer__go').attributes('disabled')).toBeUndefined()
    expect(screen().findAll('#past1, #past3, .details-nav, .coupon-chip')).toHaveLength(0)
    expect(t.server.calls('getCoupons')).toHaveLength(0)

    while (frames.length) frames.shift()!()
    await vi.waitFor(() => expect(screen().findAll('#past1, #past3, .details-nav')).toHaveLength(3))
    await vi.waitFor(() => expect(screen().find('.coupon-chip').text()).toBe('满2000.00减200.00'))
    expect(screen().find('#past1').text()).toContain('用户评价(2)')
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })
})
