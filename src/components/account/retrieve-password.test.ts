/*
 * Drives the password retrieval page through a test context whose server replies are scripted and
 * whose toasts, navigations and requests are recorded. Each test builds its own page, fills the
 * form state directly and calls `submit` or `requestCode`. It then compares what was shown, sent
 * and opened, so replies must be queued before the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createRetrievePasswordPage } from './retrieve-password'

const valid = { account: '13800138000', captcha: '123456', password: 'abc123' }

/**
 * `toasts` is a function because the titles must be read after the page has acted; a list mapped
 * here would still be empty.
 */
function setup(stack?: string[]) {
  const t = createTestContext({ stack })
  const page = createRetrievePasswordPage(t.ctx)
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, toasts }
}

describe('reset password checks, in order', () => {
  // Each row spoils one field of `valid`. An empty account also fails the format rule, so its own
  // text shows that the empty check runs first. The eight "a1" pairs plus "b" make 17 characters,
  // one over the limit.
  it.each([
    [{ account: '' }, '请填写手机号码'],
    [{ account: '138001380001' }, '请输入正确的手机号码'],
    [{ captcha: '' }, '请填写验证码'],
    [{ captcha: '12-34' }, '请输入正确的验证码'],
    [{ password: '' }, '请填写密码'],
    [{ password: 'abcdef' }, '您输入的密码过于简单'],
    [{ password: '123456' }, '您输入的密码过于简单'],
    [{ password: 'abc12' }, '您输入的密码过于简单'],
    [{ password: 'a1'.repeat(8) + 'b' }, '您输入的密码过于简单'],
    [{ password: 'abc_123' }, '您输入的密码过于简单'],
  ])('%o -> %s, nothing sent, inputs kept', async (fields, text) => {
    const { page, server, toasts } = setup()
    Object.assign(page.state, valid, fields)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.requests).toHaveLength(0)
    expect(page.state).toMatchObject({ ...valid, ...fields })
  })

  it.each(['abc123', 'a1'.repeat(8)])('accepts the strong password %s', async (password) => {
    const { page, server } = setup()
    Object.assign(page.state, valid, { password })
    server.reply('registerReset', { status: 200, msg: '密码重置成功' })
    await page.submit()
    expect(server.calls('registerReset')[0].data).toEqual({ ...valid, password })
  })
})

describe('reset password outcome', () => {
  it('shows the reply text, then goes back to the login screen below', async () => {
    const { page, server, toasts, platform } = setup([
      '/pages/users/login/index',
      '/pages/users/retrievePassword/index',
    ])
    Object.assign(page.state, valid)
    server.reply('registerReset', { status: 200, msg: '密码重置成功' })
    await page.submit()
    expect(toasts()).toEqual(['密码重置成功'])
    expect(platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('opens the login screen in its place when login is not below', async () => {
    // With a single screen on the stack there is no entry at length - 2, so `openLogin` takes its
    // redirect branch.
    const { page, server, platform } = setup(['/pages/retrieve_password/index'])
    Object.assign(page.state, valid)
    server.reply('registerReset', { status: 200, msg: 'ok' })
    await page.submit()
    expect(platform.navigations).toEqual([{ mode: 'redirectTo', url: '/pages/users/login/index' }])
  })

  it('shows the failure and stays', async () => {
    const { page, server, toasts, platform } = setup()
    Object.assign(page.state, valid)
    server.reply('registerReset', { status: 400, msg: '验证码不正确或已过期' })
    await page.submit()
    expect(toasts()).toEqual(['验证码不正确或已过期'])
    expect(platform.navigations).toHaveLength(0)
    expect(page.state).toMatchObject(valid)
  })
})

describe('retrieval code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the phone without a login and counts down only after success', async () => {
    const { page, server } = setup()
    page.state.account = valid.account
    server.fail('registerVerify')
    await page.requestCode()
    // The button must stay enabled after the failure, or the second `requestCode` would return
    // before sending.
    expect(page.code.disabled.value).toBe(false)
    server.reply('registerVerify', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    expect(page.code.disabled.value).toBe(true)
    // Index 1 is the second request; the failed one holds index 0.
    expect(server.calls('registerVerify')[1].headers['Authori-zation']).toBeUndefined()
    expect(server.calls('registerVerify')[1].data.phone).toBe(valid.account)
  })
})
