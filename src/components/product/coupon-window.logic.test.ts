/*
 * Claims coupons against the scripted server and checks when the screen is told. `open` gathers
 * the positions passed to `useState`, so a test can compare them with the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createCouponWindow } from './coupon-window.logic'

const coupon = { id: 4, coupon_price: '10.00', use_min_price: '99.00' }

function open() {
  const t = createTestContext({ loggedIn: true })
  const used: number[] = []
  return { ...t, used, win: createCouponWindow(t.ctx, { useState: (i) => used.push(i) }) }
}

describe('coupon window claims', () => {
  it('reports the claimed position only when the server took it', async () => {
    const { win, server, used, platform } = open()
    server.reply('setCouponReceive', { status: 200, msg: '领取成功' })
    await win.claim(coupon, 2)
    expect(server.calls('setCouponReceive')[0].data).toEqual({ couponId: 4 })
    expect([used, platform.toasts.map((t) => t.title)]).toEqual([[2], ['领取成功']])
  })

  // The refusal lands in the catch of `claim`, past the `useState` call, so no position is
  // reported and the server's text becomes the toast.
  it('keeps the coupon claimable and says why when the server refuses', async () => {
    const { win, server, used, platform } = open()
    server.reply('setCouponReceive', { status: 400, msg: '已领取过该优惠券' })
    await win.claim(coupon, 0)
    expect([used, platform.toasts.map((t) => t.title)]).toEqual([[], ['已领取过该优惠券']])
  })

  it('sends nothing for a coupon already claimed or while a claim is under way', async () => {
    const { win, server } = open()
    server.hang('setCouponReceive')
    // The first call sets `busy` before its await, so the second returns at once. The third
    // carries `is_use`, which is looked at before `busy`.
    void win.claim(coupon, 0)
    void win.claim(coupon, 0)
    await win.claim({ ...coupon, is_use: true }, 1)
    await flush()
    expect(server.calls('setCouponReceive')).toHaveLength(1)
  })
})
