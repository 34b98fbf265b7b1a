/*
 * Pins down the rules for SMS codes: each counts once, for one phone and one purpose, for five
 * minutes, and until five wrong tries. The sandbox gives every code the same value, so what a test
 * really varies is whether an open code exists for that phone and purpose. The app is shared, and
 * the tests mostly keep apart by using different phone numbers.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildTestApp, call, DEMO, SMS_CODE } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())
// Restores the real clock even when the expiry test fails halfway, so later tests do not run on a
// frozen date.
afterEach(() => vi.useRealTimers())

const PHONE = '13612345678'
const send = (phone: string, type: string, key = '') =>
  call(app, 'registerVerify', { body: { phone, type, key, code: '' } })
const quickLogin = (phone: string, captcha = SMS_CODE) =>
  call(app, 'loginMobile', { body: { phone, captcha, spread: '' } })
const reset = (account: string, captcha = SMS_CODE, password = 'NewPass88') =>
  call(app, 'registerReset', { body: { account, captcha, password } })

describe('SMS codes', () => {
  it('counts a code once', async () => {
    await send(PHONE, 'login')
    expect((await quickLogin(PHONE)).status).toBe(200)
    expect(await quickLogin(PHONE)).toMatchObject({ status: 400, msg: '验证码不正确或已过期' })
  })

  it('counts a code only for the phone it was sent to', async () => {
    await send('13612340000', 'login')
    expect((await quickLogin('13612340001')).status).toBe(400)
  })

  it('counts a code only for its purpose', async () => {
    await send(DEMO.phone, 'login')
    // The failed reset must leave the login code open, as the quick login on the next line still
    // spends it.
    expect((await reset(DEMO.phone)).status).toBe(400)
    expect((await quickLogin(DEMO.phone)).status).toBe(200)
    await send(DEMO.phone, 'reset')
    expect((await quickLogin(DEMO.phone)).status).toBe(400)
  })

  it('refuses a wrong code and leaves the right one usable', async () => {
    await send('13612340002', 'login')
    expect((await quickLogin('13612340002', '000000')).status).toBe(400)
    expect((await quickLogin('13612340002')).status).toBe(200)
  })

  it('lets a code lapse after five minutes', async () => {
    // Only Date is faked; the timers the app and the test runner wait on keep running.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    await send('13612340003', 'login')
    // The clock moves 301,000 ms ahead, one second past the five-minute limit.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000)
    expect((await quickLogin('13612340003')).status).toBe(400)
  })

  it.each([
    ['a bad phone', { phone: '12345678901', type: 'login' }],
    ['an unknown type', { phone: PHONE, type: 'pay' }],
    ['an unknown key', { phone: PHONE, type: 'login', key: 'f00d' }],
  ])('sends nothing for %s', async (_what, body) => {
    const res = await call(app, 'registerVerify', { body })
    expect(res.status).toBe(400)
  })

  it('accepts the key it issued, and an empty one', async () => {
    const key = (await call(app, 'getCodeApi')).data.key
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect((await send(PHONE, 'login', key)).msg).toBe('验证码已发送')
    expect((await send(PHONE, 'login', '')).status).toBe(200)
  })
})

describe('registerReset', () => {
  it('sets a new password that then signs in', async () => {
    // An empty type yields a code that registerReset accepts, just like 'reset'.
    await send(DEMO.phone, '')
    expect((await reset(DEMO.phone)).status).toBe(200)
    expect((await call(app, 'loginH5', { body: { account: DEMO.account, password: 'NewPass88' } })).status).toBe(200)
    // The old password stops working, and the shared app keeps it that way for the tests after
    // this one.
    expect((await call(app, 'loginH5', { body: { account: DEMO.account, password: DEMO.password } })).status).toBe(400)
  })

  it('refuses a weak password without using the code up', async () => {
    await send('13800138002', 'reset')
    // The password is judged before the code is spent; otherwise the second call, with the same
    // code, would be refused too.
    expect((await reset('13800138002', SMS_CODE, '123456')).status).toBe(400)
    expect((await reset('13800138002', SMS_CODE, 'abc123')).status).toBe(200)
  })

  it('says so for a phone nobody holds', async () => {
    await send('13500000000', 'reset')
    // The code is valid for this phone, so the refusal is about the missing account.
    expect(await reset('13500000000')).toMatchObject({ status: 400, msg: '该手机号未注册' })
  })
})

describe('guessing', () => {
  it('voids the open codes after five wrong tries', async () => {
    await send('13612340009', 'login')
    // Tries 100000 to 100004. The next line sends the right code and is still refused, because the
    // fifth miss voided it; only a newly sent code opens the phone again.
    for (let i = 0; i < 5; i++) expect((await quickLogin('13612340009', String(100000 + i))).status).toBe(400)
    expect((await quickLogin('13612340009')).status).toBe(400)
    await send('13612340009', 'login')
    expect((await quickLogin('13612340009')).status).toBe(200)
  })
})
