/*
 * Checks the phone page in its two modes, binding a number and changing it, and the button that
 * asks for a code. The loaded helper opens the page above the profile, waits for the member record
 * and fills in a valid phone and code, so a test only alters what it is about. Replies and the
 * modal's answer are queued before submit, which runs through all its steps in one await. Where
 * the login could change, the stored token is compared as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createUserPhonePage } from './index.logic'

/**
 * The profile is already in the stack below this page, and the page is expected to get there by
 * redirectTo.
 */
const PROFILE = { mode: 'redirectTo', url: '/pages/users/user_info/index' }

/**
 * The empty query means bind mode, and the default referrer id 2 keeps the referrer input hidden.
 */
async function loaded(query: Record<string, string> = {}, spread_uid = 2) {
  const t = createTestContext({
    loggedIn: true,
    token: 'old-token',
    stack: ['/pages/users/user_info/index', '/pages/users/user_phone/index'],
  })
  const page = createUserPhonePage(t.ctx)
  t.server.reply('getUserInfo', { status: 200, data: { uid: 1, spread_uid } })
  page.onLoad(query)
  await flush()
  // Filled in after the load, so both submit checks pass unless a test changes a field.
  Object.assign(page.state, { phone: '13900000000', captcha: '123456' })
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, toasts }
}

describe('phone binding checks', () => {
  // The second number has eleven digits and is still refused, so length alone does not make a
  // phone valid.
  it.each([
    [{ phone: '' }, '请填写手机号码！'],
    [{ phone: '12900000000' }, '请输入正确的手机号码！'],
    [{ captcha: '' }, '请填写验证码'],
  ])('%o -> %s, inputs kept', async (fields, text) => {
    const { page, server, toasts } = await loaded()
    Object.assign(page.state, fields)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.calls('bindingUserPhone')).toHaveLength(0)
    expect(page.state).toMatchObject(fields)
  })

  it.each([
    [0, true],
    [3, false],
  ])('spread_uid %i shows the referrer input: %s', async (spread_uid, shown) => {
    const { page } = await loaded({}, spread_uid)
    expect(page.showReferrer.value).toBe(shown)
  })
})

describe('bind mode', () => {
  it('binds a free number and ends on the profile', async () => {
    const { page, server, toasts, platform } = await loaded()
    // is_bind false means there is no other account to ask about, so one request completes the
    // binding.
    server.reply('bindingUserPhone', { status: 200, msg: '绑定成功', data: { is_bind: false } })
    await page.submit()
    expect(server.calls('bindingUserPhone')[0].data).toEqual({
      phone: '13900000000',
      captcha: '123456',
      spread_phone: '',
    })
    // The page's own text with its exclamation mark, not the msg of the reply.
    expect(toasts()).toEqual(['绑定成功！'])
    expect(platform.navigations.at(-1)).toEqual(PROFILE)
  })

  it('on confirm sends step 1 and replaces the token with the absolute expiry as given', async () => {
    const { page, server, platform, ctx, toasts } = await loaded()
    // An absolute time in seconds, two hours ahead. Treated as a duration and added to the present
    // time, it would give a far later expiry and fail the comparison below.
    const exp = Math.floor(Date.now() / 1000) + 7200
    server.reply('bindingUserPhone', { status: 200, msg: '已绑定其他账号', data: { is_bind: true } })
    // Replies to the same call are used in order: the first brings up the question, this one
    // answers step 1 with the new token.
    server.reply('bindingUserPhone', { status: 200, msg: '已切换', data: { token: 'other-token', params: { exp } } })
    platform.answerModal(true)
    await page.submit()
    expect(platform.modals[0]).toMatchObject({ title: '是否绑定账号', content: '已绑定其他账号', confirmText: '绑定' })
    // Step 1 repeats the phone and code of the first request, so the inputs have to survive the
    // question.
    expect(server.calls('bindingUserPhone')[1].data).toMatchObject({ step: 1, phone: '13900000000', captcha: '123456' })
    expect(ctx.store.app.token).toBe('other-token')
    expect(ctx.store.app.expiry).toBe(exp)
    expect(toasts()).toEqual(['已切换'])
    expect(platform.navigations.at(-1)).toEqual(PROFILE)
  })

  it('on cancel leaves the login untouched and goes to the profile', async () => {
    const { page, server, platform, ctx, toasts } = await loaded()
    server.reply('bindingUserPhone', { status: 200, msg: '已绑定其他账号', data: { is_bind: true } })
    platform.answerModal(false)
    await page.submit()
    expect(ctx.store.app.token).toBe('old-token')
    // Only the first request went out; a cancel must not reach step 1.
    expect(server.calls('bindingUserPhone')).toHaveLength(1)
    expect(toasts()).toEqual(['您已取消绑定！'])
    expect(platform.navigations.at(-1)).toEqual(PROFILE)
  })

  it('stays with the inputs on a failed step 1', async () => {
    const { page, server, platform, ctx, toasts } = await loaded()
    // The first reply opens the question and the second refuses the code, after the user has
    // already confirmed.
    server
      .reply('bindingUserPhone', { status: 200, msg: 'x', data: { is_bind: true } })
      .reply('bindingUserPhone', { status: 400, msg: '验证码不正确或已过期' })
    platform.answerModal(true)
    await page.submit()
    expect(toasts()).toEqual(['验证码不正确或已过期'])
    expect(ctx.store.app.token).toBe('old-token')
    // No navigation at all, so the user can correct the code and try again.
    expect(platform.navigations).toHaveLength(0)
  })
})

