/*
 * Exercises the request layer through a fresh test context per case: replies are queued on a
 * scripted server or given by a handler, a call goes out through an API module or a bare method,
 * and then the requests, navigations, modals and the call's outcome are checked. The first group
 * covers what happens before sending, namely the login gate and the shared header record. The
 * second covers how the status inside the reply body, not the HTTP status, decides between
 * completion, failure and a call left pending.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../test/support/context'

const TOKEN_HEADER = 'Authori-zation'

describe('request layer: the login gate', () => {
  it('sends a noAuth call while logged out, carrying a token written earlier in the run', async () => {
    const { ctx, server } = createTestContext({ token: 'early' })
    server.reply('getUserInfo', { status: 200, data: {} }).reply('getLogo', { status: 200, data: {} })
    // This call has to come first: sending it is what writes the token into the shared header
    // record. Logging out empties the store's token but not that record, and the next send copies
    // the record as it stands.
    await ctx.api.getUserInfo()
    ctx.store.app.LOGOUT()
    await ctx.api.getLogo(2)
    expect(server.calls('getLogo')[0].headers[TOKEN_HEADER]).toBe('Bearer early')
    expect(ctx.config.HEADER[TOKEN_HEADER]).toBe('Bearer early')
  })

  it('refuses a login-bound call while logged out: nothing sent, login opened, "未登陆" record', async () => {
    const { ctx, server, platform } = createTestContext()
    // The gate rejects before any HTTP request is built, so no reply needs to be scripted here.
    await expect(ctx.api.getUserInfo()).rejects.toEqual({ msg: '未登陆' })
    expect(server.requests).toHaveLength(0)
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/users/login/index' }])
  })

  it('writes the token into the shared header record itself and keeps it', async () => {
    const { ctx, server } = createTestContext({ token: 'abc' })
    // The reference is taken before the call, so the identity check below fails if the layer ever
    // swaps in a new record instead of changing this one.
    const header = ctx.config.HEADER
    server.reply('getUserInfo', { status: 200, data: {} })
    await ctx.api.getUserInfo()
    expect(header).toBe(ctx.config.HEADER)
    expect(header).toMatchObject({
      [TOKEN_HEADER]: 'Bearer abc',
      'content-type': 'application/json',
      'Form-type': 'app',
    })
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: 'http://sandbox.test/api/user/info', data: {} })
  })

  it('sends the row method for every one of the eight methods', async () => {
    const { ctx, platform } = createTestContext({ token: 't', strict: false })
    const methods = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const
    platform.http.handler = async () => ({ statusCode: 200, data: { status: 200, msg: '', data: null } })
    // Awaited one at a time so the recorded requests keep the order of the list. The path and
    // nothing else is passed, which leaves the data to its default.
    for (const m of methods) await ctx.request[m]('x/y')
    expect(platform.requests.map((r) => r.method)).toEqual(methods.map((m) => m.toUpperCase()))
    // An omitted payload goes out as an empty object. This check would also pass on an empty list;
    // the comparison above is what pins the eight requests.
    expect(platform.requests.every((r) => r.data && Object.keys(r.data).length === 0)).toBe(true)
  })
})

describe('request layer: reply rules', () => {
  // Each row names one outcome. The 500 row has an empty msg, so the failure text falls back to
  // the system error; the 400 row's own msg wins.
  it.each([
    ['status 200', { status: 200, msg: 'ok', data: 1 }, { completes: true }],
    ['status 500 with empty msg', { status: 500, msg: '' }, { fails: '系统错误' }],
    ['status 400 with msg', { status: 400, msg: '库存不足' }, { fails: '库存不足' }],
  ])('%s', async (_name, env, outcome) => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('getOrderList', env)
    const call = ctx.api.getOrderList()
    // A partial match, because the layer rebuilds the envelope from the reply instead of handing
    // the same object on.
    if ('completes' in outcome) await expect(call).resolves.toMatchObject(env)
    else await expect(call).rejects.toBe(outcome.fails)
  })

  // The caller gets the record and not its msg, so it can still read the status that sent the user
  // to login.
  it.each([410000, 410001, 410002])('status %i leads to login and fails with the envelope itself', async (status) => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true, stack: ['/pages/user/index'] })
    server.reply('getOrderList', { status, msg: 'gone', data: null })
    await expect(ctx.api.getOrderList()).rejects.toEqual({ status, msg: 'gone', data: null })
    expect(platform.navigations.at(-1)).toEqual({ mode: 'navigateTo', url: '/pages/users/login/index' })
  })

  // noVerify is looked at before the login statuses, so the same 410000 that fails elsewhere
  // resolves. The body must still parse as an envelope.
  it('with noVerify a 410000 completes and does not lead to login', async () => {
    const { ctx, platform } = createTestContext({ loggedIn: true, strict: false })
    platform.http.handler = async () => ({ statusCode: 200, data: { status: 410000, msg: 'x', data: null } })
    await expect(ctx.request.get('a', {}, { noVerify: true })).resolves.toMatchObject({ status: 410000 })
    expect(platform.navigations).toHaveLength(0)
  })

  it('410010 hides the loading, shows the notice and leaves the call pending', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    server.reply('getOrderList', { status: 410010, msg: '请先阅读公告' })
    // Shown beforehand so the later check proves that the notice took the loading down.
    platform.ui.showLoading({ title: '加载中' })
    let settled = false
    // Both handlers set the flag, so a false value rules out rejection as well as completion.
    // Awaiting the call itself would hang the test.
    ctx.api.getOrderList().then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush(20)
    expect(settled).toBe(false)
    expect(platform.loadingShown).toBe(false)
    expect(platform.modals).toEqual([
      { title: '提示', content: '请先阅读公告', showCancel: false, confirmText: '我知道了' },
    ])
  })

  it('several 410010 replies in a row show one notice each', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    server
      .reply('getOrderList', { status: 410010, msg: '公告一' })
      .reply('getOrderList', { status: 410010, msg: '公告二' })
    void ctx.api.getOrderList()
    void ctx.api.getOrderList()
    await flush(20)
    expect(platform.modals.map((m) => m.content)).toEqual(['公告一', '公告二'])
  })

  // Each body lacks a usable status, and that alone fails the call: the 502 page and the two
  // replies with code 200 end the same way.
  it.each([
    ['an HTML page', { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['an envelope without status', { statusCode: 200, data: { msg: 'x' } }],
    ['null', { statusCode: 200, data: null }],
  ])('a reply that is %s fails with "系统错误"', async (_n, response) => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.replyRaw('getOrderList', response)
    await expect(ctx.api.getOrderList()).rejects.toBe('系统错误')
  })

  it('a transport failure fails with "请求失败"', async () => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.fail('getOrderList')
    await expect(ctx.api.getOrderList()).rejects.toBe('请求失败')
  })
})
