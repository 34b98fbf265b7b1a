/*
 * Covers the login screen up to the server's answer: loading, the agreement box, the links, the
 * SMS code and the form checks. setup() gives an unticked page and ticked() one whose agreement is
 * accepted, which submit, the mode switch and the password link require. Cases fill the state
 * directly instead of typing, then read toasts, requests and navigation. Where a check must stop
 * the form, the empty request list matters as much as the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createLoginPage } from './index.logic'

/**
 * toasts is a function, so it reads the titles recorded up to the moment of the assertion.
 */
function setup() {
  const t = createTestContext()
  const page = createLoginPage(t.ctx)
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, toasts }
}

function ticked() {
  const s = setup()
  s.page.toggleAgreement()
  return s
}

describe('login screen on mount', () => {
  // The argument 2 of getLogo is sent as type.
  it('asks the key and the logo (2) once, and shows the server logo', async () => {
    const { page, server } = setup()
    server
      .reply('getCodeApi', { status: 200, data: { key: 'k1' } })
      .reply('getLogo', { status: 200, data: { logo_url: '/logo.png' } })
    page.onLoad()
    await flush()
    expect(page.state.keyCode).toBe('k1')
    expect(page.logo.value).toBe('/logo.png')
    expect(server.calls('getLogo')[0].data).toEqual({ type: 2 })
  })

  // A missing key doesn't block the SMS request: keyCode keeps its initial '' and is sent like
  // that.
  it('keeps the packaged logo and still sends an empty key when both fail', async () => {
    const { page, server, platform } = setup()
    server.fail('getCodeApi').fail('getLogo')
    page.onLoad()
    await flush()
    expect(page.logo.value).toBe('/static/images/logo2.png')
    // The key's failure is told; the logo's is not.
    expect(platform.toasts.map((x) => x.title)).toEqual(['请求失败'])
    page.state.account = '13800138000'
    server.reply('registerVerify', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    expect(server.calls('registerVerify')[0].data).toEqual({ phone: '13800138000', type: 'login', key: '', code: '' })
  })
})

describe('agreement box', () => {
  // The count starts at 1, so the first toggle gives 2 and ticks the box, the second gives 3 and
  // clears it.
  it('ticks on even counts', () => {
    const { page } = setup()
    expect(page.ticked.value).toBe(false)
    page.toggleAgreement()
    expect([page.state.tcs, page.state.tcss]).toEqual([2, 'ok'])
    page.toggleAgreement()
    expect([page.state.tcs, page.state.tcss]).toEqual([3, ''])
  })

  // The fields are filled so that the missing tick is what stops submit, not a form check.
  it('leaves login and links inert while unticked', async () => {
    const { page, server, platform } = setup()
    page.state.account = 'lumaro01'
    page.state.password = 'x'
    await page.submit()
    page.switchMode()
    page.openForgot()
    expect(server.requests).toHaveLength(0)
    expect(platform.navigations).toHaveLength(0)
    expect(page.state.current).toBe(0)
  })

  // Rows give mode, tick and the expected links; a null action is plain text. The switch link
  // names the mode it leads to, so mode 1 offers the account login.
  it.each([
    [0, false, []],
    [
      1,
      false,
      [
        ['(验证码/自动注册)-快速登录', null],
        ['账号登录', null],
        ['忘记密码', null],
      ],
    ],
    [
      0,
      true,
      [
        ['(验证码/自动注册)-快速登录', 'switch'],
        ['忘记密码', 'forgot'],
      ],
    ],
    [
      1,
      true,
      [
        ['账号登录', 'switch'],
        ['忘记密码', 'forgot'],
      ],
    ],
  ])('mode %i, ticked %s: links %j', (mode, tick, expected) => {
    const { page } = setup()
    page.state.current = mode
    if (tick) page.toggleAgreement()
    expect(page.links.value.map((l) => [l.text, l.action])).toEqual(expected)
  })

  it('opens "忘记密码" and switches modes only through live links', () => {
    const { page, platform } = ticked()
    // In mode 0 the first link is the switch, so following it leads to mode 1; the second link
    // opens the password page in either mode.
    page.openLink(page.links.value[0])
    expect(page.state.current).toBe(1)
    page.openLink(page.links.value[1])
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/users/retrievePassword/index' }])
  })

  // requestCode looks at the countdown and the phone number, never at the agreement.
  it('keeps the code button working while unticked', async () => {
    const { page, server } = setup()
    page.state.account = '13800138000'
    server.reply('registerVerify', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    expect(server.calls('registerVerify')).toHaveLength(1)
  })
})

describe('mode switch', () => {
  // Both modes share state.account, so switching there and back must not clear it.
  it('keeps what was typed in the one account field', () => {
    const { page } = ticked()
    page.switchMode()
    page.state.account = '13800138000'
    page.switchMode()
    expect(page.state).toMatchObject({ current: 0, account: '13800138000' })
  })
})

describe('request SMS code', () => {
  // The countdown runs on timers; fake ones keep it from ticking during a case or outliving it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Emptiness is checked before the format; the second number has ten digits, one short.
  it.each([
    ['', '请填写手机号码'],
    ['1380013800', '请输入正确的手机号码'],
  ])('refuses "%s" with %s and sends nothing', async (account, text) => {
    const { page, server, toasts } = setup()
    page.state.account = account
    await page.requestCode()
    expect(toasts()).toEqual([text])
    expect(server.requests).toHaveLength(0)
  })

  // The refusal throws before sendCode, so the button stays usable and the same user can retry at
  // once.
  it('starts the countdown only after the code went out', async () => {
    const { page, server, toasts } = setup()
    page.state.account = '13800138000'
    server.reply('registerVerify', { status: 400, msg: '发送太频繁' })
    await page.requestCode()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(page.code.disabled.value).toBe(false)
    server.reply('registerVerify', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    expect(page.code.disabled.value).toBe(true)
    // Leaving the page stops the countdown, which also frees the button.
    page.onUnload()
    expect(page.code.disabled.value).toBe(false)
  })
})

describe('form checks, in order', () => {
  // Each row passes the checks before the one it targets; the spaced code is filled in, so it
  // fails on its format, not as missing.
  it.each([
    [{ account: '' }, '请填写手机号码'],
    [{ account: '12800138000' }, '请输入正确的手机号码'],
    [{ account: '13800138000', captcha: '' }, '请填写验证码'],
    [{ account: '13800138000', captcha: '12 34' }, '请输入正确的验证码'],
  ])('quick login %o -> %s', async (fields, text) => {
    const { page, server, toasts } = ticked()
    page.state.current = 1
    Object.assign(page.state, fields)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.requests).toHaveLength(0)
    // A refused form keeps what was typed.
    expect(page.state).toMatchObject(fields)
  })

  // Mode 0 is the default, so no mode is set. The name with a dot fails although a password is
  // given, which shows the name is checked first.
  it.each([
    [{ account: '' }, '请填写账号'],
    [{ account: 'abcd' }, '请输入正确的账号'],
    [{ account: 'user.name', password: 'x' }, '请输入正确的账号'],
    [{ account: 'lumaro01', password: '' }, '请填写密码'],
  ])('account login %o -> %s', async (fields, text) => {
    const { page, server, toasts } = ticked()
    Object.assign(page.state, fields)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.requests).toHaveLength(0)
  })

  // Here the form passes and the server refuses; the error's message is toasted and LOGIN is never
  // reached.
  it('shows the server message on a wrong password and keeps the inputs', async () => {
    const { page, server, toasts, ctx } = ticked()
    Object.assign(page.state, { account: 'lumaro01', password: 'wrong1' })
    server.reply('loginH5', { status: 400, msg: '账号或密码错误' })
    await page.submit()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(page.state).toMatchObject({ account: 'lumaro01', password: 'wrong1' })
    expect(ctx.store.app.isLogin).toBe(false)
  })
})
