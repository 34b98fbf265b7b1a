/*
 * Checks how a phone number gets bound to an account and later replaced, by sending operations to
 * an app built anew before each test, so codes, bindings and logins of one test never reach the
 * next. A test asks for a code, spends it in the binding or update call, then reads the member
 * back to see what was really saved. The default caller is a member without a phone; the
 * updatePhone tests sign in as the demo member instead.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { addMember, buildTestApp, call, DEMO, loginAs, OTHER, REFERRER, SMS_CODE } from './support/app'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await buildTestApp()
  // A member without a phone, as after an account-only sign-up.
  addMember(app, { account: 'nophone1', password: 'Start123' })
  token = loginAs(app, 'nophone1')
})
// The optional call covers a first build that threw and left app unset.
afterAll(() => app?.close())

const sendFor = (phone: string) =>
  call(app, 'registerVerifyBinding', { token, body: { phone, type: 'reset', key: '', code: '' } })
/**
 * The spread comes last, so a test can replace the accepted code or the empty referrer.
 */
const bind = (body: Record<string, unknown>) =>
  call(app, 'bindingUserPhone', { token, body: { captcha: SMS_CODE, spread_phone: '', ...body } })
/**
 * The default is evaluated at every call, so it picks up the token that beforeEach has just set.
 */
const info = (t = token) => call(app, 'getUserInfo', { token: t })

describe('bindingUserPhone', () => {
  it('binds a free number with its code and names the referrer', async () => {
    await sendFor('13512345678')
    const res = await bind({ phone: '13512345678', spread_phone: REFERRER.phone })
    expect(res).toMatchObject({ status: 200, data: { is_bind: false } })
    expect((await info()).data).toMatchObject({ phone: '13512345678', spread_uid: REFERRER.uid })
  })

  it('refuses a number whose code was never sent', async () => {
    // SMS_CODE is the right value, but no sendFor came first: a code counts only once it was
    // requested for that number.
    expect((await bind({ phone: '13512345678' })).status).toBe(400)
    expect((await info()).data.phone).toBe('')
  })

  it('asks about a number another account holds without using the code up', async () => {
    await sendFor(DEMO.phone)
    // Without step, the answer only reports the conflict. The step 1 call below passes with the
    // same code, which proves this one did not spend it.
    const asked = await bind({ phone: DEMO.phone })
    expect(asked).toMatchObject({ status: 200, data: { is_bind: true } })
    expect(asked.msg).toContain('138****8000')

    const step = await bind({ phone: DEMO.phone, step: 1 })
    expect(step.status).toBe(200)
    // params.exp is absolute: now plus the one-hour test lifetime.
    const now = Math.floor(Date.now() / 1000)
    // Since now is read after the answer, exp cannot lie beyond now + 3600. The lower bound leaves
    // 100 seconds for a slow run.
    expect(step.data.params.exp).toBeGreaterThan(now + 3500)
    expect(step.data.params.exp).toBeLessThanOrEqual(now + 3600)
    expect((await info(step.data.token)).data.uid).toBe(DEMO.uid)
    // The caller's own login is left alone.
    expect((await info()).data.account).toBe('nophone1')
  })

  // The order carries the proof: no code sent, a wrong code, the right code, then the same code
  // again, which is spent by then.
  it("issues the other account's token only with that same valid code", async () => {
    expect((await bind({ phone: DEMO.phone, step: 1 })).status).toBe(400)
    await sendFor(DEMO.phone)
    expect((await bind({ phone: DEMO.phone, step: 1, captcha: '999999' })).status).toBe(400)
    expect((await bind({ phone: DEMO.phone, step: 1 })).status).toBe(200)
    expect((await bind({ phone: DEMO.phone, step: 1 })).status).toBe(400)
  })

  it('refuses an unknown referrer and binds nothing', async () => {
    await sendFor('13512345679')
    expect(await bind({ phone: '13512345679', spread_phone: '13999999999' })).toMatchObject({
      status: 400,
      msg: '推荐人不存在',
    })
    // The refusal must come before anything is saved, so the phone is still empty.
    expect((await info()).data.phone).toBe('')
  })
})

describe('updatePhone', () => {
  const update = (t: string, phone: string, captcha = SMS_CODE) =>
    call(app, 'updatePhone', { token: t, body: { phone, captcha, spread_phone: '' } })

  it("moves the token's member to a new number confirmed by its code", async () => {
    const demo = loginAs(app, DEMO.account)
    await call(app, 'registerVerifyBinding', { token: demo, body: { phone: '13312345678', type: 'reset', key: '' } })
    expect((await update(demo, '13312345678')).status).toBe(200)
    expect((await info(demo)).data.phone).toBe('13312345678')
  })

  it.each([
    ['a number another member holds', OTHER.phone],
    ['the same number', DEMO.phone],
  ])('refuses %s', async (_what, phone) => {
    const demo = loginAs(app, DEMO.account)
    // A code is requested first, so that the number itself, not a lacking code, is the reason for
    // the refusal.
    await call(app, 'registerVerifyBinding', { token: demo, body: { phone, type: 'reset', key: '' } })
    expect((await update(demo, phone)).status).toBe(400)
    expect((await info(demo)).data.phone).toBe(DEMO.phone)
  })

  it('refuses a body naming another member', async () => {
    const demo = loginAs(app, DEMO.account)
    await call(app, 'registerVerifyBinding', { token: demo, body: { phone: '13312345670', type: 'reset', key: '' } })
    // Called directly because the update helper has no way to add a uid to the body.
    const res = await call(app, 'updatePhone', {
      token: demo,
      body: { phone: '13312345670', captcha: SMS_CODE, uid: OTHER.uid },
    })
    expect(res.status).toBe(403)
    expect((await info(demo)).data.phone).toBe(DEMO.phone)
  })

  it('needs a login', async () => {
    // 410000 is the status inside the answer for a request without a login, not an HTTP status.
    expect((await call(app, 'updatePhone', { body: { phone: '13312345678', captcha: SMS_CODE } })).status).toBe(410000)
  })
})
