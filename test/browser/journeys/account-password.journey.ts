// "忘记密码": a reset by SMS code on the retrieval screen, then a login with the new password.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'
import { DEMO, SMS_CODE } from '../../../server/test/support/app'

/**
 * The code typed in the tests below is the one set here, so both sides must use the same constant.
 */
const j = journey({ settings: { smsCode: SMS_CODE } })

const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('password retrieval', () => {
  it('resets the password by SMS code, then signs in with the new one', async () => {
    await j.openApp('/pages/users/login/index')
    // The box has to be ticked before 忘记密码 is tapped, as the link does nothing until then.
    await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
    await j.tap('忘记密码')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/retrievePassword/index')
    await j.see('忘记密码')
    await j.type('输入手机号码', DEMO.phone)
    await j.tap('获取验证码')
    await j.see('验证码已发送')
    await j.type('填写验证码', SMS_CODE)
    await j.type('填写新密码（6-16位字母加数字）', 'Spring2027')
    await j.screenshot('account-retrieve')
    await j.tap('确认重置')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/login/index')

    // Back on the same login screen: the box is still ticked.
    expect(await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).isChecked()).toBe(true)
    // The reset went by phone number and the login goes by account name. Both belong to the demo
    // member, which the stored uid of 1 confirms at the end.
    await j.type('输入手机号码', DEMO.account)
    await j.type('填写登录密码', 'Spring2027')
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
    expect(await j.page.evaluate(() => window.localStorage.getItem('login_status'))).toContain('"uid":1')
  })

  it('refuses a weak password before anything is sent', async () => {
    await j.openApp('/pages/retrieve_password/index')
    await j.type('输入手机号码', DEMO.phone)
    await j.type('填写验证码', SMS_CODE)
    // Six letters meet the length rule but contain no digit, so the refusal comes from the missing
    // digit and not from the length.
    await j.type('填写新密码（6-16位字母加数字）', 'abcdef')
    await j.tap('确认重置')
    await j.see('您输入的密码过于简单')
    // The request list is checked after the message is visible. By then the tap has been handled,
    // so the absence of a reset request means something.
    expect(j.requests).not.toContain('POST /api/account/reset')
  })

  it('refuses a 17-character password as typed instead of cutting it to 16', async () => {
    await j.openApp('/pages/retrieve_password/index')
    await j.type('输入手机号码', DEMO.phone)
    await j.type('填写验证码', SMS_CODE)
    // Spring2027 is 10 characters, the second Spring makes 16 and the 7 makes 17. Cut to 16, it
    // would still have letters and digits and pass the rule, and the member would get a password
    // other than the one typed.
    await j.type('填写新密码（6-16位字母加数字）', 'Spring2027Spring7')
    await j.tap('确认重置')
    await j.see('您输入的密码过于简单')
    // The length of 17 shows that the field kept the whole input, so the refusal applied to what
    // the user sees.
    expect(await j.page.getByPlaceholder('填写新密码（6-16位字母加数字）').inputValue()).toHaveLength(17)
    expect(j.requests).not.toContain('POST /api/account/reset')
  })
})
