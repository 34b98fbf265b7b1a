/*
 * Opens the coupon page against a fake server as a member and as a non-member, then checks the
 * button texts and which claims reach the server. Both tests start from opened, whose list holds
 * one unclaimed coupon and one claimed one.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createVipCouponPage } from './index.logic'

const coupon = (id: number, is_use = false) => ({
  id,
  title: `会员券${id}`,
  coupon_price: '20.00',
  use_min_price: '99.00',
  coupon_time: 30,
  is_use,
})

async function opened(isVip: boolean) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getMemberCoupons', { status: 200, data: { is_vip: isVip, list: [coupon(1), coupon(2, true)] } })
  const page = createVipCouponPage(t.ctx)
  // onLoad does not hand back the load's promise, so the flush is what lets the reply land before
  // a test reads the cards.
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('member coupons', () => {
  it('a member claims once; a claimed one stays claimed', async () => {
    const t = await opened(true)
    expect(t.page.cards.value.map((c) => c.button)).toEqual(['立即领取', '已领取'])
    t.server.reply('setCouponReceive', { status: 200, msg: '领取成功', data: null })
    await t.page.claim(1)
    await t.page.claim(1)
    await t.page.claim(2)
    // Coupon 2 stops at the is_use check, and the repeat of coupon 1 must not go out again.
    expect(t.server.calls('setCouponReceive').map((c) => c.data)).toEqual([{ couponId: 1 }])
    expect(t.page.cards.value[0].button).toBe('已领取')
  })

  it('a non-member sees them with a way to SVIP, and claims nothing', async () => {
    const t = await opened(false)
    expect(t.page.cards.value[0].button).toBe('开通领取')
    await t.page.claim(1)
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/annex/vip_paid/index'])
    expect(t.server.calls('setCouponReceive')).toEqual([])
  })
})
