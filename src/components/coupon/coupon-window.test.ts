/*
 * Drives the coupon window against a scripted server and a recording platform, checking what is
 * sent, which toast appears and when the local `is_use` flips. The claim tests each build their
 * own context and window, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createCouponWindow, minText } from './coupon-window'

const offer = () => [{ id: 1, title: '新人专享券', coupon_price: '10.00', use_min_price: '99.00', is_use: false }]

describe('home coupon window', () => {
  it('claims on the server and marks the coupon taken only on success', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    const win = createCouponWindow(ctx, offer)
    // The 400 reply has to reach the window as a rejection: `is_use` stays false, so the same row
    // can be claimed again below.
    server.reply('setCouponReceive', { status: 400, msg: '已领取过该优惠券' })
    await win.claim(win.state.list[0])
    expect(win.state.list[0].is_use).toBe(false)
    expect(platform.toasts.at(-1)?.title).toBe('已领取过该优惠券')
    server.reply('setCouponReceive', { status: 200, msg: '领取成功', data: null })
    await win.claim(win.state.list[0])
    expect(win.state.list[0].is_use).toBe(true)
    expect(server.requests.map((r) => r.data)).toEqual([{ couponId: 1 }, { couponId: 1 }])
    // The row is taken by now, so `claim` returns before the API call and the request count stays
    // at two.
    await win.claim(win.state.list[0])
    expect(server.requests).toHaveLength(2)
  })

  it('sends a visitor to login instead of claiming', async () => {
    const { ctx, server, platform } = createTestContext()
    const win = createCouponWindow(ctx, offer)
    await win.claim(win.state.list[0])
    await flush()
    expect(server.requests).toEqual([])
    expect(platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
  })

  it.each([
    [{ use_min_price: '99.00' }, '满99.00元可用'],
    [{ use_min_price: '0.00' }, '无门槛'],
  ])('describes %j as "%s"', (c, text) => expect(minText({ id: 1, coupon_price: '1', ...c })).toBe(text))
})
