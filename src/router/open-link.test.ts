/*
 * Runs links and urls through the router's navigation helpers against a test platform that records
 * the moves it is asked for. A fresh context per case keeps one case's moves out of the next. A
 * table link keeps its mode and query, a refused one leads to the not-found screen, and `navigate`
 * hands its url on as given.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../test/support/context'
import { NOT_FOUND_ROUTE, currentRoute, navigate, openLink, type NavMode } from './index'

describe('openLink', () => {
  it.each<[NavMode, string]>([
    ['navigateTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['switchTab', 'switchTab'],
  ])('opens a table link in the %s mode, query kept', async (mode, recorded) => {
    const { ctx, platform } = createTestContext()
    // `%26` must stay encoded in the url: decoded too early, `title=A&B` would split into two
    // parameters. The stack entry's query holds the decoded `A&B`.
    await openLink(ctx, 'pages/goods_list/index?sid=3&title=A%26B', mode)
    expect(platform.navigations).toEqual([{ mode: recorded, url: '/pages/goods_list/index?sid=3&title=A%26B' }])
    expect(platform.nav.stack().at(-1)?.query).toEqual({ sid: '3', title: 'A&B' })
  })

  it.each([['/pages/nowhere/index'], ['http://shop.example/pages/user/index'], ['']])(
    'opens the not-found screen for %j and logs it',
    async (link) => {
      const { ctx, platform } = createTestContext()
      await openLink(ctx, link, 'reLaunch')
      // The asked mode is `reLaunch`, yet the move recorded is `navigateTo`: a refused link does
      // not pass its mode on to the not-found screen.
      expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: NOT_FOUND_ROUTE }])
      expect(platform.logText('warn')).toEqual([expect.stringContaining('link outside the route table')])
    },
  )
})

describe('navigation helpers', () => {
  it('navigate passes the url unchanged to the chosen mode', async () => {
    const { ctx, platform } = createTestContext()
    await navigate(ctx, 'redirectTo', '/pages/user/index?x=%20')
    expect(platform.navigations).toEqual([{ mode: 'redirectTo', url: '/pages/user/index?x=%20' }])
  })

  it('gives "/" + the topmost route, never two slashes', () => {
    // The last entry is the topmost one. Its doubled slash and its query both have to go:
    // `//pages/user/index?a=1` gives `/pages/user/index`.
    const { ctx } = createTestContext({ stack: ['/pages/index/index', '//pages/user/index?a=1'] })
    expect(currentRoute(ctx)).toBe('/pages/user/index')
  })
})
