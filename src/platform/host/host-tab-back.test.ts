// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../test/support/host-fixture'

/**
 * Follows the browser's back button through a history the test can drive: userGo(-1) plays the
 * user's back, and settle lets the host react before the stack is read. The cases check that a tab
 * has home beneath it however it was reached, while an ordinary screen opened by a link has
 * nothing beneath. The helper shortens routes to their middle part, so 'pages/tab/index' reads as
 * 'tab'.
 */
const routes = (nav: { stack(): { route: string }[] }) => nav.stack().map((s) => s.route.split('/')[1])

describe('browser back on a tab', () => {
  it('goes home from a tab reached from home, and leaves the app from home', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.switchTab('/pages/tab/index')
    await settle()
    // The same tab with another query: a single back must still land on home, so the second switch
    // may not leave an extra entry to step through.
    await nav.switchTab('/pages/tab/index?again=1')
    await settle()
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['index'])
    expect(history.current().url).toBe('/pages/index/index')
    // Home is the app's first entry: one more back has nowhere to go inside the app.
    expect(history.index).toBe(0)
  })

  it('goes home from a tab opened by a link', async () => {
    const { nav, history, settle } = await mountHost({ start: '/pages/tab/index' })
    await settle()
    // The app started on the tab, so this step can reach home only if an entry for it was put
    // below the tab.
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['index'])
  })

  it('goes back to the tab from a screen opened on it, then home', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.switchTab('/pages/tab/index')
    await nav.navigateTo('/pages/a/index')
    await settle()
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['tab'])
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['index'])
    expect(history.index).toBe(0)
  })

  it('keeps one entry below when a restart leaves a tab for home', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.switchTab('/pages/tab/index')
    await nav.navigateTo('/pages/a/index')
    await nav.reLaunch('/pages/index/index')
    await settle()
    // Index 0 shows that the entries of the tab and of the screen on it no longer lie under home.
    expect([history.index, history.current().url]).toEqual([0, '/pages/index/index'])
  })

  it('leaves a screen that is not a tab alone: back from a link to it has nothing below', async () => {
    const { history, settle } = await mountHost({ start: '/pages/a/index' })
    await settle()
    expect(history.entries).toHaveLength(1)
  })
})
