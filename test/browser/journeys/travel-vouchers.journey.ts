// My travel vouchers against the sandbox: reached from the user centre, passed on to lumaro02 by
// phone, who then holds it; an unknown number is refused with the server's text.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
/**
 * Opened directly by the later tests; the first one checks that the menu leads to the same route.
 */
const ROUTE = '/pages/users/user_travel/index'
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const screen = () => j.page.locator('.lm-screen:visible')
const phoneField = () => screen().getByPlaceholder('请输入对方手机号码')

describe('my travel vouchers', () => {
  // The demo member starts with two general vouchers, one stack tied to a single tour and one used
  // up.
  it('opens from the user centre menu and shows the stacks, the used-up one inert', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/user/index')
    await j.tap('我的旅游券')
    await expect.poll(topRoute, { timeout: 8000 }).toBe(ROUTE)
    await j.see('年度通用旅游券')
    await j.see('数量：2张')
    await j.see('仅供旅游产品:泰国曼谷芭提雅沙美岛7日游使用')
    await j.see('已用完')
    // "已用完" is plain text and not a button, so nothing can be tapped on a spent stack.
    expect(await screen().getByRole('button', { name: '已用完' }).count()).toBe(0)
    await j.screenshot('travel-vouchers')
    await j.settle()
    const serious = (await j.axe()).filter((f) => f.impact === 'serious' || f.impact === 'critical')
    expect(serious.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    await j.tap('立即使用')
    await expect.poll(topRoute).toBe('/pages/tarvelIndex/index')
  })

  it('passes one general voucher to lumaro02, who then sees it', async () => {
    await j.loginAsDemo()
    await j.openApp(ROUTE)
    // Looked up again at each use, so the same locator reads 2张 before the transfer and 1张 after
    // it.
    const general = screen().locator('.ut-item').filter({ hasText: '年度通用旅游券' })
    await general.getByRole('button', { name: '转让' }).tap()
    await j.type('请输入对方手机号码', '13800138001')
    await j.screenshot('travel-vouchers-transfer')
    await j.tap('确认')
    await j.see('转让成功')
    await expect.poll(() => general.textContent()).toContain('数量：1张')
    // A successful transfer closes the popup, which takes the phone field off the page.
    expect(await phoneField().count()).toBe(0)

    // The phone typed above belongs to uid 2. Logging in as that member and opening the list again
    // shows the voucher from the receiver's side, as a stack of one.
    await j.loginAsMember(2)
    await j.openApp(ROUTE)
    await j.see('年度通用旅游券')
    await j.see('数量：1张')
  })

  it("an unknown phone shows the server's text and keeps the popup and the number", async () => {
    // Must be set before the transfer is sent, because the refusal is expected to log this error
    // in the console.
    j.allowConsoleErrors(/request failed POST travel\/transfer/)
    await j.loginAsDemo()
    await j.openApp(ROUTE)
    // Several stacks can offer a transfer button and a tap needs exactly one, so the first is
    // taken.
    await screen().getByRole('button', { name: '转让' }).first().tap()
    await j.type('请输入对方手机号码', '13311112222')
    await j.tap('确认')
    await j.see('该手机号未注册')
    // The field still being there with its number shows that the popup stayed open, so a mistyped
    // digit can be corrected.
    expect(await phoneField().inputValue()).toBe('13311112222')
    await j.screenshot('travel-vouchers-refused')
  })
})

describe('my travel vouchers, none held', () => {
  it('shows the empty picture once the list has come back', async () => {
    await j.loginAsMember(3)
    await j.openApp(ROUTE)
    const empty = screen().locator('.ut-empty img')
    // The picture is awaited before the items are counted: a list that has not loaded yet has zero
    // items too, and would pass for the wrong reason.
    await empty.waitFor({ state: 'visible' })
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await screen().locator('.ut-item').count()).toBe(0)
    await j.screenshot('travel-vouchers-empty')
  })
})
