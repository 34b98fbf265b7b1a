/*
 * Covers signing in by password and by SMS code, signing out, and what a revoked token still
 * allows. The tests share one app and its database, so members registered and codes spent in one
 * test stay for the next; the SMS tests therefore each use a phone of their own. Most flows sign
 * in first, then pass the returned token to getUserInfo to learn which member it belongs to.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, call, DEMO, REFERRER, SMS_CODE } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Sent without a token, as a visitor who is not signed in would do it.
 */
const sendCode = (phone: string, type = 'login') =>
  call(app, 'registerVerify', { body: { phone, type, key: '', code: '' } })

describe('loginH5', () => {
  it.each([
    ['the account name', DEMO.account],
    ['the phone number', DEMO.phone],
  ])('signs in by %s and answers the token lifetime', async (_what, account) => {
    const res = await call(app, 'loginH5', { body: { account, password: DEMO.password, spread: '' } })
    expect(res.status).toBe(200)
    expect(typeof res.data.token).toBe('string')
    // A lifetime (the test settings give one hour), not an absolute time.
    expect(res.data.expires_time).toBeGreaterThan(3500)
    expect(res.data.expires_time).toBeLessThanOrEqual(3600)
    const info = await call(app, 'getUserInfo', { token: res.data.token })
    expect(info.data.uid).toBe(DEMO.uid)
  })

  // Both cases expect the identical message, so the answer does not tell whether the account
  // exists.
  it.each([
    ['a wrong password', DEMO.account, 'nope12345'],
    ['an unknown account', 'nobody99', DEMO.password],
  ])('refuses %s with one message', async (_what, account, password) => {
    const res = await call(app, 'loginH5', { body: { account, password } })
    expect(res).toMatchObject({ status: 400, msg: '账号或密码错误', data: null })
  })
})

describe('loginMobile', () => {
  it('registers a new phone with the promoter reference as referrer', async () => {
    // The code has to be requested before loginMobile, which takes the same accepted value only
    // for a phone that was sent one.
    await sendCode('13912345678')
    const res = await call(app, 'loginMobile', {
      body: { phone: '13912345678', captcha: SMS_CODE, spread: REFERRER.uid },
    })
    expect(res.status).toBe(200)
    const info = await call(app, 'getUserInfo', { token: res.data.token })
    // A new member is named after the phone with its middle four digits masked: 13912345678
    // becomes 139****5678.
    expect(info.data).toMatchObject({ phone: '13912345678', spread_uid: REFERRER.uid, nickname: '139****5678' })
    // No password of its own yet: the default-password digest tells the user centre so.
    expect(info.data.pwd).toBe(app.settings.defaultPwdDigest)
  })

  it('signs an existing phone in without changing its referrer', async () => {
    await sendCode(DEMO.phone)
    // The reference of 3 differs from the referrer the demo member already has, so an overwrite
    // would show in spread_uid.
    const res = await call(app, 'loginMobile', { body: { phone: DEMO.phone, captcha: SMS_CODE, spread: 3 } })
    const info = await call(app, 'getUserInfo', { token: res.data.token })
    expect(info.data).toMatchObject({ uid: DEMO.uid, spread_uid: REFERRER.uid })
  })

  it('ignores a promoter reference that names nobody', async () => {
    await sendCode('13712345678')
    // The reference arrives here as a string, where the registration test sends a number. Naming
    // nobody does not fail the sign-in; the referrer is simply stored as 0.
    const res = await call(app, 'loginMobile', { body: { phone: '13712345678', captcha: SMS_CODE, spread: '9999' } })
    const info = await call(app, 'getUserInfo', { token: res.data.token })
    expect(info.data.spread_uid).toBe(0)
  })
})

describe('getLogout', () => {
  it('revokes the token it came with', async () => {
    const login = await call(app, 'loginH5', { body: { account: DEMO.account, password: DEMO.password } })
    const out = await call(app, 'getLogout', { token: login.data.token })
    expect(out.status).toBe(200)
    const after = await call(app, 'getUserInfo', { token: login.data.token })
    // A revoked token answers 410002, while a request with no token at all answers 410000.
    expect(after.status).toBe(410002)
  })
})

describe('a stale token', () => {
  it('does not stand in the way of signing in again', async () => {
    const login = await call(app, 'loginH5', { body: { account: DEMO.account, password: DEMO.password } })
    await call(app, 'getLogout', { token: login.data.token })
    // The revoked token travels along with the sign-in, as from a client that has not dropped it
    // yet. An operation open to visitors must ignore it instead of answering 410002.
    const again = await call(app, 'loginH5', {
      token: login.data.token,
      body: { account: DEMO.account, password: DEMO.password },
    })
    expect(again.status).toBe(200)
    expect((await call(app, 'getCodeApi', { token: login.data.token })).status).toBe(200)
  })

  it('is refused where a login is needed', async () => {
    expect(
      (await call(app, 'registerVerifyBinding', { body: { phone: DEMO.phone, type: 'reset', key: '' } })).status,
    ).toBe(410000)
  })
})
