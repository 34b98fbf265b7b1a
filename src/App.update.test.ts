/*
 * Runs the app's launch, and then silenceAuth on its own, against a scripted server and platform,
 * and checks what those two recorded: requests, installs, restarts, opened addresses, toasts and
 * log lines. beforeAll makes real ECDSA keys and a proof over PACKAGE; offer spreads that proof
 * into a version reply, and updating puts the reply, the download status and the package bytes
 * into a context. Both read module variables that beforeAll fills, so they must be called from
 * inside a test. Replies are set before launch or silenceAuth runs, and the assertions follow it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { silenceAuth } from './utils/silence-auth'
import { launch } from './launch'
import { createTestContext, type TestContextOptions } from '../test/support/context'

const PACKAGE = new TextEncoder().encode('lumaro-2.5.0 package bytes')
const PKG_URL = 'https://cdn.lumaro.test/app-2.5.0.wgt'
let publicKey = ''
let otherKey: CryptoKeyPair
let proof = { sha256: '', signature: '' }

/**
 * Each byte becomes one argument of fromCharCode, so this suits short buffers only; a large one
 * could pass the engine's argument limit. Bytes stay within 0 to 255, which is all btoa accepts.
 */
const b64 = (buf: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(buf)))
/**
 * Padding keeps two digits a byte: 10 gives "0a", so a SHA-256 digest comes out as 64 characters.
 */
const hex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')

/**
 * ECDSA with SHA-256 hashes its input again, so what gets signed is the hash of the raw 32 digest
 * bytes; checking the signature needs those bytes, not the package or the hex text.
 */
async function sign(key: CryptoKey, digest: ArrayBuffer) {
  return b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, digest))
}

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  // On the same curve as the first pair, so its signature has the right form and fails only
  // because the key differs.
  otherKey = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  const digest = await crypto.subtle.digest('SHA-256', PACKAGE)
  proof = { sha256: hex(digest), signature: await sign(pair.privateKey, digest) }
})

/**
 * options is spread last: a config given there replaces the one with publicKey as a whole instead
 * of merging with it.
 */
function updating(name: string, data: Record<string, unknown>, download = 200, options: TestContextOptions = {}) {
  const t = createTestContext({ name, config: { UPDATE_PUBLIC_KEY: publicKey }, ...options })
  t.server.reply('getShopConfig', { status: 200, data: { status: 1 } })
  t.server.direct('/api/app/version', { statusCode: 200, data: { status: 200, msg: '', data } })
  t.server.direct(PKG_URL, { statusCode: download, data: '' })
  t.platform.media.dataUrls['test-download://1'] = 'data:application/octet-stream;base64,' + b64(PACKAGE)
  return t
}

/**
 * extra comes last, so offer(2, { signature: '' }) keeps the true sha256 and url and changes the
 * signature alone.
 */
const offer = (type: number, extra: Record<string, unknown> = {}) => ({ type, url: PKG_URL, ...proof, ...extra })

describe('version check outcomes', () => {
  it.each([
    ['type 2 on ios', 'ios', 2],
    ['type 2 on android', 'android', 2],
    ['type 1 on android', 'android', 1],
  ])('%s downloads, verifies, installs with force and restarts', async (_n, name, type) => {
    const { ctx, platform } = updating(name, offer(type))
    await launch(ctx)
    expect(platform.update.installs).toEqual([{ path: 'test-download://1', options: { force: true } }])
    expect(platform.update.restarts).toBe(1)
    expect(platform.logText('info')).toContain('install success...')
  })

  // Type 1 splits by platform: android installs it like type 2, while ios hands the address over
  // and requests no download.
  it('type 1 on ios shows the upgrade toast for 10 s and opens the address outside', async () => {
    const { ctx, platform, server } = updating('ios', offer(1))
    await launch(ctx)
    expect(platform.toasts).toEqual([
      expect.objectContaining({ title: '请升级到最新版本', icon: 'none', duration: 10000 }),
    ])
    expect(platform.device.opened).toEqual([PKG_URL])
    expect(server.requests.filter((r) => r.kind === 'download')).toHaveLength(0)
  })

  it('type 1 on ios with a non-web address opens nothing', async () => {
    const { ctx, platform } = updating('ios', offer(1, { url: 'javascript:alert(1)' }))
    await launch(ctx)
    expect(platform.device.opened).toEqual([])
  })

  it.each([
    ['type 0', 0],
    ['no type', undefined],
  ])('%s only logs "已是最新版本"', async (_n, type) => {
    const { ctx, platform } = updating('android', { type })
    await launch(ctx)
    expect(platform.logText('info')).toContain('已是最新版本')
    expect(platform.update.installs).toEqual([])
  })

  // Proof and bytes are valid here, so the 404 status alone has to stop the install.
  it('a download ending with 404 neither installs nor restarts', async () => {
    const { ctx, platform } = updating('android', offer(2), 404)
    await launch(ctx)
    expect([platform.update.installs.length, platform.update.restarts]).toEqual([0, 0])
  })

  it('a failed version request is only logged', async () => {
    const { ctx, platform, server } = createTestContext({ name: 'android' })
    server.reply('getShopConfig', { status: 200, data: {} }).direct('/api/app/version', new Error('offline'))
    await launch(ctx)
    expect([
      platform.toasts.length,
      platform.update.installs.length,
      platform.logText('warn').some((l) => l.includes('version check')),
    ]).toEqual([0, 0, true])
  })
})

