// A pick-up order in a real browser: refused while the contact name is empty or not a real name,
// then placed with a store, no postage and a write-off code, and the charge equal to the 合计.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * The cart is filled through the API, and the browser begins at the confirmation screen. The same
 * form is submitted three times, with an empty, a too short and a valid contact name, and only the
 * last may reach the server. The stored order is then compared with the form and with the total
 * read from the screen.
 */
const j = journey()
/**
 * Drops all but digits and the point, so "￥1,234.50" becomes 123450. Text without digits gives 0.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
const total = async () => cents((await j.page.locator('.confirm-footer__sum b').textContent()) ?? '')

describe('pick-up purchase', () => {
  it('refuses a missing or one-letter contact name, then places the order at the store', async () => {
    const token = await j.loginAsDemo()
    // Goods that pay postage when delivered, bought now.
    const sku = j.app.db
      .prepare(
        'SELECT s.product_id, s.unique_id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.postage > 0 AND p.is_show = 1 AND s.stock > 0 LIMIT 1',
      )
      .get() as { product_id: number; unique_id: string }
    const added = await j.api('postCartAdd', {
      token,
      body: { productId: sku.product_id, cartNum: 1, new: 1, uniqueId: sku.unique_id },
    })
    await j.openApp('/pages/users/order_confirm/index?new=1&cartId=' + added.data.cartId)
    await j.see('配送运费：')
    await j.tap('到店自提')
    await j.see('联系人')
    await j.settle()
    await j.notSee('配送运费：')

    await j.page.getByPlaceholder('请填写您的联系姓名').fill('')
    // The phone is valid from the start, so both refusals can only come from the name.
    await j.page.getByPlaceholder('请填写您的联系电话').fill('13800138000')
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await j.see('请填写联系人或联系人电话')
    await j.page.getByPlaceholder('请填写您的联系姓名').fill('林')
    await j.tap('立即结算')
    await j.see('请填写您的真实姓名')
    // Both refusals happen in the browser: no request to create an order has been sent so far.
    expect(j.requests.filter((r) => r.includes('/api/order/create/'))).toEqual([])

    await j.page.getByPlaceholder('请填写您的联系姓名').fill('林晓')
    // Read before submitting, since the confirmation screen is left afterwards.
    const shown = await total()
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
    const orderId = new URL(j.page.url()).searchParams.get('order_id')!
    const order = j.app.db
      .prepare(
        'SELECT paid, pay_price, shipping_type, store_id, real_name, user_phone, verify_code, pay_postage FROM orders WHERE order_id = ?',
      )
      .get(orderId) as Record<string, unknown>
    // pay_price is stored in cents, so it can be compared directly with the converted total;
    // pay_postage must be 0 although the goods carry postage.
    expect(order).toMatchObject({
      paid: 1,
      pay_price: shown,
      shipping_type: 2,
      real_name: '林晓',
      user_phone: '13800138000',
      pay_postage: 0,
    })
    expect(Number(order.store_id)).toBeGreaterThan(0)
    // The write-off code must be exactly twelve digits; converting to a string allows for a column
    // read as a number.
    expect(String(order.verify_code)).toMatch(/^\d{12}$/)
  })
})