describe('change mode (type 1)', () => {
  it('calls updatePhone and never bindingUserPhone', async () => {
    // The query value is the string "1", as a page receives it.
    const { page, server, platform, toasts } = await loaded({ type: '1' })
    server.reply('updatePhone', { status: 200, msg: '手机号修改成功' })
    await page.submit()
    expect(server.calls('updatePhone')[0].data).toEqual({ phone: '13900000000', spread_phone: '', captcha: '123456' })
    expect(server.calls('bindingUserPhone')).toHaveLength(0)
    expect(toasts()).toEqual(['手机号修改成功'])
    expect(platform.toasts[0].icon).toBe('success')
    expect(platform.navigations.at(-1)).toEqual(PROFILE)
  })

  it('shows a failure and stays', async () => {
    const { page, server, platform, toasts } = await loaded({ type: '1' })
    server.reply('updatePhone', { status: 400, msg: '该手机号已被其他账号绑定' })
    await page.submit()
    expect(toasts()).toEqual(['该手机号已被其他账号绑定'])
    // Unlike a success, a refusal leaves the page open.
    expect(platform.navigations).toHaveLength(0)
  })
})

describe('binding code button', () => {
  // Only the interval functions and Date are faked. Time stands still for them, so a countdown
  // cannot run on during a test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('asks verifyCode, then sends (phone, "reset", key, code input)', async () => {
    const { page, server } = await loaded()
    server
      .reply('verifyCode', { status: 200, data: { key: 'k9' } })
      .reply('registerVerifyBinding', { status: 200, msg: '验证码已发送' })
    await page.requestCode()
    // The code field carries what stands in the code input, here the helper's "123456". The server
    // lists this call as registerVerifyBinding.
    expect(server.calls('registerVerifyBinding')[0].data).toEqual({
      phone: '13900000000',
      type: 'reset',
      key: 'k9',
      code: '123456',
    })
    // Disabled means that the countdown has begun.
    expect(page.code.disabled.value).toBe(true)
  })

  it('sends no code and shows nothing when verifyCode fails', async () => {
    const { page, server, toasts } = await loaded()
    server.reply('verifyCode', { status: 500, msg: 'down' })
    await page.requestCode()
    expect(server.calls('registerVerifyBinding')).toHaveLength(0)
    expect(toasts()).toEqual([])
    // The button stays usable, so the user can try again at once.
    expect(page.code.disabled.value).toBe(false)
  })

  it('does not count down after a failed send', async () => {
    const { page, server, toasts } = await loaded()
    server
      .reply('verifyCode', { status: 200, data: { key: 'k9' } })
      .reply('registerVerifyBinding', { status: 400, msg: '发送失败' })
    await page.requestCode()
    expect(toasts()).toEqual(['发送失败'])
    expect(page.code.disabled.value).toBe(false)
  })
})
