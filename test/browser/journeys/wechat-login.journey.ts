// WeChat login, logged out: the login screen's entry, the sandbox's identities page, a new WeChat
// user logged in and back where a login returns; the spent return address logs nobody in.
import { expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

const storedLogin = () => j.page.evaluate(() => window.localStorage.getItem('login_status'))

it('logs a new WeChat user in once, with the code gone from the address', async () => {
  await j.openApp('/pages/users/login/index')
  await j.tap('微信登录')
  await expect.poll(() => new URL(j.page.url()).pathname).toBe('/pages/users/wechat_login/index')
  await j.see('微信授权登录')
  await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
  await j.screenshot('wechat-login')
  await j.tap('微信授权登录')

  await j.page.waitForURL(/\/sandbox\/wechat-auth\?state=[0-9a-f]{32}$/)
  await j.screenshot('wechat-auth-sandbox')
  const returned = j.page.waitForRequest((r) => r.url().includes('/pages/users/wechat_login/index?code='))
  await j.page.getByRole('button', { name: '新微信用户 同意授权' }).tap()
  const returnUrl = (await returned).url()

  await expect.poll(() => new URL(j.page.url()).pathname, { timeout: 10000 }).toBe('/pages/index/index')
  const login = await storedLogin()
  expect(login).toContain('token')
  const uid = JSON.parse(String(login)).uid
  expect(Number(uid)).toBeGreaterThan(3)
  const nickname = j.app.db.prepare('SELECT nickname FROM users WHERE uid = ?').get(uid) as { nickname: string }
  expect(nickname.nickname).toBe('新微信用户')
  expect(j.page.url()).not.toContain('code=')
  expect(await j.page.evaluate(() => history.state && JSON.stringify(history.state))).not.toContain('code=')

  // The same return once more: its state is spent, so nobody new logs in.
  await j.page.goto(returnUrl)
  await j.see('授权已失效，请重新授权登录')
  await expect.poll(() => j.page.url()).not.toContain('code=')
  expect(await storedLogin()).toBe(login)
})

it('refuses a return whose state this phone never sent', async () => {
  await j.loginAsDemo()
  await j.openApp('/')
  const before = await storedLogin()
  const code = 'forged-' + Date.now()
  await j.page.goto(`${j.baseUrl}/pages/users/wechat_login/index?code=${code}&state=not-mine`)
  await j.see('授权已失效，请重新授权登录')
  await expect.poll(() => j.page.url()).not.toContain('code=')
  expect(await storedLogin()).toBe(before)
  expect(j.requests.some((r) => r.includes('silence_auth'))).toBe(false)
})
