/*
 * Checks both halves of WeChat login: leaving to authorise with a random state kept in storage,
 * and coming back with a code and that state. The return cases put a state in storage, call onLoad
 * with a query, and then read the navigations, toasts, login flag and requests. The button cases
 * start with nothing stored and follow the state from the request into storage.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { CACHE_KEYS } from '@/utils/cache'
import { BAD_STATE, createWechatLoginPage } from './index.logic'

const TOKEN = { status: 200, msg: 'ok', data: { token: 'wx-token', expires_time: 4102444800, userInfo: { uid: 9 } } }

/**
 * The logo reply is a standing one because every onLoad asks for the logo, whichever path the case
 * takes.
 */
function setup(stored?: string) {
  const t = createTestContext({ strict: false, storage: stored ? { [CACHE_KEYS.WECHAT_AUTH_STATE]: stored } : {} })
  t.server.replyAlways('getLogo', { status: 200, data: {} })
  const page = createWechatLoginPage(t.ctx)
  return { ...t, page }
}

describe('WeChat return', () => {
  // The first row is the only one that logs in. The next three fail the state comparison; the last
  // two pass it and fail at the token exchange, so their toast comes from there.
  it.each([
    ['the state sent', 's1', 's1', TOKEN, null, true],
    ['another state', 's1', 'forged', TOKEN, BAD_STATE, false],
    ['no state back', 's1', '', TOKEN, BAD_STATE, false],
    ['none sent', undefined, 's1', TOKEN, BAD_STATE, false],
    [
      'a spent code',
      's1',
      's1',
      { status: 400, msg: '授权码无效或已过期，请重新授权' },
      '授权码无效或已过期，请重新授权',
      false,
    ],
    ['no token', 's1', 's1', { status: 200, msg: '', data: { token: '' } }, '授权登录失败', false],
  ])('%s', async (_, sent, returned, reply, toast, loggedIn) => {
    const t = setup(sent)
    t.server.reply('silenceAuth', reply)
    t.server.reply('getUserInfo', { status: 200, data: { uid: 9 } })
    // onLoad returns the promise of the code's handling, so the await covers the exchange and the
    // steps after login.
    await t.page.onLoad({ code: 'c1', state: returned })
    await flush(20)
    // The code leaves the address first, whatever follows.
    expect(t.platform.navigations[0]).toMatchObject({ mode: 'redirectTo', url: '/pages/users/wechat_login/index' })
    expect(t.ctx.store.app.isLogin).toBe(loggedIn)
    expect(t.platform.toasts.at(-1)?.title ?? null).toBe(toast)
    // A state that does not match stops before the exchange, so the code is never sent to the
    // server.
    expect(t.server.calls('silenceAuth')).toHaveLength(toast === BAD_STATE ? 0 : 1)
    // The state is spent: the same return again never logs in.
    expect(t.platform.storage.get(CACHE_KEYS.WECHAT_AUTH_STATE)).toBeUndefined()
    if (loggedIn) expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'reLaunch', url: '/pages/index/index' })
  })

  it('the same return opened again is refused', async () => {
    const t = setup('s1')
    t.server.reply('silenceAuth', TOKEN).reply('getUserInfo', { status: 200, data: { uid: 9 } })
    await t.page.onLoad({ code: 'c1', state: 's1' })
    const again = createWechatLoginPage(t.ctx)
    // Logging out shows that the refusal comes from the state, already cleared by the first
    // return, and not from the member being logged in.
    t.ctx.store.app.LOGOUT()
    await again.onLoad({ code: 'c1', state: 's1' })
    expect(t.platform.toasts.at(-1)?.title).toBe(BAD_STATE)
    expect(t.server.calls('silenceAuth')).toHaveLength(1)
  })
})

describe('WeChat button', () => {
  it('needs the agreement, then leaves for the address given with a fresh state kept', async () => {
    const t = setup()
    // Without the tick authorise returns before it sets busy, so the later press is still free to
    // run.
    await t.page.authorise()
    expect(t.server.calls('wechatAuthUrl')).toHaveLength(0)
    t.page.toggleAgreement()
    t.server.reply('wechatAuthUrl', { status: 200, data: { url: 'http://sandbox.test/sandbox/wechat-auth?state=x' } })
    await t.page.authorise()
    // The same value must be in the request and in storage, as the return is compared with the
    // stored copy.
    const sent = t.server.calls('wechatAuthUrl')[0]!.data.state as string
    expect(sent).toMatch(/^[0-9a-f]{32}$/)
    expect(t.platform.storage.get(CACHE_KEYS.WECHAT_AUTH_STATE)).toBe(sent)
    expect(t.platform.device.left).toEqual(['http://sandbox.test/sandbox/wechat-auth?state=x'])
  })

  it("a shop without WeChat login: the server's text, nothing kept", async () => {
    const t = setup()
    t.page.toggleAgreement()
    t.server.reply('wechatAuthUrl', { status: 400, msg: '本店暂未开启微信登录' })
    await t.page.authorise()
    expect(t.platform.toasts.at(-1)?.title).toBe('本店暂未开启微信登录')
    // The state is stored before the address is asked for, so a refusal has to clear it again.
    expect(t.platform.storage.get(CACHE_KEYS.WECHAT_AUTH_STATE)).toBeUndefined()
    expect(t.platform.device.left).toEqual([])
  })
})
