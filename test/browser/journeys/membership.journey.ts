// Paid membership: from goods details' "立即开通" to SVIP, a plan by balance (end date, balance,
// the offer gone, member prices at confirmation), a second plan through the cashier; the terms
// drawn safely; a seeded activation card used once.
import { describe, expect, it } from 'vitest'
import { SEEDED_CARDS } from '../../../server/src/seed/96-membership'
import { journey } from '../support/harness'

/**
 * Drives the membership screens as the demo member and checks what they draw against the API's end
 * date, balance and quote. The first journey buys two plans in a row, so its later checks lean on
 * the end date and membership left by the first purchase. The second replaces one reply with
 * hostile markup, and the third resets the member in the database before using a card twice.
 */
const j = journey()
const top = () => j.page.locator('.lm-screen:visible')
const topRoute = () => top().getAttribute('data-route')
/**
 * Money arrives as decimal text and is compared in whole cents. Rounding is needed because 19.90 *
 * 100 gives 1989.9999999999998 in floating point, which becomes 1990.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

async function plans() {
  return (await j.api('getMemberPlans')).data as { is_vip: boolean; overdue_time: string }
}

/**
 * Expects the SVIP screen to be on top. The plan is picked before the go button, which leads to
 * the payment methods. It returns right after the last tap, so the caller waits for the outcome: a
 * success text for the balance, another route for the cashier.
 */
async function chooseAndPay(plan: string, method: string) {
  await top()
    .getByRole('radio', { name: new RegExp(plan) })
    .tap()
  await top().locator('.svip__go').tap()
  await top()
    .getByRole('button', { name: new RegExp(method) })
    .tap()
  await top().getByRole('button', { name: '立即支付' }).tap()
}

