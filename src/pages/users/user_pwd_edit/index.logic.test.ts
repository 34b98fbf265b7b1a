/*
 * Checks the password page: what it takes from the member record on load, the order of its form
 * checks, the body it sends and the code button. The loaded helper answers the member read and the
 * key request, calls onLoad and waits, so the page already holds a key when a test begins. Form
 * tests copy the filled values into the form first and then spoil or keep single fields. The full
 * phone number has to reach the server although the page shows a masked one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createPwdEditPage } from './index.logic'

/**
 * Fields given by a test replace the defaults, such as phone: '' for an account without a number.
 */
const user = (fields: Record<string, unknown> = {}) => ({ uid: 5, phone: '13800138000', spread_uid: 2, ...fields })
const filled = {
  password: 'p1',
  qr_password: 'p1',
  pay_pwd: '9',
  qr_pay_pwd: '9',
  spread_phone: '13900000000',
  captcha: '123456',
}

async function loaded(fields: Record<string, unknown> = {}) {
  const t = createTestContext({ loggedIn: true, stack: ['/pages/users/user_pwd_edit/index'] })
  const page = createPwdEditPage(t.ctx)
  // Each reply is queued once, so a test that triggers another read has to queue its own.
  t.server
    .reply('getUserInfo', { status: 200, data: user(fields) })
    .reply('verifyCode', { status: 200, data: { key: 'vk' } })
  page.onLoad()
  await flush()
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, toasts }
}

describe('password change on load', () => {
  it('masks the phone and keeps the referrer and key', async () => {
    const { page } = await loaded()
    // 13800138000 keeps its first three and last four digits, with four stars between them.
    expect(page.state).toMatchObject({ phone: '138****8000', spreadUid: 2, key: 'vk' })
  })

  it('sends a logged-out user to login and asks nothing', () => {
    const t = createTestContext()
    const page = createPwdEditPage(t.ctx)
    page.onLoad()
    // Checked without a flush, so the redirect has to happen within onLoad itself.
    expect(t.platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/users/login/index' }])
    expect(t.server.requests).toHaveLength(0)
  })

  it('asks only getUserInfo again when the login turns true', async () => {
    const { page, server } = await loaded()
    server.reply('getUserInfo', { status: 200, data: user() })
    await page.onLogin()
    expect(server.calls('getUserInfo')).toHaveLength(2)
    // Still one: a login refreshes the member but does not ask for another key.
    expect(server.calls('verifyCode')).toHaveLength(1)
  })

  it('opens phone binding on top for an account without a phone, whose code button refuses', async () => {
    const { page, platform, server, toasts } = await loaded({ phone: '' })
    // navigateTo leaves this page open underneath, which is why its code button still needs a
    // refusal of its own.
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/users/user_phone/index' }])
    await page.requestCode()
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(server.calls('registerVerifyBinding')).toHaveLength(0)
  })
})

describe('password change form', () => {
  // The third row empties both payment fields, so they match and only the check for an empty value
  // can answer.
  it.each([
    [{ password: '' }, '请输入新密码'],
    [{ qr_password: 'p2' }, '两次输入的密码不一致！'],
    [{ pay_pwd: '', qr_pay_pwd: '' }, '请输入支付密码'],
    [{ qr_pay_pwd: '8' }, '两次输入的支付密码不一致！'],
    [{ captcha: '' }, '请输入验证码'],
  ])('%o -> %s', async (fields, text) => {
    const { page, server, toasts } = await loaded()
    // The row's fields come last and win over the filled ones, so each row departs from a valid
    // form in one respect.
    Object.assign(page.state.form, filled, fields)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.calls('phoneRegisterReset')).toHaveLength(0)
    expect(page.state.form).toMatchObject({ ...filled, ...fields })
  })

  // spread_uid 0 means no referrer yet: the input shows and its value is sent. With 2 the member
  // already has one.
  it.each([
    ['without a referrer', 0, true],
    ['with a referrer', 2, false],
  ])('%s sends spread_phone: %s', async (_what, spread_uid, sent) => {
    const { page, server } = await loaded({ spread_uid })
    expect(page.showReferrer.value).toBe(sent)
    Object.assign(page.state.form, filled)
    server.reply('phoneRegisterReset', { status: 200, msg: '修改成功' })
    await page.submit()
    const body = server.calls('phoneRegisterReset')[0].data
    // The account is the whole number, not the masked text kept in page.state.phone.
    expect(body).toMatchObject({ uid: 5, account: '13800138000', captcha: '123456', password: 'p1', pay_pwd: '9' })
    // Tests for the key itself, because with a referrer the field has to be left out of the body,
    // not sent empty.
    expect('spread_phone' in body).toBe(sent)
  })

  it('goes back one screen after the reply text', async () => {
    const { page, server, platform, toasts } = await loaded()
    Object.assign(page.state.form, filled)
    server.reply('phoneRegisterReset', { status: 200, msg: '修改成功' })
    await page.submit()
    expect(toasts()).toEqual(['修改成功'])
    // The filled form goes back by one step instead of opening a named page.
    expect(platform.navigations.at(-1)).toEqual({ mode: 'navigateBack', delta: 1 })
  })
})

describe('password change code button', () => {
  // The countdown's clock is held still, so the disabled state does not change while a test reads
  // it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('sends (phone, "reset", key) and counts down only after success', async () => {
    const { page, server } = await loaded()
    // The refusal comes first, so the same page shows that a failed send leaves the button free
    // for the next press.
    server.reply('registerVerifyBinding', { status: 400, msg: '发送失败' })
    await page.requestCode()
    expect(page.code.disabled.value).toBe(false)
    server.reply('registerVerifyBinding', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    expect(page.code.disabled.value).toBe(true)
    // Index 1 is the second press. It carries the key from the load once more, and the code is
    // empty because this test leaves the form blank.
    expect(server.calls('registerVerifyBinding')[1].data).toEqual({
      phone: '13800138000',
      type: 'reset',
      key: 'vk',
      code: '',
    })
  })
})
