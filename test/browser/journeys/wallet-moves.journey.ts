// The member wallet's moves: commission into the balance and experience into points from my
// account's "充值", a balance transfer to uid 2 from "转账", and points into rebate points from the
// user centre's menu entry. Every figure is checked exact against the sandbox.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const top = () => j.page.locator('.lm-screen:visible')
/**
 * Amounts arrive as decimal text and are compared as whole cents. Rounding is needed because 19.99
 * * 100 comes out just under 1999 in floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * The way back, with two decimals kept: 1000 becomes "10.00", so results can be compared with the
 * server's text exactly.
 */
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Asks the server anew at each call, so a test must keep the result from before a move to compare
 * with later.
 */
const member = async () => (await j.api('getUserInfo')).data

async function openAccount() {
  await j.loginAsDemo()
  await j.openApp('/pages/user/index')
  // The name shows that the member's data has arrived before the balance tile is tapped.
  await j.see('露玛会员')
  await top().locator('.figures__tile', { hasText: '账户余额' }).tap()
  await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_money/index')
}

describe('wallet moves', () => {
  it('"充值": 10.00 commission moves in exactly with a 充值 bill; "经验兑积分" raises the points', async () => {
    await openAccount()
    const before = await member()
    await top().getByRole('button', { name: '充值', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_payment/index')
    await expect.poll(() => top().locator('.exchange__figure').textContent()).toBe('￥' + before.now_money)
    await j.see(`当前可转入佣金为￥${before.commissionCount},冻结佣金为￥${before.broken_commission}`)
    await j.screenshotSettled('recharge-commission')

    // "0.00" is the amount field's placeholder, which is how the field is found.
    await j.type('0.00', '10')
    await j.tap('立即转入')
    await j.see('转入成功')
    // 10.00 is 1000 cents, so a balance of 88.00 would have to become 98.00, both on the screen
    // and in the member's data.
    const moved = yuan(cents(before.now_money) + 1000)
    await expect.poll(() => top().locator('.exchange__figure').textContent()).toBe('￥' + moved)
    expect((await member()).now_money).toBe(moved)
    // The newest bill comes first, so the first entry is the move just made. pm is 1 for money
    // coming in, and the bill also records the balance after it.
    const [bill] = (await j.api('getBillList', { query: { type: 2, page: 1, limit: 10 } })).data
    expect([bill.title, bill.pm, bill.number, bill.balance]).toEqual(['佣金充值', 1, '10.00', moved])

    await top().getByRole('tab', { name: '经验兑积分' }).tap()
    await j.see(`当前可兑换经验为${before.exp}EXP`)
    await j.see('5点经验可转换1点积分')
    // The field starts out filled with 10, so the test exchanges without typing: at 5 experience
    // for 1 point that gives 2 points.
    expect(await top().locator('input').inputValue()).toBe('10')
    await j.tap('立即兑换')
    await j.see('兑换成功')
    await j.see(`当前可兑换经验为${before.exp - 10}EXP`)
    await j.screenshotSettled('recharge-exp')

    await j.openApp('/pages/users/user_integral/index')
    // Number() keeps this an addition; with text, the 2 would be appended to the figure instead.
    await expect.poll(() => top().locator('.points__held').textContent()).toBe(String(Number(before.integral) + 2))
  })

  // The wrong password goes first, so one test shows that a refusal takes nothing and that the
  // same form can then be sent again.
  it('"转账" to uid 2 takes exactly the amount, uid 2 gets its bill; a wrong password shows the server\'s text', async () => {
    await openAccount()
    const before = await member()
    await top().getByRole('button', { name: '转账', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/transformation/transformation')
    await j.see('当前手机号：138****8000')
    await expect.poll(() => top().locator('.transfer__money').textContent()).toBe(before.now_money)

    await j.type('请输入对方手机号码', '13800138001')
    await j.type('请输入对方ID号', '2')
    await j.type('请输入转账金额', '12.34')
    await j.type('请输入支付密码', 'not-the-password')
    await j.tap('确认互转')
    await j.see('支付密码错误，还可尝试4次')
    // All four fields must survive the refusal, the wrong password included.
    expect(
      await top()
        .locator('input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['13800138001', '2', '12.34', 'not-the-password'])
    expect((await member()).now_money).toBe(before.now_money)
    await j.screenshotSettled('transfer-refused')

    // Only the password is entered again; the phone, the ID and the amount of 12.34 are still in
    // place from the first try.
    await j.type('请输入支付密码', 'Lumaro2026')
    await j.tap('确认互转')
    await j.see('转账成功')
    expect((await member()).now_money).toBe(yuan(cents(before.now_money) - 1234))
    // The note keeps the balance from before until the screen opens again.
    expect(await top().locator('.transfer__money').textContent()).toBe(before.now_money)

    // A token for uid 2 lets the bills be read as the receiver while the browser stays logged in
    // as the demo member.
    const theirs = j.app.issueToken(2).token
    const [bill] = (await j.api('getBillList', { token: theirs, query: { page: 1, limit: 10 } })).data
    expect([bill.title, bill.pm, bill.number]).toEqual(['用户1转入', 1, '12.34'])
  })

  it('the rebate points transfer from its menu entry: rebate points up by points / 100', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/user/index')
    const before = await member()
    await j.tap('转返还积分')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_payment/drc')
    await j.see(`当前可转入综合积分为￥${before.integral},转入比例为100:1`)
    await j.type('0.00', '150')
    await j.tap('立即转入')
    await j.see('转入成功')
    // At 100:1, 150 points are worth 1.50 rebate points, which is 150 in hundredths. The same 150
    // can therefore be added here and taken from the points below: a score of 2.00 would become
    // 3.50.
    const score = yuan(cents(before.score) + 150)
    await expect.poll(() => top().locator('.exchange__figure').textContent()).toBe('￥' + score)
    expect((await member()).integral).toBe(Number(before.integral) - 150)
    await j.screenshotSettled('rebate-transfer')
  })
})
