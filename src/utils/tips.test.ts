/*
 * Checks both halves of Tips: the toast it shows and the follow-up it runs afterwards. Toast cases
 * read the recorded toast, and follow-up cases read the recorded navigations. Only the last case
 * uses a delay and fake timers; the others expect the follow-up to have run by the time Tips
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/support/context'

describe('Tips toast', () => {
  it.each([
    ['success', 'success'],
    ['none', 'none'],
    [undefined, 'none'],
  ])('icon %s shows mark %s', (icon, mark) => {
    const { ctx, platform } = createTestContext()
    ctx.Tips({ title: '好', icon: icon as 'success' | 'none' | undefined })
    expect(platform.toasts[0]).toMatchObject({ title: '好', icon: mark })
  })

  // The title may be whatever a failed call gave, so callers can pass a caught value straight on:
  // records yield their msg and a number is turned into text.
  it.each([
    ['a failure record', { msg: '未登陆' }, '未登陆'],
    ['an envelope', { status: 410001, msg: '登录过期' }, '登录过期'],
    ['a number', 12, '12'],
  ])('shows the text of %s', (_n, title, text) => {
    const { ctx, platform } = createTestContext()
    ctx.Tips({ title })
    expect(platform.toasts[0].title).toBe(text)
  })

  it('runs the success function once the toast shows', () => {
    const { ctx } = createTestContext()
    const success = vi.fn()
    ctx.Tips({ title: 'x', success })
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('Tips follow-ups', () => {
  // Placed in a hook so that real timers come back even when the fake-timer case fails halfway.
  afterEach(() => vi.useRealTimers())

  // With tab 3 the url is a count of screens: absent it becomes NaN and falls back to 1, while 2
  // goes back two. For the other tabs it is a route, and a record with no tab opens it on top.
  it.each([
    [{ tab: 3 }, { mode: 'navigateBack', delta: 1 }],
    [
      { tab: 3, url: 1 },
      { mode: 'navigateBack', delta: 1 },
    ],
    [
      { tab: 3, url: 2 },
      { mode: 'navigateBack', delta: 2 },
    ],
    [
      { tab: 2, url: '/pages/index/index' },
      { mode: 'switchTab', url: '/pages/index/index' },
    ],
    [
      { tab: 4, url: '/pages/order_pay_status/index?order_id=1' },
      { mode: 'reLaunch', url: '/pages/order_pay_status/index?order_id=1' },
    ],
    [
      { tab: 5, url: '/pages/users/user_info/index' },
      { mode: 'redirectTo', url: '/pages/users/user_info/index' },
    ],
    [
      { url: '/pages/users/user_spread_user/index' },
      { mode: 'navigateTo', url: '/pages/users/user_spread_user/index' },
    ],
  ])('%j navigates as %j', (followUp, navigation) => {
    // Three screens deep, so going back two still has a screen to land on.
    const { ctx, platform } = createTestContext({ stack: ['/pages/index/index', '/pages/a/a', '/pages/b/b'] })
    ctx.Tips({ title: 'ok' }, followUp)
    expect(platform.navigations).toEqual([navigation])
  })

  it('runs a follow-up function', () => {
    const { ctx } = createTestContext()
    const next = vi.fn()
    ctx.Tips({ title: 'ok' }, next)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a record without url (other than back) navigates nowhere', () => {
    const { ctx, platform } = createTestContext()
    ctx.Tips({ title: 'ok' }, { tab: 5 })
    expect(platform.navigations).toEqual([])
  })

  it('waits for the toast to be read before navigating in the app', () => {
    // Must precede the Tips call, since a timeout set on the real clock would not react to the
    // advance below.
    vi.useFakeTimers()
    const { ctx, platform } = createTestContext({ tipsDelay: 1500 })
    ctx.Tips({ title: 'ok' }, { tab: 3 })
    expect(platform.navigations).toHaveLength(0)
    vi.advanceTimersByTime(1500)
    expect(platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })
})
