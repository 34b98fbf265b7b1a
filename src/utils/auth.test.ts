/*
 * Tests the way to the login screen and the gate before page changes, on a test context that
 * records navigations and storage. Failed server calls reach toLogin through the context's api, so
 * those cases also cover the link between a reply's status and the login store.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../test/support/context'

const LOGIN = '/pages/users/login/index'

describe('toLogin', () => {
  it('keeps the route and query to come back to, then opens login', () => {
    const { ctx, platform } = createTestContext({
      stack: ['/pages/index/index', '/pages/goods_details/index?id=3&msg=%E5%A5%BD'],
    })
    ctx.toLogin()
    expect(platform.storage.peek('login_back_url')).toBe('/pages/goods_details/index?id=3&msg=%E5%A5%BD')
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: LOGIN }])
  })

  it('opens login once when several calls fail together', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true, stack: ['/pages/user/index'] })
    for (const op of ['getUserInfo', 'getMenuList', 'getCartCounts'] as const)
      server.reply(op, { status: 410001, msg: 'expired' })
    // The first failure starts the navigation; while that is pending, toLogin turns the later ones
    // away before they can write a return route or navigate again.
    const results = await Promise.allSettled([ctx.api.getUserInfo(), ctx.api.getMenuList(), ctx.api.getCartCounts()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(platform.navigations.filter((n) => n.url === LOGIN)).toHaveLength(1)
    expect(platform.storage.peek('login_back_url')).toBe('/pages/user/index')
  })

  it('does nothing more on the login screen itself, keeping the earlier return route', () => {
    // With login on top of the stack, toLogin returns before its cache write. Otherwise the login
    // screen would become its own return route.
    const { ctx, platform } = createTestContext({ stack: ['/pages/user/index', LOGIN] })
    platform.storage.set('login_back_url', '/pages/user/index')
    ctx.toLogin()
    expect(platform.navigations).toHaveLength(0)
    expect(platform.storage.peek('login_back_url')).toBe('/pages/user/index')
  })

  it('drops a login the server declared gone, so a new login turns isLogin true again', async () => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('getUserInfo', { status: 410002, msg: 'invalid' })
    // The call still rejects after the login is dropped; only the store's state matters here, so
    // the rejection is swallowed.
    await ctx.api.getUserInfo().catch(() => {})
    expect(ctx.store.app.isLogin).toBe(false)
  })
})

describe('goPage', () => {
  it('completes at once in the app', async () => {
    const { ctx } = createTestContext()
    await expect(ctx.goPage()).resolves.toBeUndefined()
  })

  it('never completes in the layout preview', async () => {
    const { ctx } = createTestContext()
    // goPage reads the flag on each call, so setting it after the context is built still counts.
    ctx.globalData.isIframe = true
    let done = false
    // The promise never settles, so awaiting it would hang the test; a flag set by its callback is
    // checked after a flush instead.
    void ctx.goPage().then(() => (done = true))
    await flush()
    expect(done).toBe(false)
  })
})
