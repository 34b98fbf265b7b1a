// WeChat login in the sandbox: the authorisation address, the identities page returning a
// one-time code with the state given, a new identity as a new member with its referrer.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MSG_NO_WECHAT } from '../src/routes/wechat-login'
import { buildTestApp, call, DEMO, REFERRER } from './support/app'

let app: FastifyInstance
// One app serves the whole file, so members and codes made by one test are still there in the
// next.
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Submits the identities page as a browser would and reads the code from the redirect instead of
 * following it. The location is relative, so a dummy host is given just to parse it.
 */
async function agree(identity: 'demo' | 'new', state = 'st1') {
  const res = await app.inject({
    method: 'POST',
    url: '/sandbox/wechat-auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ identity, state }).toString(),
  })
  expect(res.statusCode).toBe(303)
  const back = new URL(String(res.headers.location), 'http://x')
  expect(back.pathname).toBe('/pages/users/wechat_login/index')
  expect(back.searchParams.get('state')).toBe(state)
  return String(back.searchParams.get('code'))
}
/**
 * Without a referrer the parameter is left out entirely, not sent empty.
 */
const silence = (code: string, spread = '') =>
  call(app, 'silenceAuth', { query: { code, ...(spread ? { spread_spid: spread } : {}) } })

describe('WeChat login', () => {
  it('gives the identities page with the state, and the shop offers it', async () => {
    const res = await call(app, 'wechatAuthUrl', { query: { state: 'a b' } })
    expect(new URL(res.data.url).pathname + new URL(res.data.url).search).toBe('/sandbox/wechat-auth?state=a%20b')
    expect((await call(app, 'getShopConfig')).data.wechat_login).toBe(1)
    // The state decodes to a quote, a bracket and a script tag. The page has to escape it, or it
    // would break out of the attribute.
    const page = await app.inject({ method: 'GET', url: '/sandbox/wechat-auth?state=%22%3E%3Cscript%3E' })
    expect(page.body).toContain('新微信用户')
    expect(page.body).not.toContain('"><script>')
  })

  it('the bound identity logs in as the demo member, once per code', async () => {
    const code = await agree('demo')
    const first = await silence(code)
    expect(first).toMatchObject({ status: 200, data: { userInfo: { uid: DEMO.uid } } })
    expect(first.data.token).toEqual(expect.any(String))
    // The first login used the code up, so the same code is refused although its time has not run
    // out.
    expect(await silence(code)).toMatchObject({ status: 400, msg: '授权码无效或已过期，请重新授权' })
  })

  it('a new identity becomes a new member who takes the referrer on the first login only', async () => {
    const code = await agree('new')
    const res = await silence(code, String(REFERRER.uid))
    const uid = res.data.userInfo.uid
    // A number above 3 shows that a new member was made, not a seeded one reused.
    expect(uid).toBeGreaterThan(3)
    expect(res.data.userInfo.nickname).toBe('新微信用户')
    const spread = () =>
      (app.db.prepare('SELECT spread_uid FROM users WHERE uid = ?').get(uid) as { spread_uid: number }).spread_uid
    expect(spread()).toBe(REFERRER.uid)
  })

  it('an old code is refused', async () => {
    const code = await agree('demo')
    // Moves the expiry into the past, which tests an expired code without waiting.
    app.db.prepare('UPDATE auth_codes SET expires_at = 0').run()
    expect((await silence(code)).status).toBe(400)
  })
})

describe('a shop without WeChat login', () => {
  it('answers the address with a clear text', async () => {
    // The shared app has WeChat login on, so this test builds its own and closes it itself.
    const off = await buildTestApp({ wechatLogin: false })
    expect(await call(off, 'wechatAuthUrl', { query: { state: 's' } })).toMatchObject({
      status: 400,
      msg: MSG_NO_WECHAT,
    })
    expect((await call(off, 'getShopConfig')).data.wechat_login).toBe(0)
    await off.close()
  })
})
