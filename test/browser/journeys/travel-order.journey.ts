// Booking a tour as the demo member against the sandbox: from the particulars' "立即报名" twice,
// the traveller and the departure day, then paid by balance, by a general voucher, or in the cashier.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * One journey object serves the whole file: the tests drive its page and also read its app's
 * database directly, so each booking is checked both on screen and in the stored rows.
 */
const j = journey()
const TOUR = '/pages/tarvelIndex/component/particulars?id=202'
const ORDER = '/pages/users/order_particulars/index'
/**
 * Ends in the letter X, so a field that dropped non-digits would fail the read-back in the refusal
 * test.
 */
const ID = '11010519491231002X'
/**
 * Screens stay stacked in the page with one of them shown, so the route is read from the visible
 * one.
 */
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const screen = () => j.page.locator('.lm-screen:visible')
/**
 * now_money is held in cents: a booking shown as ￥5579 lowers it by 557900. pluck() returns the
 * bare column value instead of a row object, which lets the tests subtract two readings.
 */
const balance = () => j.app.db.prepare('SELECT now_money FROM users WHERE uid = 1').pluck().get() as number
/**
 * The highest id is the newest order, so this must be read after the booking under test and before
 * another one is placed.
 */
const lastOrder = () =>
  j.app.db
    .prepare('SELECT order_id, paid, pay_price, pay_type, travel_id, leave_date FROM orders ORDER BY id DESC LIMIT 1')
    .get() as Record<string, any>

/**
 * Log in first, because a visitor's sign-up tap leads to login. The first "立即报名" only opens the
 * product window and the second one inside it goes on to the order, hence the wait between two
 * taps on the same words.
 */
async function openOrder() {
  await j.loginAsDemo()
  await j.openApp(TOUR)
  await j.tap('立即报名')
  await j.page.locator('#product-window').waitFor({ state: 'visible' })
  await j.tap('立即报名')
  await expect.poll(topRoute, { timeout: 8000 }).toBe(ORDER)
  // The total line is the sign that the order has been drawn; callers read prices and fill fields
  // straight after this returns.
  await j.see('合计:')
}

async function fillTraveller() {
  await j.type('请填写您的联系姓名', '林晓')
  await j.type('请填写您的联系电话', '13900001111')
  await j.type('请填写您的身份证号码', ID)
}

/**
 * Confirms the picker without turning it, so the preselected day is taken and no test depends on a
 * particular date.
 */
async function pickDate() {
  await j.tap('请选择出团日期')
  await screen().locator('.van-picker__confirm').waitFor({ state: 'visible' })
  await j.settle()
  await j.screenshot('travel-date-picker')
  await screen().locator('.van-picker__confirm').tap()
  // Waits until exactly one row value starts with a YYYY-MM-DD date. The pattern is open at the
  // end, so text after the date is allowed. Without this wait the payment tap could come before
  // the day has landed in the form.
  await expect
    .poll(() =>
      screen()
        .locator('.to-row__value')
        .filter({ hasText: /^\d{4}-\d{2}-\d{2}/ })
        .count(),
    )
    .toBe(1)
}

