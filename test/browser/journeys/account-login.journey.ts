// Signing in on the login screen against the sandbox: by phone and SMS code, by account and password.
import { describe, expect, it } from 'vitest'
import { journey, type Journey } from '../support/harness'
import { SMS_CODE } from '../../../server/test/support/app'

/**
 * The sandbox is set to a known SMS code, so a test can type it without reading a message.
 */
const j = journey({ settings: { smsCode: SMS_CODE } })

/**
 * The filter on visible screens matters because a screen that was left can stay in the page for a
 * while, and its route would be read by mistake.
 */
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const storedLogin = () => j.page.evaluate(() => window.localStorage.getItem('login_status'))

/**
 * The box must be known to be unticked before the tap, since a tap on a ticked one would clear it.
 * The second poll holds the caller back until the tick has taken effect, because the links and the
 * login button depend on it.
 */
async function tick(x: Journey) {
  const box = x.page.getByRole('checkbox', { name: /登陆代表您已同意/ })
  await expect.poll(() => box.isChecked()).toBe(false)
  await box.tap()
  await expect.poll(() => box.isChecked()).toBe(true)
}

/**
 * The exact match keeps out longer names that contain the same word, such as 账号登录.
 */
const loginButton = () => j.page.getByRole('button', { name: '登录', exact: true })

describe('login screen', () => {
  it('signs a new member in by phone and SMS code, logged in after a reload', async () => {
    await j.openApp('/pages/users/login/index')
    await j.screenshot('account-login')
    await tick(j)
    // This link appears after the box is ticked, which is why tick comes first. The next test
    // checks that it is absent before that.
    await j.tap('(验证码/自动注册)-快速登录')
    await j.type('输入手机号码', '13655556666')
    await j.tap('获取验证码')
    await j.see('验证码已发送')
    // The pattern accepts whatever number of seconds is left, so the check does not depend on how
    // fast the test runs.
    await j.see(/重新获取\(\d+s\)/)
    await j.type('填写验证码', SMS_CODE)
    await j.screenshot('account-login-quick')
    await loginButton().tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    // The token is read back after the reload and used to ask the server who is logged in. That
    // proves the stored login still works, not merely that something was stored. A missing entry
    // parses to null, and reading its token then fails the test.
    const stored = JSON.parse((await storedLogin()) ?? 'null')
    const info = await j.api('getUserInfo', { token: stored.token })
    expect(info.data.phone).toBe('13655556666')
  })

  it('leaves the three link texts inert in quick mode while the box is unticked', async () => {
    await j.openApp('/pages/users/login/index')
    await j.notSee('(验证码/自动注册)-快速登录')
    await tick(j)
    await j.tap('(验证码/自动注册)-快速登录')
    const box = j.page.getByRole('checkbox', { name: /登陆代表您已同意/ })
    // A second tap clears the box while the screen stays in quick mode. The three texts remain
    // visible, so what is tested is that tapping them has no effect.
    await box.tap()
    await expect.poll(() => box.isChecked()).toBe(false)
    for (const text of ['(验证码/自动注册)-快速登录', '账号登录', '忘记密码']) await j.see(text)
    await j.screenshot('account-login-unticked')
    await j.tap('账号登录')
    await j.tap('忘记密码')
    // The unchanged route shows that 忘记密码 did not navigate, and the SMS button that is still there
    // shows that 账号登录 did not leave quick mode.
    expect(await topRoute()).toBe('/pages/users/login/index')
    await j.see('获取验证码')
  })

  it('logs the demo member in by account and password and lands on home', async () => {
    await j.openApp('/pages/users/login/index')
    await j.type('输入手机号码', 'lumaro01')
    await j.type('填写登录密码', 'Lumaro2026')
    // Unticked: a grey button that does nothing.
    await loginButton().tap({ force: true })
    // The forced tap skips the wait for an enabled button. Settling then gives a request time to
    // show up, without which the check for its absence would prove little.
    await j.settle()
    expect(j.requests).not.toContain('POST /api/account/login')
    await tick(j)
    await j.screenshot('account-login-ticked')
    await loginButton().tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
    expect(JSON.parse((await storedLogin()) ?? '{}').uid).toBe(1)
    // The stored login is compared as raw text, so the password would be noticed in any field.
    expect(await storedLogin()).not.toContain('Lumaro2026')
  })

  it('shows the server message for a wrong password and keeps what was typed', async () => {
    // The refused login is expected to leave this message in the console, so it is allowed before
    // the request is made.
    j.allowConsoleErrors(/request failed/)
    await j.openApp('/pages/users/login/index')
    await tick(j)
    await j.type('输入手机号码', 'lumaro01')
    await j.type('填写登录密码', 'Wrong999')
    await loginButton().tap()
    await j.see('账号或密码错误')
    expect(await j.page.getByPlaceholder('输入手机号码').inputValue()).toBe('lumaro01')
    expect(await j.page.getByPlaceholder('填写登录密码').inputValue()).toBe('Wrong999')
    expect(await topRoute()).toBe('/pages/users/login/index')
  })

  it('refuses a 17-character account name as typed instead of cutting it to 16', async () => {
    await j.openApp('/pages/users/login/index')
    await tick(j)
    // Twice the eight-character account name makes 16, and the x makes 17. A field that cut its
    // input would hold a different name from the one typed, and the form would then judge that
    // one.
    await j.type('输入手机号码', 'lumaro01lumaro01x')
    await j.type('填写登录密码', 'Lumaro2026')
    await loginButton().tap()
    await j.see('请输入正确的账号')
    expect(await j.page.getByPlaceholder('输入手机号码').inputValue()).toBe('lumaro01lumaro01x')
    expect(j.requests).not.toContain('POST /api/account/login')
  })

  it('returns to the main screen whose toLogin sent the user to login', async () => {
    // The cart is opened logged out, so the login has a place to return to other than home, where
    // the tests above end up.
    await j.openApp('/pages/order_addcart/order_addcart')
    await j.tap('去登录')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/login/index')
    await tick(j)
    await j.type('输入手机号码', 'lumaro01')
    await j.type('填写登录密码', 'Lumaro2026')
    await loginButton().tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/order_addcart/order_addcart')
    // Restarted there: the only screen left, and the return route is used up.
    // Closed screens leave the page once the next one has painted.
    await expect.poll(() => j.page.locator('.lm-screen').count()).toBe(1)
    expect(await j.page.evaluate(() => window.localStorage.getItem('login_back_url'))).toBeNull()
  })
})
