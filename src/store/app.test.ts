/*
 * Checks how long a login lasts, how it survives a reload, and how the hot word list takes bad
 * input. The clock is faked, so expiry can be reached by moving time forward. A reload is played
 * by building a second context over the same platform, whose storage carries over while the store
 * starts anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { createTestContext } from '../../test/support/context'
import { LOGIN_STORAGE_KEY, MAX_LOGIN_SECONDS, loginExpiry } from './index'

const NOW = 1_800_000_000 // seconds
const DAY = 24 * 3600

beforeEach(() => {
  vi.useFakeTimers()
  // The fake clock counts in milliseconds, login times in seconds, hence the factor of 1000 here
  // and in the timer steps.
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

describe('LOGIN time forms', () => {
  // One token, lifetime one day, as each caller receives it from the server.
  const lifetime = DAY
  // The same moment as an absolute time. All three forms below must end there: the second
  // subtracts now, leaving 86400, and adds it back.
  const absolute = NOW + DAY
  it.each([
    ['login: expires_time (lifetime) + now', loginExpiry.fromLifetime(lifetime, NOW)],
    ['silenceAuth: expires_time (absolute) - now, back to an expiry', loginExpiry.fromLifetime(absolute - NOW, NOW)],
    ['binding: params.exp as given', loginExpiry.fromAbsolute(absolute)],
  ])('%s gives the real expiry', (_caller, time) => {
    const { ctx } = createTestContext()
    ctx.store.app.LOGIN({ token: 't', time })
    expect(ctx.store.app.expiry).toBe(NOW + DAY)
  })

  it('an absolute time wrongly added to now still expires', () => {
    const { ctx } = createTestContext()
    // Adding now twice gives 3,600,086,400, decades ahead. The store cuts it to now plus
    // `MAX_LOGIN_SECONDS`, so the mistake cannot make a login that practically never ends.
    ctx.store.app.LOGIN({ token: 't', time: NOW + absolute })
    expect(ctx.store.app.expiry).toBe(NOW + MAX_LOGIN_SECONDS)
    // One second past the limit, to be clear of the boundary itself.
    vi.advanceTimersByTime((MAX_LOGIN_SECONDS + 1) * 1000)
    expect(ctx.store.app.isLogin).toBe(false)
  })

  it.each([
    ['a missing time', undefined],
    ['a past time', NOW - 10],
    ['a text', 'soon'],
  ])('%s makes no valid login', (_n, time) => {
    // The cast lets values past the type that server data could still hold. A token alone is not
    // enough: without a usable future time both checks say no.
    const { ctx } = createTestContext()
    ctx.store.app.LOGIN({ token: 't', time: time as number })
    expect([ctx.store.app.isLogin, ctx.checkLogin()]).toEqual([false, false])
  })
})

describe('login kept across reloads', () => {
  it('a reload over the same storage is still logged in, with token, uid and expiry', () => {
    const platform = createTestPlatform()
    const first = createTestContext({ platform })
    first.ctx.store.app.LOGIN({ token: 'kept', time: NOW + DAY })
    first.ctx.store.app.SETUID(7)
    // The second context has only the shared storage to learn the login from; nothing is passed
    // over from the first store.
    const { ctx } = createTestContext({ platform })
    expect([ctx.store.app.token, ctx.store.app.uid, ctx.store.app.expiry, ctx.store.app.isLogin]).toEqual([
      'kept',
      7,
      NOW + DAY,
      true,
    ])
  })

  it('a kept login that has expired is dropped on reload, from storage too', () => {
    const platform = createTestPlatform()
    // Written straight to storage, with an expiry one second past, as if the app had been closed
    // while the login ran out.
    platform.storage.set(LOGIN_STORAGE_KEY, { token: 'old', expiry: NOW - 1, uid: 3 })
    const { ctx } = createTestContext({ platform })
    expect([ctx.store.app.isLogin, ctx.store.app.token, platform.storage.peek(LOGIN_STORAGE_KEY)]).toEqual([
      false,
      '',
      undefined,
    ])
  })

  it('an unreadable kept login counts as logged out', () => {
    const platform = createTestPlatform()
    // This record is valid for another day, so the failing read is the one reason left for being
    // logged out.
    platform.storage.set(LOGIN_STORAGE_KEY, { token: 'x', expiry: NOW + DAY })
    platform.storage.failReads(LOGIN_STORAGE_KEY)
    const { ctx } = createTestContext({ platform })
    expect(ctx.store.app.isLogin).toBe(false)
  })

  it('LOGOUT clears the kept login, so a reload stays logged out', () => {
    const platform = createTestPlatform()
    const first = createTestContext({ platform, loggedIn: true })
    // Clearing the store alone would not do: the next context reads storage, and a record left
    // there would log the user in again.
    first.ctx.store.app.LOGOUT()
    expect(createTestContext({ platform }).ctx.store.app.isLogin).toBe(false)
  })

  it('the login ends at its expiry while the app runs; store and checkLogin agree', () => {
    const { ctx, platform } = createTestContext()
    ctx.store.app.LOGIN({ token: 't', time: NOW + 60 })
    vi.advanceTimersByTime(59_000)
    expect([ctx.store.app.isLogin, ctx.checkLogin()]).toEqual([true, true])
    // This reaches second 60 exactly. At that moment the login already counts as ended, so it is
    // valid only while now is before the expiry; the stored record goes too.
    vi.advanceTimersByTime(1_000)
    expect([ctx.store.app.isLogin, ctx.checkLogin(), platform.storage.peek(LOGIN_STORAGE_KEY)]).toEqual([
      false,
      false,
      undefined,
    ])
  })
})

describe('hotWords', () => {
  it('keeps a list and replaces anything else by an empty one', () => {
    const { ctx } = createTestContext()
    ctx.store.hotWords.setHotWord(['茶', '伞'])
    expect(ctx.store.hotWords.hotWord).toEqual(['茶', '伞'])
    // A filled list comes first, so the empty result shows that null replaced it and was not
    // merely ignored.
    ctx.store.hotWords.setHotWord(null)
    expect(ctx.store.hotWords.hotWord).toEqual([])
  })
})