describe('the travel order', () => {
  // The three fees are 780 + 600 + 300 = 1680, which leaves 5579 - 1680 = 3899 for the tour line
  // itself. The voucher test relies on the same split.
  it('books the tour by balance: line + deposit + 600 + surcharge, paid on the result and in the details', async () => {
    const before = balance()
    await openOrder()
    await j.see('+￥780.00')
    await j.see('+￥600')
    await j.see('+￥300.00')
    await j.see('￥5579')
    await j.screenshot('travel-order')
    await j.settle()
    // Only serious and critical accessibility findings count; milder ones pass.
    const serious = (await j.axe()).filter((f) => f.impact === 'serious' || f.impact === 'critical')
    // Findings are turned into "rule: targets" strings so that a failure prints which elements
    // broke which rule, not just a wrong count.
    expect(serious.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    await fillTraveller()
    await pickDate()
    // Balance has to be chosen explicitly: the cashier test taps no method and ends up paying by
    // weixin.
    await j.tap('余额支付')
    await j.settle()
    await j.screenshot('travel-order-filled')
    await j.tap('立即结算')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付成功')
    const order = lastOrder()
    // pay_price is in cents, so ￥5579 is stored as 557900. travel_id stays 0 because no voucher
    // was used.
    expect(order).toMatchObject({ paid: 1, pay_type: 'yue', pay_price: 557900, travel_id: 0 })
    // Compares a difference, not a fixed balance, so the test holds whatever amount the demo
    // member starts with.
    expect(before - balance()).toBe(557900)
    await j.openApp(`/pages/users/order_details/index?order_id=${order.order_id}`)
    await j.see('泰国曼谷芭提雅沙美岛7日游')
    await j.see('5579.00')
    await j.screenshotSettled('travel-order-details')
  })

  // The voucher pays for the tour line of 3899 but not for the fees, so 5579 falls to 1680 and the
  // balance must drop by exactly that.
  it('with the general voucher the total is the fees alone, and my vouchers hold one fewer', async () => {
    const before = balance()
    await openOrder()
    await j.tap('旅游券')
    await j.see('年度通用旅游券')
    await j.screenshotSettled('travel-voucher-sheet')
    const serious = (await j.axe()).filter((f) => f.impact === 'serious' || f.impact === 'critical')
    expect(serious.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    // The tap is limited to the sheet's own items, so the same words elsewhere on the screen
    // cannot be hit by mistake.
    await screen().locator('.travel-window__item').filter({ hasText: '年度通用旅游券' }).tap()
    await j.see('通用旅游券')
    // Polled because the sum changes only after the voucher is taken; going on earlier could
    // settle at the full price.
    await expect.poll(() => screen().locator('.confirm-footer__sum').textContent()).toContain('￥1680')
    await fillTraveller()
    await pickDate()
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付成功')
    expect(lastOrder()).toMatchObject({ paid: 1, pay_price: 168000 })
    expect(before - balance()).toBe(168000)
    // Read from the table as well as from the screen below. The member holds two of these vouchers
    // at the start, and one booking must use up one, not the whole stack.
    const left = j.app.db
      .prepare("SELECT travel_sum FROM travel_vouchers WHERE uid = 1 AND title = '年度通用旅游券'")
      .pluck()
      .get()
    expect(left).toBe(1)
    await j.openApp('/pages/users/user_travel/index')
    const general = screen().locator('.ut-item').filter({ hasText: '年度通用旅游券' })
    await expect.poll(() => general.textContent()).toContain('数量：1张')
  })

  // Everything but the date is filled in, so the date is the only thing left for the form to
  // refuse.
  it('refuses a booking without a date and keeps the traveller as typed', async () => {
    await openOrder()
    await fillTraveller()
    // straight from the last field to the button: the typed text is already taken
    await j.tap('立即结算')
    await j.see('请选择出发日期')
    // The refusal must not clear the form: each field is found by its placeholder and must still
    // hold what was typed.
    for (const [placeholder, text] of [
      ['请填写您的联系姓名', '林晓'],
      ['请填写您的联系电话', '13900001111'],
      ['请填写您的身份证号码', ID],
    ])
      expect(await screen().getByPlaceholder(placeholder).inputValue()).toBe(text)
    // A single read is enough here, since the refusal text has already appeared and the order
    // screen should simply still be on top.
    expect(await topRoute()).toBe(ORDER)
    await j.screenshot('travel-order-no-date')
  })

  // No payment method is tapped, so this also covers the preselected one: the order is stored with
  // pay_type weixin at the full 557900 cents.
  it('pays by weixin through the sandbox cashier', async () => {
    await openOrder()
    await fillTraveller()
    await pickDate()
    await j.tap('立即结算')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    // The cashier runs inside an iframe, which locators on the page do not reach, so its text and
    // button are looked up through the frame.
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('微信支付收银台').waitFor()
    await j.settle()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The confirmation happens inside the frame, yet the app around it must move on to the result
    // screen by itself.
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_pay_status/index')
    await j.see('订单支付成功')
    expect(lastOrder()).toMatchObject({ paid: 1, pay_type: 'weixin', pay_price: 557900 })
  })
})
