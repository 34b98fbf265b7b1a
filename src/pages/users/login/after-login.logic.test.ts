/*
 * Checks what a successful login leaves behind: the token and its expiry, the user id, the page
 * returned to and the requests sent on the way. signIn() builds a page that is ticked and filled
 * for either mode and queues the login reply; a case then queues getUserInfo if its login gets
 * that far, and submits. The date is frozen so that the expiry can be compared exactly. Other
 * cases cover failures after the token is stored and what reaches the logs and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../../test/support/context'
import { createLoginPage } from './index.logic'

/**
 * In seconds; the fake clock below takes milliseconds, hence the factor of 1000.
 */
const NOW = 1_800_000_000
// Fixture: the sandbox answers the token's lifetime in seconds.
const loginReply = (lifetime = 3600) => ({
  status: 200,
  msg: '登录成功',
  data: { token: 'tok-1', expires_time: lifetime },
})

/**
 * Mode 1 is the SMS login (loginMobile), mode 0 the password login (loginH5); the reply is queued
 * under the matching call.
 */
function signIn(
  mode: 0 | 1,
  storage: Record<string, unknown> = {},
  reply: { status: number; msg?: string; data?: unknown } = loginReply(),
) {
  const t = createTestContext({ storage })
  const page = createLoginPage(t.ctx)
  // Without this tick submit() returns at once and no request would be sent.
  page.toggleAgreement()
  page.state.current = mode
  Object.assign(
    page.state,
    mode === 1 ? { account: '13800138000', captcha: '123456' } : { account: 'lumaro01', password: 'Lumaro2026' },
  )
  t.server.reply(mode === 1 ? 'loginMobile' : 'loginH5', reply)
  return { ...t, page }
}

// Only Date is faked; real timers keep running, so awaited work isn't held up by the frozen clock.
beforeEach(() => vi.useFakeTimers({ now: NOW * 1000, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('after login', () => {
  // The reply holds a lifetime, not a moment: 3600 has to be stored as 1_800_000_000 + 3600 =
  // 1_800_003_600.
  it.each([0, 1] as const)('mode %i stores the token with its real expiry (now + lifetime)', async (mode) => {
    const { page, server, ctx } = signIn(mode)
    server.reply('getUserInfo', { status: 200, data: { uid: 7 } })
    await page.submit()
    expect(ctx.store.app.token).toBe('tok-1')
    expect(ctx.store.app.expiry).toBe(NOW + 3600)
    expect(ctx.store.app.uid).toBe(7)
  })

  // Of these, only the three exact tab paths are honoured; a goods page, a query string or no
  // stored path leads to the home page.
  it.each([
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/order_addcart/order_addcart', '/pages/order_addcart/order_addcart'],
    ['/pages/user/index', '/pages/user/index'],
    ['/pages/goods_details/index', '/pages/index/index'],
    ['/pages/user/index?x=1', '/pages/index/index'],
    [undefined, '/pages/index/index'],
  ])('returns from %s to %s and drops the key', async (back, target) => {
    const { page, server, ctx, platform } = signIn(0, back ? { login_back_url: back } : {})
    server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    await page.submit()
    expect(platform.navigations.at(-1)).toEqual({ mode: 'reLaunch', url: target })
    // The path serves one login; left in the cache it would steer a later one as well.
    expect(ctx.cache.get('login_back_url')).toBeUndefined()
  })

  // The header proves the order: getUserInfo can carry the token only if LOGIN ran before it.
  it('commits the login before asking getUserInfo, which carries the new token', async () => {
    const { page, server } = signIn(1)
    server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    await page.submit()
    expect(server.calls('getUserInfo')[0].headers['Authori-zation']).toBe('Bearer tok-1')
  })

  // The login itself succeeded, so a failing getUserInfo doesn't undo it: the token stays, uid
  // stays 0 and no navigation happens.
  it('keeps the token and the screen when getUserInfo fails', async () => {
    const { page, server, ctx, platform } = signIn(0)
    server.reply('getUserInfo', { status: 500, msg: '' })
    await page.submit()
    expect(ctx.store.app.token).toBe('tok-1')
    expect(ctx.store.app.uid).toBe(0)
    expect(platform.navigations).toHaveLength(0)
  })

  // An absent reference is sent as '', so the field is present in both requests.
  it.each([
    ['present', { spread: 12 }, 12],
    ['absent', {}, ''],
  ])('sends the cached promoter reference (%s) with both logins', async (_what, storage, sent) => {
    for (const mode of [0, 1] as const) {
      const { page, server } = signIn(mode, storage)
      server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
      await page.submit()
      expect(server.calls(mode === 1 ? 'loginMobile' : 'loginH5')[0].data.spread).toBe(sent)
    }
  })

  it('sends the login records as the forms hold them', async () => {
    const { page, server } = signIn(1)
    server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    await page.submit()
    expect(server.calls('loginMobile')[0].data).toEqual({ phone: '13800138000', captcha: '123456', spread: '' })
  })

  it.each([
    ['a refused login', { status: 400, msg: '账号或密码错误' }],
    ['a failed getUserInfo', loginReply()],
  ])('never logs or stores the password or the code after %s', async (_what, reply) => {
    for (const mode of [0, 1] as const) {
      const { page, server, platform } = signIn(mode, {}, reply)
      // getUserInfo is reached only after an accepted login, so the refused case queues no reply
      // for it.
      if (reply.status === 200) server.reply('getUserInfo', { status: 500, msg: 'x' })
      await page.submit()
      // Logs and storage are searched as one text, which finds the password or the code even
      // inside a nested record.
      const seen = JSON.stringify(platform.logs) + JSON.stringify([...platform.storage.data.values()])
      expect(seen).not.toContain('Lumaro2026')
      expect(seen).not.toContain('123456')
    }
  })
})

describe('logged out', () => {
  // The order matters as well: key and logo on load, then the SMS code, the login and at last the
  // user data.
  it('sends every call of the screen without a login and never leads back to login', async () => {
    const { page, server, platform } = signIn(1)
    server.reply('getCodeApi', { status: 200, data: { key: 'k' } }).reply('getLogo', { status: 200, data: {} })
    server
      .reply('registerVerify', { status: 200, msg: '验证码已发送' })
      .reply('getUserInfo', { status: 200, data: { uid: 2 } })
    page.onLoad()
    await page.requestCode()
    await page.submit()
    expect(server.requests.map((r) => r.op)).toEqual([
      'getCodeApi',
      'getLogo',
      'registerVerify',
      'loginMobile',
      'getUserInfo',
    ])
    // The one navigation is the jump home; a call that demanded a login would add another entry.
    expect(platform.navigations.map((n) => n.url)).toEqual(['/pages/index/index'])
  })
})
