// The login rule of op(): who counts as logged in, and what a bad token gets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { tokenDigest } from '../src/repos/tokens'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

/**
 * One app and one database serve the whole file, and nothing is rolled back between tests, so a
 * change one helper makes to a row is still there for the tests after it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Logs in normally, then moves the row's expiry one second into the past. The row itself stays,
 * which is what separates 410001 (expired) from 410002 (no such token).
 */
function expiredToken(): string {
  const token = loginAs(app, DEMO.account)
  app.db
    .prepare('UPDATE tokens SET expires_at = ? WHERE digest = ?')
    .run(Math.floor(Date.now() / 1000) - 1, tokenDigest(token))
  return token
}

/**
 * With its row deleted, a once valid token looks the same as one never issued, so both expect
 * 410002.
 */
function revokedToken(): string {
  const token = loginAs(app, DEMO.account)
  app.db.prepare('DELETE FROM tokens WHERE digest = ?').run(tokenDigest(token))
  return token
}

/**
 * Uses OTHER because the status is not put back afterwards; disabling DEMO would break the later
 * tests that log in with it.
 */
function disabledMemberToken(): string {
  const token = loginAs(app, OTHER.account)
  app.db.prepare('UPDATE users SET status = 0 WHERE uid = ?').run(OTHER.uid)
  return token
}

describe('an operation that needs a login', () => {
  // The table holds functions, not tokens: it is built while tests are collected, before beforeAll
  // has set app.
  it.each([
    ['no token', () => null, 410000],
    ['an expired token', expiredToken, 410001],
    ['an unknown token', () => 'A'.repeat(43), 410002],
    ['a revoked token', revokedToken, 410002],
    ['a malformed token', () => 'x y <script>', 410002],
    ["a disabled member's token", disabledMemberToken, 410002],
  ])('answers %s with %i and a message', async (_case, token, status) => {
    const res = await call(app, 'uploadImage', { token: token() })
    // A refusal still travels as HTTP 200; the real outcome is the status inside the body.
    expect(res).toMatchObject({ http: 200, status })
    expect(res.msg).toMatch(/登录/)
  })

  it('lets a valid token through to the handler', async () => {
    const res = await call(app, 'uploadImage', { token: loginAs(app, DEMO.account, DEMO.password) })
    // No picture was sent, so the handler's own complaint about that proves the request got past
    // the login check.
    expect(res.status).toBe(400)
    expect(res.msg).toBe('请选择要上传的图片')
  })

  it('answers a missing login before looking at a bad body', async () => {
    // The payload is broken JSON and there is no token. Getting 410000 rather than a parse error
    // shows that the login is checked first.
    const raw = await app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    })
    expect(raw.json().status).toBe(410000)
  })

  it('reads the token from "Authori-zation: Bearer …" only as a whole value', async () => {
    const token = loginAs(app, DEMO.account)
    // The extra x makes the value differ from the issued token by its last character. 410002, not
    // 410000, shows the header was read and no shorter prefix was accepted.
    const raw = await app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'authori-zation': `Bearer ${token}x` },
      payload: {},
    })
    expect(raw.json().status).toBe(410002)
  })
})

describe('an operation open to everyone', () => {
  it.each([
    ['an expired token', expiredToken],
    ['an unknown token', () => 'B'.repeat(43)],
    ['a revoked token', revokedToken],
  ])('treats %s as logged out and answers', async (_case, token) => {
    const res = await call(app, 'getLogo', { token: token(), query: { type: 2 } })
    expect(res.status).toBe(200)
    expect(res.data.logo_url).toMatch(/^\/static\//)
  })
})

describe('issued tokens', () => {
  it('are random, kept only as a digest, with an absolute expiry in seconds', () => {
    // Taken in whole seconds before issuing, so the expiry may be up to two seconds later than
    // this plus the lifetime.
    const before = Math.floor(Date.now() / 1000)
    const a = app.issueToken(DEMO.uid)
    const b = app.issueToken(DEMO.uid)
    expect(a.token).not.toBe(b.token)
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(a.expires_time).toBeGreaterThanOrEqual(before + app.settings.tokenTtl)
    expect(a.expires_time).toBeLessThanOrEqual(before + app.settings.tokenTtl + 2)
    const stored = app.db.prepare('SELECT digest FROM tokens').pluck().all() as string[]
    expect(stored).not.toContain(a.token)
    expect(stored).toContain(tokenDigest(a.token))
  })
})