describe('update packages install only when they verify', () => {
  // The rows are built while tests are collected, before beforeAll has made otherKey, so each
  // holds a function that is called inside its test.
  it.each([
    [
      'a signature by another key',
      async () => ({ signature: await sign(otherKey.privateKey, await crypto.subtle.digest('SHA-256', PACKAGE)) }),
    ],
    ['a digest of another package', async () => ({ sha256: 'a'.repeat(64) })],
    ['no signature', async () => ({ signature: '' })],
    ['a garbled signature', async () => ({ signature: 'bm90IGEgc2lnbmF0dXJl' })],
  ])('%s never installs', async (_n, change) => {
    // Each change is laid over a valid proof and the download gives 200, so the altered field
    // alone decides the outcome.
    const { ctx, platform } = updating('android', offer(2, await change()))
    await launch(ctx)
    expect([platform.update.installs.length, platform.update.restarts]).toEqual([0, 0])
    expect(platform.logText('warn').some((l) => l.includes('not installed'))).toBe(true)
  })

  it('with no update key set nothing installs', async () => {
    const { ctx, platform } = updating('android', offer(2), 200, { config: { UPDATE_PUBLIC_KEY: '' } })
    await launch(ctx)
    expect(platform.update.installs).toEqual([])
  })

  it('a failed install is logged and the app carries on', async () => {
    const { ctx, platform } = updating('android', offer(2))
    platform.update.installResult = new Error('cannot install here')
    await launch(ctx)
    expect(platform.update.restarts).toBe(0)
    expect(platform.logText('warn').some((l) => l.includes('install failed'))).toBe(true)
  })
})

describe('silenceAuth', () => {
  it('sends the code with the promoter references and commits the login at its real expiry', async () => {
    const { ctx, server, platform } = createTestContext()
    ctx.globalData.code = 'pc'
    // In seconds, two hours ahead; the store must hold this same number, not a lifetime counted
    // from now.
    const expires = Math.floor(Date.now() / 1000) + 7200
    server.reply('silenceAuth', {
      status: 200,
      data: { token: 'silent', expires_time: expires, userInfo: { uid: 8, nickname: 'n' } },
    })
    await silenceAuth(ctx, 'wx-code')
    expect(server.calls('silenceAuth')[0].data).toEqual({ code: 'wx-code', spread_spid: '', spread_code: 'pc' })
    expect([ctx.store.app.token, ctx.store.app.expiry, ctx.store.app.uid, ctx.store.app.userInfo.nickname]).toEqual([
      'silent',
      expires,
      8,
      'n',
    ])
    expect(platform.loading.at(-1)).toEqual({ type: 'hide' })
  })

  it('a reply with an empty token commits nothing and keeps the loading up', async () => {
    const { ctx, server, platform } = createTestContext()
    server.reply('silenceAuth', { status: 200, data: { token: '' } })
    // Shown beforehand so the last check can tell a loading left up from one never shown.
    platform.ui.showLoading()
    await silenceAuth(ctx, 'c')
    expect([ctx.store.app.isLogin, platform.loadingShown]).toEqual([false, true])
  })

  it('a failure is only logged', async () => {
    const { ctx, server, platform } = createTestContext()
    server.reply('silenceAuth', { status: 400, msg: 'bad code' })
    await silenceAuth(ctx, 'c')
    expect([ctx.store.app.isLogin, platform.toasts.length]).toEqual([false, 0])
  })

  // The server's msg is passed on for a refusal, but a 200 reply with an empty token has an empty
  // msg, so the caller gets the fixed text instead.
  it.each([
    [
      'a token',
      { status: 200, msg: 'ok', data: { token: 't', expires_time: 4102444800, userInfo: { uid: 8 } } },
      { login: true },
    ],
    ['no token', { status: 200, msg: '', data: { token: '' } }, { login: false, msg: '授权登录失败' }],
    [
      'a refusal',
      { status: 400, msg: '授权码无效或已过期，请重新授权' },
      { login: false, msg: '授权码无效或已过期，请重新授权' },
    ],
  ])('gives its outcome to the caller: %s', async (_, reply, outcome) => {
    const { ctx, server } = createTestContext()
    server.reply('silenceAuth', reply)
    expect(await silenceAuth(ctx, 'c')).toEqual(outcome)
  })
})
