/*
 * Runs the launch sequence against a fake platform and server, then checks what it leaves in the
 * global data, storage, store and request list. Replies, launch options and system info must be
 * set before launch(ctx) is called, because it reads them as it runs. One group covers how a
 * promoter reference is taken from the launch options; the other covers the order of the steps and
 * what happens when one fails.
 */
import { describe, expect, it } from 'vitest'
import { launch } from './launch'
import { createTestContext, type TestContextOptions } from '../test/support/context'

/**
 * The version check gets the raw HTTP response, so the shop's own envelope with its status sits
 * one level inside.
 */
const LATEST = { statusCode: 200, data: { status: 200, msg: '', data: { type: 0 } } }

/**
 * Prepares the two replies a normal launch asks for. Tests of a failing or unset server build
 * their context themselves.
 */
function launching(options: TestContextOptions = {}) {
  const t = createTestContext(options)
  t.server.reply('getShopConfig', { status: 200, data: { status: 1 } })
  t.server.direct('/api/app/version', LATEST)
  return t
}

describe('launch: promoter references from the launch options', () => {
  // For 1047 the text decodes to pid=42&x=1 and the pid becomes the code; without a pid the whole
  // parsed record does. 1048 and 1049 keep the text undecoded, 1001 fills spid instead, and 1011
  // sets neither.
  it.each([
    ['1047 with pid', 1047, 'pid%3D42%26x%3D1', { code: '42', spid: 0 }],
    ['1047 without pid', 1047, 'x%3D1%26y%3D2', { code: { x: '1', y: '2' }, spid: 0 }],
    ['1048', 1048, 'abc%3D1', { code: 'abc%3D1', spid: 0 }],
    ['1049', 1049, 'raw', { code: 'raw', spid: 0 }],
    ['1001', 1001, '12', { code: 0, spid: '12' }],
    ['1011', 1011, '12', { code: 0, spid: 0 }],
  ])('scene %s', async (_n, scene, text, expected) => {
    const { ctx } = launching({ launchOptions: { scene, query: { scene: text } } })
    await launch(ctx)
    // Both fields are compared, so a reference that lands in the wrong one fails too.
    expect({ code: ctx.globalData.code, spid: ctx.globalData.spid }).toEqual(expected)
  })

  it('scene 1001 also keeps the promoter for the logins ("spread")', async () => {
    const { ctx, platform } = launching({ launchOptions: { scene: 1001, query: { scene: '12' } } })
    await launch(ctx)
    expect(platform.storage.peek('spread')).toBe('12')
  })

  it('a launch address with a spread query keeps it too', async () => {
    const { ctx, platform } = launching({ launchOptions: { scene: 0, query: { spread: '9' } } })
    await launch(ctx)
    expect([platform.storage.peek('spread'), ctx.globalData.spid]).toEqual(['9', '9'])
  })
})

describe('launch sequence', () => {
  it('with an empty server address logs once and does nothing else', async () => {
    // The launch options carry a promoter on purpose: spid staying 0 proves that launch stopped
    // before reading them.
    const { ctx, platform, server } = createTestContext({
      settings: { VITE_HTTP_REQUEST_URL: '' },
      launchOptions: { scene: 1001, query: { scene: '12' } },
    })
    await launch(ctx)
    expect(server.requests).toEqual([])
    expect([ctx.globalData.spid, platform.storage.peek('spread')]).toEqual([0, undefined])
    expect([platform.update.readyListeners, platform.update.failedListeners]).toEqual([0, 0])
    expect(platform.logText('error')).toEqual([expect.stringContaining('HTTP_REQUEST_URL')])
  })

  it('commits the shop config status and computes navHeight', async () => {
    const { ctx } = launching({ systemInfo: { statusBarHeight: 20, windowWidth: 375 } })
    await launch(ctx)
    expect(ctx.store.app.phoneStatus).toBe(1)
    expect(ctx.globalData.navHeight).toBe(131)
  })

  it('a failed shop config commits nothing and shows nothing; missing system info leaves navHeight unset', async () => {
    const { ctx, platform, server } = createTestContext()
    // Only the shop config fails. The version check still gets its answer, so the missing toast is
    // not owed to a launch that broke off.
    server.fail('getShopConfig').direct('/api/app/version', LATEST)
    platform.system.infoError = new Error('no info')
    await launch(ctx)
    expect([ctx.store.app.phoneStatus, ctx.globalData.navHeight, platform.toasts]).toEqual([undefined, undefined, []])
  })

  it('registers the update prompts: a ready update restarts on confirm only', async () => {
    const { ctx, platform } = launching()
    await launch(ctx)
    // Declines the first prompt only. The second is confirmed, which is why two prompts lead to a
    // single restart.
    platform.answerModal(false)
    platform.update.triggerReady()
    platform.update.triggerReady()
    // The prompt's answer arrives through promises, so these turns let its handlers run before the
    // count is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(platform.modals.map((m) => [m.title, m.content])).toEqual([
      ['更新提示', '新版本已经准备好，是否重启应用？'],
      ['更新提示', '新版本已经准备好，是否重启应用？'],
    ])
    expect(platform.update.applied).toBe(1)
    platform.update.triggerFailed()
    expect(platform.toasts.at(-1)).toMatchObject({ title: '新版本下载失败' })
  })

  it('starts its steps in order: update prompts, shop config, system info, then the version check', async () => {
    const { ctx, platform, server } = launching()
    const seen: string[] = []
    // The original is kept and called with its own object as this, so the wrapper notes the moment
    // without changing the behaviour.
    const { onUpdateReady } = platform.update
    platform.update.onUpdateReady = (cb) => (seen.push('update prompts'), onUpdateReady.call(platform.update, cb))
    const { getSystemInfo } = platform.system
    // Notes which requests had already gone out when system info was read: the shop config, but
    // not yet the version check.
    platform.system.getSystemInfo = () => (
      seen.push(`system info after ${server.requests.map((r) => r.op).join(',')}`),
      getSystemInfo.call(platform.system)
    )
    await launch(ctx)
    expect(seen).toEqual(['update prompts', 'system info after getShopConfig'])
    expect(server.requests.map((r) => r.op)).toEqual(['getShopConfig', 'direct'])
  })

  it('the version check is a bare GET with the version name and platform name', async () => {
    // Logged in on purpose: the empty headers then prove that the token is not sent with this
    // request.
    const { ctx, server } = launching({ name: 'android', loggedIn: true })
    await launch(ctx)
    const version = server.calls('direct')[0]
    expect(version).toMatchObject({
      method: 'GET',
      url: 'http://sandbox.test/api/app/version',
      data: { version: '2.4.0', device: 'android' },
      headers: {},
    })
  })
})
