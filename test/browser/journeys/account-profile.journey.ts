// The personal profile against the sandbox: nickname and avatar, phone binding, logout.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'
import { addMember, SMS_CODE } from '../../../server/test/support/app'

/**
 * The fixed SMS code serves the phone binding below, which types it as if it had arrived by
 * message.
 */
const j = journey({ settings: { smsCode: SMS_CODE } })

const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * This is null when nobody is logged in, which the logout test relies on. The key is the one
 * loginAs writes.
 */
const storedLogin = () => j.page.evaluate(() => window.localStorage.getItem('login_status'))

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** Logs a member in by writing a fresh token where the client keeps its login. */
async function loginAs(uid: number) {
  // The token comes straight from the server object, so a member can be logged in without going
  // through the login form.
  const issued = j.app.issueToken(uid)
  const stored = JSON.stringify({ token: issued.token, expiry: issued.expires_time, uid })
  // The script runs in each newly loaded document before the page's own scripts. It must therefore
  // be registered before openApp, and it would write the login back on every later load.
  await j.context.addInitScript(([k, v]) => window.localStorage.setItem(k, v), ['login_status', stored] as const)
}

describe('personal profile', () => {
  it('saves a new nickname and avatar that are still there after a reload', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_info/index')
    await j.see('点击修改密码')
    await j.page.getByPlaceholder('请输入昵称').fill('露玛小店长')
    // Waiting for the chooser starts before the tap that opens it and is awaited afterwards.
    // Started after the tap, it could miss the event.
    const chooser = j.page.waitForEvent('filechooser')
    await j.page.getByRole('button', { name: /头像/ }).tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picture's address under /uploads/ shows that the upload has finished. Saving earlier
    // could leave the new avatar out.
    await expect.poll(() => j.page.getByAltText('头像').getAttribute('src')).toMatch(/^\/uploads\//)
    await j.screenshot('account-profile')
    await j.tap('保存修改')
    await j.see('保存成功')
    // The screen is opened again so that the values come from what was saved and not from the form
    // just filled in. The nickname is polled because the field is filled after loading.
    await j.openApp('/pages/users/user_info/index')
    await expect.poll(() => j.page.getByPlaceholder('请输入昵称').inputValue()).toBe('露玛小店长')
    expect(await j.page.getByAltText('头像').getAttribute('src')).toMatch(/^\/uploads\//)
  })

  it('opens the password change screen with the masked number', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_info/index')
    await j.tap('点击修改密码')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_pwd_edit/index')
    await j.see('138****8000')
    await j.screenshot('account-pwd-edit')
  })

  it('binds a phone from the profile and shows it there', async () => {
    // A newly added member without a phone is needed here, as the demo member already has one.
    const uid = addMember(j.app, { account: 'nophone02', password: 'Start123' })
    await loginAs(uid)
    await j.openApp('/pages/users/user_info/index')
    await j.settle()
    // No phone yet: the bind link only, neither the password row nor the change-phone row.
    await j.see('点击绑定手机号')
    await j.notSee('点击修改密码')
    await j.notSee('点击更换手机号码')
    await j.screenshot('account-profile-nophone')
    await j.tap('点击绑定手机号')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_phone/index')
    await j.type('填写手机号码', '13722223333')
    await j.tap('获取验证码')
    await j.see('验证码已发送')
    await j.type('填写验证码', SMS_CODE)
    await j.screenshot('account-phone')
    await j.tap('确认绑定')
    await j.see('绑定成功！')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_info/index')
    // The profile the user returns to must show the new number without being opened again. The
    // selector is limited to the visible screen, because the binding screen may still be in the
    // page.
    await expect.poll(() => j.page.locator('.lm-screen:visible input[name="phone"]').inputValue()).toBe('13722223333')
  })

  it('logs out to home, and a reload stays logged out', async () => {
    // Signed in through the login screen, so that nothing but the client itself keeps the login.
    await j.openApp('/pages/users/login/index')
    await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
    await j.type('输入手机号码', 'lumaro01')
    await j.type('填写登录密码', 'Lumaro2026')
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
    // The token is kept before logging out, since the stored copy will be gone and the server
    // still has to be asked about it.
    const token = JSON.parse((await storedLogin()) ?? '{}').token as string
    await j.openApp('/pages/users/user_info/index')
    await j.see('点击修改密码')
    await j.tap('退出登录')
    await j.see('确认退出登录?')
    await j.tap('确定')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
    expect(await storedLogin()).toBeNull()
    // The reload shows that nothing on the client brings the login back once its stored entry has
    // been cleared.
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    expect(await storedLogin()).toBeNull()
    // The old token is sent once more to show that logging out also ended it on the server, and
    // was not just a matter of emptying the browser's storage.
    expect((await j.api('getUserInfo', { token })).status).toBe(410002)
    // The profile now sends a logged-out user to login.
    await j.openApp('/pages/users/user_info/index')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/login/index')
  })
})
