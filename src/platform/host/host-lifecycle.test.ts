// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../test/support/host-fixture'
import type { NavigationService } from '@/platform/types'

describe('screen lifecycle', () => {
  it('loads the entry screen with its query, then shows it and reports it ready', async () => {
    const { events } = await mountHost({ start: '/pages/a/index?id=3' })
    expect(events).toEqual(['a onLoad {"id":"3"}', 'a onShow', 'a onReady'])
  })

  it('hides the screen below on navigateTo and shows it again on back, the first show included', async () => {
    const { nav, events, settle } = await mountHost()
    // Emptied in place, so the list below holds only what the two moves cause and not the entry
    // screen's own load.
    events.length = 0
    await nav.navigateTo('/pages/a/index?x=1')
    await settle()
    await nav.navigateBack()
    await settle()
    // The whole list is compared: index gets onShow on the way back but no second onLoad or
    // onReady, because it stayed mounted underneath.
    expect(events).toEqual([
      'index onHide',
      'a onLoad {"x":"1"}',
      'a onShow',
      'a onReady',
      'a onUnload',
      'index onShow',
    ])
  })

  it('unloads the replaced screen on redirectTo', async () => {
    const { nav, events, settle } = await mountHost({ start: '/pages/a/index' })
    events.length = 0
    await nav.redirectTo('/pages/none/index')
    await settle()
    // The old screen is unloaded before the new one loads. The slice stops before onReady, which
    // this test leaves open.
    expect(events.slice(0, 3)).toEqual(['a onUnload', 'none onLoad {}', 'none onShow'])
    expect(nav.stack().map((s) => s.route)).toEqual(['pages/none/index'])
  })

  it.each(['reLaunch', 'switchTab'] as const)('%s unloads every screen, top first, and opens one', async (mode) => {
    const { nav, events, settle } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await settle()
    events.length = 0
    await nav[mode]('/pages/none/index')
    await settle()
    // index goes from hidden straight to unloaded: an onShow between the two onUnload calls, as a
    // plain step back would give, fails the comparison.
    expect(events.slice(0, 4)).toEqual(['a onUnload', 'index onUnload', 'none onLoad {}', 'none onShow'])
    expect(nav.stack()).toEqual([{ route: 'pages/none/index', query: {} }])
  })

  it('decodes query values and keeps them as texts', async () => {
    const { nav, events, settle } = await mountHost()
    // The query has to be split at '&' before its values are decoded, or msg would break apart at
    // its own %26. '%E5%' is no valid escape and decodeURIComponent throws on it, so the raw text
    // is kept.
    await nav.navigateTo('/pages/a/index?msg=%26status%3D1&id=7&name=%E5%A5%BD%E7%89%A9&bad=%E5%')
    await settle()
    expect(events).toContain('a onLoad {"msg":"&status=1","id":"7","name":"好物","bad":"%E5%"}')
  })

  it('calls onLogin when the login turns true while the screen lives, and not after it closed', async () => {
    const { nav, events, app, settle } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await settle()
    app.isLogin = true
    await settle()
    // The hidden index is told as well as the visible a, from the bottom of the stack up.
    expect(events.filter((e) => e.endsWith('onLogin'))).toEqual(['index onLogin', 'a onLogin'])
    await nav.navigateBack()
    await settle()
    // The login has to fall first, and settle, because setting true over true is no change and
    // would call nothing. The second rise then adds one onLogin for index and none for the closed
    // a.
    app.isLogin = false
    await settle()
    app.isLogin = true
    await settle()
    expect(events.filter((e) => e.endsWith('onLogin'))).toEqual(['index onLogin', 'a onLogin', 'index onLogin'])
  })

  it('hides and shows the top screen with the app', async () => {
    const { host, events } = await mountHost({ start: '/pages/a/index' })
    events.length = 0
    host.setAppVisible(false)
    host.setAppVisible(true)
    // Repeating the same state must not show the screen twice. There is no settle here, so the
    // hooks have to run within the calls themselves.
    host.setAppVisible(true)
    expect(events).toEqual(['a onHide', 'a onShow'])
  })

  it('keeps hidden screens mounted with their content', async () => {
    const { nav, settle, wrapper, visible } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await settle()
    expect(wrapper.findAll('.view').map((v) => v.text())).toEqual(['view index', 'view a'])
    expect(visible()).toEqual([expect.stringContaining('view a')])
  })
})

