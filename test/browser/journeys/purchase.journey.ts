// The typical purchase in a real browser: log in, goods details, buy now, confirm with the
// default address, pay by balance; the next confirmation shows the balance less the total.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Logs in through the real form and then goes through buyNow twice: once to pay, and once only to
 * read the balance that the next confirmation offers. Amounts are compared as whole cents taken
 * from the screen text and from the orders table. logIn must come first, since buyNow expects to
 * reach the confirmation without a login in between.
 */
const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

async function logIn() {
  await j.openApp('/pages/users/login/index')
  const box = j.page.getByRole('checkbox', { name: /登陆代表您已同意/ })
  await box.tap()
  await j.type('输入手机号码', 'lumaro01')
  await j.type('填写登录密码', 'Lumaro2026')
  await j.page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
}

async function buyNow() {
  // A full page load, so the second purchase starts afresh and not from the result screen of the
  // first.
  await j.page.goto(j.baseUrl + '/pages/goods_details/index?id=1')
  await j.settle()
  await j.tap('立即购买')
  await j.page.locator('#product-window').waitFor({ state: 'visible' })
  // The same label twice: the first tap opens the choice window, the second one, with the window
  // open, goes on to the confirmation.
  await j.tap('立即购买')
  await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
  await j.see('合计:')
  await j.settle()
}

async function balanceShown(): Promise<number> {
  const tip = j.page.locator('.pay-choice__tip', { hasText: '可用余额:' })
  await tip.waitFor({ state: 'visible' })
  // Label and colon are stripped by cents, so "可用余额:88.50" would give 8850.
  return cents((await tip.textContent()) ?? '')
}

describe('purchase', () => {
  it('buys now, confirms with an address and pays by balance', async () => {
    await logIn()
    await buyNow()
    await j.see('[默认]')
    const before = await balanceShown()
    await j.tap('余额支付')
    await j.settle()
    const total = cents((await j.page.locator('.confirm-footer__sum b').textContent()) ?? '')
    // A total of 0, which cents also gives for an empty text, would let the balance check at the
    // end pass without any charge.
    expect(total).toBeGreaterThan(0)
    await j.screenshot('order-confirm-balance')
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
    const orderId = new URL(j.page.url()).searchParams.get('order_id')!
    const order = j.app.db.prepare('SELECT paid, pay_price FROM orders WHERE order_id = ?').get(orderId) as {
      paid: number
      pay_price: number
    }
    expect(order).toEqual({ paid: 1, pay_price: total })

    await buyNow()
    // No order is placed this time; the tip alone shows that the balance fell by exactly the
    // total.
    expect(await balanceShown()).toBe(before - total)
  })
})
