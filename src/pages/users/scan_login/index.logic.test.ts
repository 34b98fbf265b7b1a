/*
 * Checks the phone's side of the QR login: what the page shows for a good, refused or absent key,
 * and that a decision is sent at most once. `open` loads the page as a logged-in member with a
 * key; a case then queues the answer to confirm or cancel and looks at the calls, the state and
 * the navigations.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createScanLoginPage, KEY_GONE } from './index.logic'

const INFO = { status: 200, data: { state: 0, site: '网页版', add_time: '2026-12-25 10:00:00' } }

async function open(info: Parameters<ReturnType<typeof createTestContext>['server']['reply']>[1] = INFO, key = 'k1') {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('scanLoginInfo', info)
  const page = createScanLoginPage(t.ctx)
  page.onLoad({ key })
  await flush(20)
  return { ...t, page }
}

describe('scan login', () => {
  it('shows the asking site; confirm sends once and restarts at home', async () => {
    const t = await open()
    expect(t.page.state.info?.site).toBe('网页版')
    t.server.reply('scanLoginConfirm', { status: 200, msg: '登录成功', data: null })
    // The first confirm sets `busy` before it waits for its reply, so the second confirm and the
    // cancel return without a call.
    await Promise.all([t.page.confirm(), t.page.confirm(), t.page.cancel()])
    await flush(20)
    expect(t.server.calls('scanLoginConfirm').map((c) => c.data)).toEqual([{ key: 'k1' }])
    expect(t.server.calls('scanLoginCancel')).toHaveLength(0)
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'reLaunch', url: '/pages/index/index' })
  })

  it('cancel sends once and goes home', async () => {
    const t = await open()
    t.server.reply('scanLoginCancel', { status: 200, msg: '已取消登录', data: null })
    await t.page.cancel()
    // The first cancel has finished by now, but a success leaves `busy` set, so this one still
    // sends nothing.
    await t.page.cancel()
    expect(t.server.calls('scanLoginCancel')).toHaveLength(1)
    expect(t.platform.navigations.at(-1)?.url).toBe('/pages/index/index')
  })

  // Both rows end in the same notice: a refusal other than a transport error sets `KEY_GONE`,
  // whatever text the server gave.
  it.each([
    ['a refused key', { status: 400, msg: KEY_GONE }],
    ['an unknown key', { status: 400, msg: '参数错误：key' }],
  ])('%s: the notice and no confirm', async (_, info) => {
    const t = await open(info)
    expect(t.page.state.gone).toBe(KEY_GONE)
    await t.page.confirm()
    expect(t.server.calls('scanLoginConfirm')).toHaveLength(0)
  })

  it('a key spent meanwhile turns into the notice on confirm', async () => {
    const t = await open()
    t.server.reply('scanLoginConfirm', { status: 400, msg: KEY_GONE })
    await t.page.confirm()
    // The info had loaded, so the call does go out; its refusal keeps the member on the page, with
    // no navigation.
    expect([t.page.state.gone, t.platform.navigations]).toEqual([KEY_GONE, []])
  })

  it('no key: the notice without a call', () => {
    const t = createTestContext({ loggedIn: true })
    const page = createScanLoginPage(t.ctx)
    page.onLoad({})
    // No flush is needed: without a key, `load` sets the notice before its first await.
    expect([page.state.gone, t.server.requests]).toEqual([KEY_GONE, []])
  })

  // The login check comes before `load`, so even a present key is not looked up yet.
  it('logged out: the login first, nothing asked', () => {
    const t = createTestContext()
    createScanLoginPage(t.ctx).onLoad({ key: 'k1' })
    expect(t.server.requests).toEqual([])
    expect(t.platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
  })
})