describe('closed screens leaving the page', () => {
  // The retire step held back until the test runs it, as the next paint would.
  async function heldBack() {
    const pending: (() => void)[] = []
    // Collects each retire callback instead of running it, so a test can look at the page between
    // the close and the removal.
    const mounted = await mountHost({ retire: (run) => void pending.push(run) })
    const screens = () => mounted.wrapper.findAll('.lm-screen')
    return { ...mounted, pending, screens }
  }

  it.each([
    ['a tab switch', (nav: NavigationService) => nav.switchTab('/pages/tab/index'), ['index'], ['index', 'a', 'tab']],
    ['a relaunch', (nav: NavigationService) => nav.reLaunch('/pages/tab/index'), ['index'], ['index', 'a', 'tab']],
  ])(
    'after %s: unloaded at once, drawn hidden in place until the retire step runs',
    async (_name, move, closed, opened) => {
      const { nav, events, settle, pending, screens, visible } = await heldBack()
      await nav.navigateTo('/pages/a/index')
      await settle()
      events.length = 0
      await move(nav)
      await settle()
      for (const name of closed) expect(events).toContain(`${name} onUnload`)
      const shownBefore = visible()
      expect(shownBefore).toHaveLength(1)
      // Drawn in the order they were opened: a close moves no element (a frame would reload).
      expect(screens().map((s) => s.text())).toEqual(opened.map((name) => expect.stringContaining(`view ${name}`)))
      // Three screens are still drawn while the stack holds one, so the closed ones are out of the
      // stack but not yet out of the page.
      expect(screens().length).toBeGreaterThan(nav.stack().length)
      expect(pending).toHaveLength(1)
      // splice(0) empties the list as it hands the callbacks over, so none can be run twice and a
      // later request can be counted from zero.
      pending.splice(0).forEach((run) => run())
      await settle()
      expect(screens()).toHaveLength(nav.stack().length)
      // Removing the closed screens must leave the one on view as it was.
      expect(visible()).toEqual(shownBefore)
    },
  )

  it.each([
    ['a redirect', (nav: NavigationService) => nav.redirectTo('/pages/tab/index'), ['index', 'tab']],
    ['back', (nav: NavigationService) => nav.navigateBack(), ['index']],
  ])(
    "after %s: the closed screen leaves the page at once (a web view's frame must be gone before the step back)",
    async (_name, move, left) => {
      const { nav, settle, pending, screens } = await heldBack()
      await nav.navigateTo('/pages/a/index')
      await settle()
      await move(nav)
      await settle()
      // These moves never ask for a retire step: the removal is already done once the move has
      // settled.
      expect(pending).toHaveLength(0)
      expect(screens().map((s) => s.text())).toEqual(left.map((name) => expect.stringContaining(`view ${name}`)))
    },
  )

  it('asks for one retire step however many screens close before it runs', async () => {
    const { nav, settle, pending, screens } = await heldBack()
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/none/index')
    await settle()
    await nav.reLaunch('/pages/tab/index')
    await settle()
    expect(pending).toHaveLength(1)
    // index, a and none are closed and tab is open; the three closed screens share the one pending
    // step.
    expect(screens()).toHaveLength(4)
    pending.splice(0).forEach((run) => run())
    await settle()
    expect(screens()).toHaveLength(1)
    // A later restart asks again.
    await nav.navigateTo('/pages/a/index')
    // The earlier step has run, so this close has to ask for a new one; a request still marked as
    // open would leave the list empty.
    await nav.switchTab('/pages/tab/index')
    await settle()
    expect(pending).toHaveLength(1)
  })
})