describe('paid membership', () => {
  it('立即开通 on goods details, a plan by balance, then member prices; a second plan through the cashier', async () => {
    await j.loginAsDemo()
    const before = cents((await j.api('getUserInfo')).data.now_money)
    await j.openApp('/pages/goods_details/index?id=1')
    await j.see('高山乌龙茶')
    await j.settle()
    await j.page.getByText('立即开通 ›').tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_paid/index')
    await j.see('您还不是SVIP会员')
    await j.screenshotSettled('svip')

    await chooseAndPay('月卡', '余额支付')
    await j.see('开通成功')
    // Read after '开通成功' is on screen, when the purchase has gone through. The first plan's end is
    // also the base for the second plan's check.
    const end = (await plans()).overdue_time
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await j.see(`SVIP会员 · ${end}到期`)
    await j.see('立即续费')
    // The month plan costs 19.90, so the balance must fall by exactly 1990 cents.
    expect(cents((await j.api('getUserInfo')).data.now_money)).toBe(before - 1990)
    await j.screenshotSettled('svip-member')

    await j.openApp('/pages/goods_details/index?id=1')
    await j.see('高山乌龙茶')
    await j.settle()
    // count() answers at once without waiting. The goods name and the settling before it make sure
    // the page is drawn; otherwise 0 could just mean that nothing had loaded yet.
    expect(await j.page.getByText('立即开通 ›').count()).toBe(0)
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    // The first tap opened the product window; this second one, on the same words, confirms the
    // purchase inside it.
    await j.tap('立即购买')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    // The cart id is taken from the confirmation page's address, so the quote asked of the API is
    // for the very cart on screen.
    const cartId = new URL(j.page.url()).searchParams.get('cartId')
    const quote = await j.api('orderConfirm', { body: { cartId, new: 1 } })
    // A vipPrice other than '0.00' shows that the membership bought above counts in this quote.
    expect(quote.data.priceGroup.vipPrice).not.toBe('0.00')
    await expect
      .poll(() => top().locator('.confirm-footer__sum b').textContent())
      .toBe(`￥${quote.data.priceGroup.totalPrice}`)

    await j.openApp('/pages/annex/vip_paid/index')
    await j.see('立即续费')
    // A busy server: the "支付中" toast is drawn, and still fading out over the cashier as it opens.
    await j.page.route('**/api/member/purchase', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await chooseAndPay('季卡', '微信支付')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('微信支付收银台').waitFor()
    // Tapped at once, as a quick member would. The frame sits in a transformed screen, where the
    // driver cannot tell what covers it: the payment's own request shows the tap reached the cashier.
    await Promise.all([
      j.page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/sandbox/cashier', {
        timeout: 5000,
      }),
      cashier.getByRole('button', { name: '确认支付' }).click(),
    ])
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_paid/index')
    await j.see('开通成功')
    const later = (await plans()).overdue_time
    // Both ends are plain dates, which Date.parse reads as UTC midnight, so the difference is
    // whole days. The second plan must run on from the first end, not from today: 2026-01-31 would
    // become 2026-05-01, 90 days later.
    expect(Date.parse(later) - Date.parse(end)).toBe(90 * 86400 * 1000)
    await j.see(`SVIP会员 · ${later}到期`)
  })

  it('draws the terms without running what they carry', async () => {
    await j.loginAsDemo()
    // Set before the page opens, so that the faked reply is in place whenever the card data is
    // asked for. It carries two traps, since script tags inserted as HTML do not run while an
    // image's onerror does: the script would set __ran to 1, the broken image to 2.
    await j.page.route('**/api/member/card', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 200,
          msg: 'ok',
          data: {
            member_explain:
              '<p>第一条</p><script>window.__ran = 1</script><img src="data:," onerror="window.__ran = 2">',
          },
        }),
      }),
    )
    await j.openApp('/pages/annex/vip_paid/index')
    await j.tap('会员协议')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_clause/index')
    await j.see('第一条')
    // An image's error event comes later than its markup, so the check below gives it time to
    // fire.
    await j.page.waitForTimeout(200)
    await j.screenshotSettled('vip-clause')
    expect(await j.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  it('a seeded card activates and shows the new end on SVIP; again it is refused', async () => {
    // Takes the membership from uid 1, whatever that member held before, so that the non-member
    // text and the activation can be seen.
    j.app.db.prepare('UPDATE users SET is_money_level = 0, overdue_time = 0 WHERE uid = 1').run()
    await j.loginAsDemo()
    await j.openApp('/pages/annex/vip_paid/index')
    await j.see('您还不是SVIP会员')
    await j.tap('激活会员')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_active/index')
    await j.type('请输入会员卡号', SEEDED_CARDS[0])
    await j.type('请输入会员卡密码', 'Lumaro2026')
    await j.screenshotSettled('vip-active')
    await j.tap('立即激活')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_paid/index')
    const end = (await plans()).overdue_time
    await j.see(`SVIP会员 · ${end}到期`)

    await j.tap('激活会员')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/annex/vip_active/index')
    await j.type('请输入会员卡号', SEEDED_CARDS[0])
    await j.type('请输入会员卡密码', 'Lumaro2026')
    // Has to be allowed before the tap, because the refused request is logged as a console error.
    j.allowConsoleErrors(/request failed POST member\/activate/)
    await j.tap('立即激活')
    await j.see('该卡已被使用')
    // The refusal must leave the typed card number in its field.
    expect(await top().getByPlaceholder('请输入会员卡号').inputValue()).toBe(SEEDED_CARDS[0])

    // A member now: the member coupons are claimed, once.
    await j.openApp('/pages/annex/vip_coupon/index')
    // The card is found by its title and its button, afterwards, by role alone, because the
    // button's text changes from '立即领取' to '已领取'.
    const card = top().locator('.coupon-card', { hasText: 'SVIP专享券' })
    await card.getByRole('button', { name: '立即领取' }).tap()
    await expect.poll(() => card.getByRole('button').textContent()).toContain('已领取')
    await j.screenshotSettled('vip-coupons')
  })
})
