// A cart checkout of two entries with a coupon: its amount comes off, and it is gone from the next order.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * Everything but digits, dot and minus is dropped, and the result is turned into whole cents.
 * Rounding is needed because 19.99 * 100 comes out just below 1999. An empty text counts as 0.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)

/**
 * The demo member gets a coupon worth 500 cents with no minimum spend. It is valid from a minute
 * ago until a day from now, so small clock differences do not matter.
 */
async function giveCoupon(): Promise<number> {
  const at = Math.floor(Date.now() / 1000)
  const db = j.app.db
  // The coupon itself is inserted first, because the member's own row refers to its id.
  const coupon = db
    .prepare('INSERT INTO coupons (title, coupon_price, use_min_price, add_time) VALUES (?, ?, ?, ?)')
    .run('结算测试券', 500, 0, at).lastInsertRowid
  return Number(
    db
      .prepare(
        'INSERT INTO user_coupons (uid, coupon_id, coupon_title, coupon_price, use_min_price, start_time, end_time, add_time) VALUES (1, ?, ?, 500, 0, ?, ?, ?)',
      )
      .run(coupon, '结算测试券', at - 60, at + 86400, at).lastInsertRowid,
  )
}

describe('cart checkout', () => {
  it('checks out two entries with a coupon, and the coupon is gone from the next order', async () => {
    const token = await j.loginAsDemo()
    await giveCoupon()
    await j.openApp('/pages/order_addcart/order_addcart')
    await j.see('购物数量')
    const valid = j.page.locator('.cart-entry:not(.is-off)')
    // The two ticks below need two valid entries, and the list fills in after the screen appears,
    // so the count is polled first.
    await expect.poll(() => valid.count()).toBeGreaterThanOrEqual(2)
    await j.screenshot('cart')
    await valid.nth(0).locator('input[type=checkbox]').tap()
    await valid.nth(1).locator('input[type=checkbox]').tap()
    // The counter proves that both ticks were registered. Ordering sooner could take one entry
    // along and leave the other behind.
    await j.see('全选 (2)')
    await j.tap('立即下单')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.settle()
    const cartId = new URL(j.page.url()).searchParams.get('cartId')!
    // Both chosen entries must arrive in the address, for example "4,7", which splits into two
    // parts.
    expect(cartId.split(',')).toHaveLength(2)
    // The total is read before the coupon is chosen. The later check compares against it, so the
    // test does not depend on the seeded prices.
    const before = cents((await j.page.locator('.confirm-footer__sum b').textContent()) ?? '')

    await j.tap('优惠券')
    await j.page.locator('.coupon-window__item', { hasText: '结算测试券' }).locator('button').tap()
    await j.settle()
    await j.see('优惠券抵扣：')
    await expect
      .poll(async () => cents((await j.page.locator('.confirm-footer__sum b').textContent()) ?? ''))
      .toBe(before - 500)
    await j.screenshot('order-confirm-coupon')
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')

    const count = await j.api('getCartList', { token, query: { status: 1, page: 1, limit: 50 } })
    // An ordered entry has to leave the cart, and the ids in the address tell which one to look
    // for.
    expect(count.data.list.map((e: { id: number }) => String(e.id))).not.toContain(cartId.split(',')[0])
    // The next order needs an entry of its own. Product 1 is first added without a variant. If the
    // server refuses that, the first variant from the product's details is used for a second try.
    const again = await j.api('postCartAdd', { token, body: { productId: 1, cartNum: 1, new: 1, uniqueId: '' } })
    const detail = await j.api('getProductDetail', { token, params: { id: 1 } })
    const unique = Object.values(detail.data.productValue ?? {})[0] as { unique?: string } | undefined
    const add =
      again.status === 200
        ? again
        : await j.api('postCartAdd', {
            token,
            body: { productId: 1, cartNum: 1, new: 1, uniqueId: unique?.unique ?? '' },
          })
    // The coupon has no minimum spend and is still within its dates, so neither can explain its
    // absence from this list. That leaves its use in the first order.
    const coupons = await j.api('getCouponsOrderPrice', {
      token,
      params: { price: '999' },
      query: { cartId: add.data.cartId, new: 1 },
    })
    expect(coupons.data.map((c: { coupon_title: string }) => c.coupon_title)).not.toContain('结算测试券')
  })
})
