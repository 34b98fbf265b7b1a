// An offline payment by balance from the service menu: the result shows the amount the server
// holds paid, and the bill is listed.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Pays an amount from the service menu and checks it in three places: the result screen, the
 * balance from the API and the newest line of the bill. The balance has to be read before paying,
 * as the later check is a difference from it. Route checks keep the steps in line with the screen
 * on top.
 */
const j = journey()
const top = () => j.page.locator('.lm-screen:visible')
const topRoute = () => top().getAttribute('data-route')

describe('offline pay', () => {
  it('pays 12.34 by balance, ends on the result with its amount, and the bill is listed', async () => {
    await j.loginAsDemo()
    // Turned into whole cents, since decimal amounts times 100 can land just beside the integer.
    const before = Math.round(Number((await j.api('getUserInfo')).data.now_money) * 100)
    await j.openApp('/pages/user/index')
    await j.see('露玛会员')
    await top().getByText('线下支付').tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/offline_pay/index')
    await j.see('Lumaro精选')
    await j.type('请输入付款金额', '12.34')
    await j.screenshotSettled('offline-pay')
    await j.tap('确认付款')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/offline_result/index')
    await j.see('支付成功')
    await j.see('￥12.34')
    await j.screenshotSettled('offline-result')
    // 12.34 yuan is 1234 cents, charged once.
    expect(Math.round(Number((await j.api('getUserInfo')).data.now_money) * 100)).toBe(before - 1234)

    await j.openApp('/pages/users/user_bill/index')
    // The payment just made has to head the list, shown as a negative amount.
    const first = top().locator('.dated__row').first()
    await expect.poll(() => first.locator('.dated__title').textContent()).toBe('线下支付')
    expect(await first.locator('.dated__number').textContent()).toBe('-12.34')
  })
})
