// Shop configuration, logo, version offer and the silent login.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { buildTestApp, call, DEMO } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Stores the digest of the code, which is how the server looks it up, and returns the plain code
 * for the request. A negative `expiresIn` makes a code that has already run out.
 */
function authCode(code: string, expiresIn: number): string {
  app.db
    .prepare('INSERT INTO auth_codes (code_digest, uid, expires_at) VALUES (?, ?, ?)')
    .run(createHash('sha256').update(code).digest('hex'), DEMO.uid, Math.floor(Date.now() / 1000) + expiresIn)
  return code
}

describe('shop configuration and logo', () => {
  it('answers the phone-binding status and no Alipay by default', async () => {
    const res = await call(app, 'getShopConfig')
    expect(res.data).toEqual({ status: 1, ali_pay_status: 0, wechat_login: 1 })
  })

  it('gives a root-relative logo that is served', async () => {
    const res = await call(app, 'getLogo', { query: { type: 2 } })
    // One slash and then something else: two slashes would make the browser take the next part as
    // a host name.
    expect(res.data.logo_url).toMatch(/^\/[^/]/)
    const pic = await app.inject({ method: 'GET', url: res.data.logo_url })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toMatch(/^image\//)
  })
})

describe('version check', () => {
  const offer = {
    type: 1 as const,
    version: '2.5.0',
    url: 'https://downloads.example/lumaro-2.5.0.apk',
    sha256: 'a'.repeat(64),
    signature: 'c2ln',
  }

  it('offers nothing without a configured update', async () => {
    const raw = await app.inject({ method: 'GET', url: '/api/app/version?version=2.4.0&device=android' })
    expect(raw.json().data).toEqual({ type: 0, url: '' })
  })

  // Versions compare number by number: 2.10.0 is newer than 2.5.0 because 10 > 5, though as text
  // it would sort first. An equal or newer version gets type 0, and a missing version counts as
  // old.
  it.each([
    ['2.4.0', offer.type],
    ['2.5.0', 0],
    ['2.10.0', 0],
    ['', offer.type],
  ])('with an offer of 2.5.0, version "%s" gets type %i', async (version, type) => {
    // The offer is fixed when the app is built, so each case builds its own app and closes it at
    // the end.
    const offering = await buildTestApp({ update: offer })
    const raw = await offering.inject({ method: 'GET', url: `/api/app/version?version=${version}&device=android` })
    expect(raw.json().data.type).toBe(type)
    if (type)
      expect(raw.json().data).toMatchObject({ url: offer.url, sha256: offer.sha256, signature: offer.signature })
    await offering.close()
  })
})

describe('silent login', () => {
  it('turns a valid code into a login once', async () => {
    const code = authCode('code-valid', 60)
    const first = await call(app, 'silenceAuth', { query: { code, spread_spid: '', spread_code: '0' } })
    expect(first.status).toBe(200)
    expect(first.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(first.data.expires_time).toBeGreaterThan(Date.now() / 1000)
    expect(first.data.userInfo).toMatchObject({ uid: DEMO.uid })
    expect(first.data.userInfo).not.toHaveProperty('pwd_hash')
    // The same code a moment later, still within its 60 seconds, is refused: the first login used
    // it up.
    const again = await call(app, 'silenceAuth', { query: { code } })
    expect(again).toMatchObject({ status: 400, msg: '授权码无效或已过期，请重新授权' })
  })

  // The codes are made by functions because this table is evaluated before `beforeAll` has built
  // the app that `authCode` writes to.
  it.each([
    ['an unknown code', () => 'never-issued'],
    ['an expired code', () => authCode('code-old', -1)],
  ])('refuses %s clearly', async (_case, code) => {
    const res = await call(app, 'silenceAuth', { query: { code: code() } })
    // Both cases get the same answer as a used code, so the reply does not tell which of them
    // applied.
    expect(res).toMatchObject({ status: 400, msg: '授权码无效或已过期，请重新授权', data: null })
  })
})
