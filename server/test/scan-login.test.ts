// The web site's QR login: each key state for info, confirm and cancel, and the web side's own login.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeScanKey, MSG_SCAN_KEY_GONE, SCAN_KEY_SECONDS } from '../src/domain/scan-login'
import { lookupToken } from '../src/repos/tokens'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let phone: string
beforeAll(async () => {
  app = await buildTestApp()
  // Despite its name, `phone` holds the session token of the phone's side, not a number.
  phone = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

type KeyState = 'fresh' | 'expired' | 'used' | 'cancelled' | 'unknown'
/**
 * Makes a new key and brings it into the wanted state. Used and cancelled are reached through the
 * real operations, expired by changing the stored time, and an unknown key is never stored.
 */
async function keyIn(state: KeyState): Promise<string> {
  if (state === 'unknown') return 'no-such-key-' + Math.random()
  const key = makeScanKey(app.db, '网页版')
  // Moves the expiry back by one second more than SCAN_KEY_SECONDS, so no waiting is needed. There
  // is no WHERE, so all keys stored so far expire too; tests therefore make their own key and
  // don't keep one across this call.
  if (state === 'expired')
    app.db.prepare('UPDATE scan_login_keys SET expires_at = expires_at - ?').run(SCAN_KEY_SECONDS + 1)
  if (state === 'used') await call(app, 'scanLoginConfirm', { token: phone, body: { key } })
  if (state === 'cancelled') await call(app, 'scanLoginCancel', { token: phone, body: { key } })
  return key
}

/**
 * The web side asks with the key alone and sends no token, as it has no login yet.
 */
const webState = async (key: string) =>
  (await app.inject({ method: 'GET', url: '/sandbox/scan-login/state', query: { key } })).json().data

describe('scan keys', () => {
  it.each([
    ['fresh', 200],
    ['expired', 400],
    ['used', 400],
    ['cancelled', 400],
    ['unknown', 400],
  ] as const)('a %s key: info, confirm and cancel answer %i', async (state, status) => {
    for (const name of ['scanLoginInfo', 'scanLoginConfirm', 'scanLoginCancel'] as const) {
      // Each operation on its own key in that state (a fresh one is used up by confirm).
      const key = await keyIn(state)
      const res =
        name === 'scanLoginInfo'
          ? await call(app, name, { token: phone, query: { key } })
          : await call(app, name, { token: phone, body: { key } })
      // Comparing the name together with the status makes a failure say which of the three
      // operations gave the wrong answer.
      expect([name, res.status]).toEqual([name, status])
      // The four dead states share one message, so the reply doesn't tell an expired key from one
      // that never existed.
      if (status === 400) expect(res.msg).toBe(MSG_SCAN_KEY_GONE)
    }
  })

  it('names the asking site and time on a fresh key', async () => {
    const key = await keyIn('fresh')
    const res = await call(app, 'scanLoginInfo', { token: phone, query: { key } })
    expect(res.data).toMatchObject({ state: 0, site: '网页版' })
    expect(res.data.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/)
  })

  it('needs the phone logged in', async () => {
    const key = await keyIn('fresh')
    expect((await call(app, 'scanLoginConfirm', { body: { key } })).status).toBe(410000)
    // The key must still answer 200 here: the confirm refused for want of a login may not use it
    // up.
    expect((await call(app, 'scanLoginInfo', { token: phone, query: { key } })).status).toBe(200)
  })

  it('keeps only digests of the keys', async () => {
    const key = await keyIn('fresh')
    const rows = app.db.prepare('SELECT key_digest FROM scan_login_keys').all() as { key_digest: string }[]
    // Compares the stored column with the plain key that was handed out, so storing keys as they
    // are would fail.
    expect(rows.some((r) => r.key_digest === key)).toBe(false)
  })
})

describe("the web side's login", () => {
  it('is its own token for the confirming member, handed out once', async () => {
    const key = await keyIn('fresh')
    // The order matters: the key is waiting, then confirmed by the phone, then read twice. The
    // first read after confirming carries the login and the second gives null.
    expect(await webState(key)).toEqual({ state: 'waiting' })
    await call(app, 'scanLoginConfirm', { token: phone, body: { key } })
    const first = await webState(key)
    // The web side sees the nickname with its middle masked.
    expect(first).toMatchObject({ state: 'confirmed', nickname: '露**员' })
    expect(first.login.token).not.toBe(phone)
    expect(lookupToken(app.db, first.login.token)).toMatchObject({ state: 'ok', uid: DEMO.uid })
    // The phone's token must still work, so the web login is added beside it and doesn't replace
    // it.
    expect(lookupToken(app.db, phone)).toMatchObject({ state: 'ok', uid: DEMO.uid })
    expect((await webState(key)).login).toBeNull()
  })

  it.each([
    ['cancelled', 'cancelled'],
    ['expired', 'expired'],
    ['unknown', 'unknown'],
  ] as const)('a %s key gives none', async (state, answer) => {
    // The reply is compared whole, so a `login` or `nickname` next to the state would fail the
    // test.
    expect(await webState(await keyIn(state))).toEqual({ state: answer })
  })

  it('the sandbox page makes a key and shows its link and QR code', async () => {
    const made = await app.inject({ method: 'GET', url: '/sandbox/scan-login' })
    // `inject` doesn't follow redirects, so the page behind the 303 is fetched with a second
    // request to its `location`.
    expect(made.statusCode).toBe(303)
    const page = await app.inject({ method: 'GET', url: String(made.headers.location) })
    expect(page.body).toContain('/pages/users/scan_login/index?key=')
    expect(page.body).toContain('<svg')
    expect(page.body).toContain('等待手机扫码确认')
  })
})
