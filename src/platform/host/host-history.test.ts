// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../test/support/host-fixture'

/**
 * Cuts a route to its folder name: 'pages/a/index' gives 'a'. Stack routes carry no leading slash;
 * with one, index 1 would be 'pages'.
 */
const routes = (nav: { stack(): { route: string }[] }) => nav.stack().map((s) => s.route.split('/')[1])

describe('address bar and back button', () => {
  it('shows the top screen with its query in the address bar', async () => {
    const { nav, history, settle } = await mountHost()
    expect(history.current().url).toBe('/pages/index/index')
    // %26 is an encoded '&'. The address must keep it encoded: written out decoded, '&x' would
    // read as a second parameter.
    await nav.navigateTo('/pages/a/index?id=3&msg=%26x')
    await settle()
    expect(history.current().url).toBe('/pages/a/index?id=3&msg=%26x')
    expect(history.entries.length).toBe(2)
  })

  it('goes back one screen on the browser back button', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/none/index')
    await settle()
    // userGo moves the index and calls the onPop listeners; go() moves without telling them, so
    // the stack would keep its three screens.
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['index', 'a'])
  })

  it('opens a shared link as the only screen, whose back arrow restarts at home', async () => {
    const { nav, history, settle, wrapper } = await mountHost({ start: '/pages/a/index?id=3' })
    expect(nav.stack()).toEqual([{ route: 'pages/a/index', query: { id: '3' } }])
    await wrapper.find('.lm-titlebar__back').trigger('click')
    await settle()
    expect(routes(nav)).toEqual(['index'])
    expect(history.current().url).toBe('/pages/index/index')
  })

  it('revives no closed screen on back after a restart', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/none/index')
    await nav.reLaunch('/pages/empty/index')
    await settle()
    // The two pushes had brought the index to 2. The restart steps back to entry 0 and puts the
    // new address there, so no entry of a closed screen lies behind it.
    expect(history.index).toBe(0)
    expect(history.current().url).toBe('/pages/empty/index')
    // At index 0 the move is clamped and no listener is called, so the stack must come out
    // unchanged.
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['empty'])
  })

  it('opens what the address shows when back reaches an entry of a closed stack', async () => {
    const { nav, history, settle } = await mountHost()
    await nav.navigateTo('/pages/a/index')
    await settle()
    // A reload: the entries stay, the stack they belonged to is gone.
    history.entries[0] = { url: '/pages/none/index', mark: { sid: 'old', pos: 0 } }
    // Position 0 exists in the live stack too, so only the sid 'old' tells that this entry is not
    // one of its screens. The address then decides what opens.
    history.userGo(-1)
    await settle()
    expect(routes(nav)).toEqual(['none'])
  })

  it.each([
    ['navigateTo', (nav: { navigateTo(u: string): Promise<void> }) => nav.navigateTo('/pages/index/index?from=a')],
    ['redirectTo', (nav: { redirectTo(u: string): Promise<void> }) => nav.redirectTo('/pages/index/index?from=a')],
  ])('opens the quit route alone by %s, so back from it leaves the app', async (_mode, go) => {
    const { nav, history, settle } = await mountHost({ start: '/pages/a/index' })
    await nav.navigateTo('/pages/none/index')
    await settle()
    await go(nav as never)
    await settle()
    expect(nav.stack()).toEqual([{ route: 'pages/index/index', query: { from: 'a' } }])
    // The index was 1 with two screens open. Both calls must end on entry 0, navigateTo included,
    // so back has no entry of the app left to reach.
    expect([history.index, history.current().url]).toEqual([0, '/pages/index/index?from=a'])
  })

  it('opens home for the bare origin', async () => {
    const { nav } = await mountHost({ start: '/' })
    expect(routes(nav)).toEqual(['index'])
  })
})

describe('going back past the first screen', () => {
  // Starting at '/' puts index at the bottom: the second row has three screens and asks for 5, the
  // last asks for 2 and just reaches that bottom. The third row holds only a and none, so home has
  // to be opened new.
  it.each([
    ['a deep-linked single screen', '/pages/a/index', [] as string[], 1, ['index']],
    ['more screens than open, home at the bottom', '/', ['/pages/a/index', '/pages/none/index'], 5, ['index']],
    ['more screens than open, home not at the bottom', '/pages/a/index', ['/pages/none/index'], 3, ['index']],
    ['exactly what lies below', '/', ['/pages/a/index', '/pages/none/index'], 2, ['index']],
  ])('restarts at home from %s', async (_name, start, pushes, delta, expected) => {
    const { nav, settle, visible } = await mountHost({ start })
    for (const url of pushes) await nav.navigateTo(url)
    await settle()
    await nav.navigateBack(delta)
    await settle()
    expect(routes(nav)).toEqual(expected)
    expect(visible()).toHaveLength(1)
  })
})

describe('bounded stack', () => {
  it('keeps ten screens open', async () => {
    const { nav, settle } = await mountHost()
    for (let i = 1; i < 10; i++) await nav.navigateTo(`/pages/a/index?n=${i}`)
    await settle()
    expect(nav.stack()).toHaveLength(10)
  })

  it('replaces the top screen once the bound is reached, and logs it', async () => {
    const { nav, settle, platform } = await mountHost({ maxScreens: 3 })
    for (let i = 1; i <= 4; i++) await nav.navigateTo(`/pages/a/index?n=${i}`)
    await settle()
    // The entry screen ('-', it has no n), 1 and 2 fill the bound of 3; then 3 takes the place of
    // 2, and 4 that of 3.
    expect(nav.stack().map((s) => s.query.n ?? '-')).toEqual(['-', '1', '4'])
    expect(platform.logText('warn')[0]).toContain('more than 3 screens')
  })
})

describe('odd addresses', () => {
  // Read as a URL, '//pages/a/index' would name a host 'pages', so the doubled slash has to be
  // handled as part of the path.
  it.each([
    ['a trailing slash', '/pages/a/index/', 'pages/a/index'],
    ['a doubled leading slash', '//pages/a/index', 'pages/a/index'],
    ['index.html', '/index.html', 'pages/index/index'],
  ])('opens the route for %s', async (_name, start, route) => {
    const { nav } = await mountHost({ start })
    expect(nav.stack().map((s) => s.route)).toEqual([route])
  })
})
