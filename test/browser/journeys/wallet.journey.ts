// The member wallet from the user centre: my account, the balance bills after a balance payment,
// and the daily sign-in with its points, records and state over a reload.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

const j = journey()

const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const top = () => j.page.locator('.lm-screen:visible')
/**
 * Turns the server's decimal text into whole cents, so the balance left can be worked out without
 * floating-point error.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Opens the centre before anything changes, so each test's later screens have to fetch the new
 * figures and cannot rely on what was loaded here.
 */
async function openCentre() {
  await j.loginAsDemo()
  await j.openApp('/pages/user/index')
  await j.see('露玛会员')
}

describe('wallet', () => {
  it('a balance payment made now heads "消费记录", exact, and my account shows the balance left', async () => {
    await openCentre()
    // Must be read before the payment, as the expected balance is worked out from it.
    const before = cents((await j.api('getUserInfo')).data.now_money)
    const order = (await j.api('getOrderDetail', { params: { id: SEEDED_ORDERS.unpaid } })).data
    // The seeded unpaid order is paid through the API, not the screens, since this test is about
    // what the wallet shows afterwards.
    const paid = await j.api('orderPay', { body: { uni: SEEDED_ORDERS.unpaid, paytype: 'yue', from: 'app' } })
    expect(paid.status).toBe(200)
    const left = before - cents(order.pay_price)

    await top().locator('.figures__tile', { hasText: '账户余额' }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_money/index')
    await expect.poll(() => top().locator('.account__money').textContent()).toBe(yuan(left))
    await j.see('累计消费(元)')
    await j.see('最新拼团活动')
    await j.screenshotSettled('my-account')

    await top().getByRole('button', { name: '消费记录' }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_bill/index')
    // The newest row comes first, so it must be the payment just made. Its amount is the order's
    // price with a minus sign, and its note carries the balance left after it.
    const first = top().locator('.dated__row').first()
    await expect.poll(() => first.locator('.dated__number').textContent()).toBe('-' + order.pay_price)
    expect(await first.locator('.dated__title').textContent()).toBe('购买商品')
    expect(await first.locator('.dated__note').textContent()).toBe(`余额 ${yuan(left)}`)
    await j.see('余额的每一笔支出：余额支付的订单等')
    await j.screenshotSettled('bills-spent')

    // The same screen has a tab for money paid in, and the payment must not turn up there.
    await top().getByRole('tab', { name: '充值' }).tap()
    await j.see('暂无账单记录')
  })

  it('"立即签到" turns to "已签到", credits the points everywhere, lists the record and survives a reload', async () => {
    await openCentre()
    const before = Number((await j.api('getUserInfo')).data.integral)
    await top().locator('.figures__tile', { hasText: '账户余额' }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_money/index')
    // Matched by part of its name, so other text inside the button does not matter.
    await top()
      .getByRole('button', { name: /签到领积分/ })
      .tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_sgin/index')
    await j.tap('立即签到')
    await expect
      .poll(() =>
        top()
          .locator('.sign__go')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('已签到')
    const after = Number((await j.api('getUserInfo')).data.integral)
    // This sign-in is worth 10 points, and the new total is taken from the server so that the
    // later screens can all be compared with it.
    expect(after).toBe(before + 10)
    await expect.poll(() => top().locator('.sign__points b').textContent()).toBe(String(after))
    // One row exactly: the member has no earlier sign-ins, and the tap must not be recorded twice.
    await expect.poll(() => top().locator('.dated__row').count()).toBe(1)
    await j.screenshotSettled('sign-in')

    await j.tap('查看更多')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_sgin_list/index')
    await expect.poll(() => top().locator('.dated__number').first().textContent()).toBe('+10积分')
    await j.screenshotSettled('sign-in-records')

    await j.page.goBack()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_sgin/index')
    // A reload throws away what the page remembered, so "已签到" can now only be shown from stored
    // state.
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_sgin/index')
    await expect
      .poll(() =>
        top()
          .locator('.sign__go')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('已签到')

    // The new total must agree in the user centre and on the points screen too, where the sign-in
    // reward heads the records.
    await j.openApp('/pages/user/index')
    const points = top().locator('.figures__tile', { hasText: '综合积分' }).locator('.figures__value')
    await expect.poll(() => points.textContent()).toBe(String(after))
    await top().locator('.figures__tile', { hasText: '综合积分' }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_integral/index')
    await expect.poll(() => top().locator('.points__held').textContent()).toBe(String(after))
    await expect.poll(() => top().locator('.dated__title').first().textContent()).toBe('签到奖励')
    await j.screenshotSettled('points')
  })
})
