// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountHost } from '../../../test/support/host-fixture'

// Mounts a whole host for each case and checks what the user would see: the title bar, the screens
// shown when a route or view fails, and which screen gets scroll and pull-down events. A case
// moves through nav, waits with settle for the DOM to catch up, then reads the DOM, the screen
// stack, or the logs and events that were recorded. Nothing is shared between cases, since each
// one mounts its own host.
describe('title bar', () => {
  it.each([
    ['a table title', '/pages/a/index', 'A页'],
    ['no title: the app name', '/pages/none/index', 'Lumaro精选'],
    ['an empty title', '/pages/empty/index', ''],
    ['one blank', '/pages/blank/index', ' '],
  ])('shows %s', async (_name, url, title) => {
    const { wrapper } = await mountHost({ start: url })
    // Read from textContent because the wrapper's text() trims: the one-blank title would come
    // back as '' and look the same as the empty one.
    expect(wrapper.find('.lm-titlebar__title').element.textContent).toBe(title)
  })

  it('draws no title bar on a custom-bar route', async () => {
    const { wrapper } = await mountHost({ start: '/' })
    expect(wrapper.find('.lm-titlebar').exists()).toBe(false)
  })

  it('sets the title of the top screen only, at run time', async () => {
    const { nav, wrapper, settle, titles } = await mountHost({ start: '/pages/a/index' })
    await nav.navigateTo('/pages/none/index')
    await settle()
    nav.setNavigationBarTitle('新标题')
    await settle()
    // The covered screen stays in the DOM, so both title bars are found, bottom first, and the
    // lower one must keep its own title.
    expect(wrapper.findAll('.lm-titlebar__title').map((t) => t.text())).toEqual(['A页', '新标题'])
    expect(titles.at(-1)).toBe('新标题')
  })

  it.each([
    ['alone on an inner screen', '/pages/a/index', [], true],
    ['alone on a tab-bar screen', '/pages/tab/index', [], false],
    ['over another screen', '/pages/tab/index', ['/pages/tab/index'], true],
  ])('shows a back arrow %s: %s', async (_name, start, pushes, arrow) => {
    const { nav, wrapper, settle } = await mountHost({ start })
    // The third row pushes the same tab route onto itself, so the arrow there can only come from
    // having a screen below, not from the route.
    for (const url of pushes) await nav.navigateTo(url)
    await settle()
    // Covered screens are still rendered, so :last-child is needed to look at the top screen's bar
    // and not the first one found.
    expect(wrapper.find('.lm-screen:last-child .lm-titlebar__back').exists()).toBe(arrow)
  })

  it('closes the screen with the close button', async () => {
    const { nav, wrapper, settle } = await mountHost({ start: '/pages/a/index' })
    await nav.navigateTo('/pages/close/index')
    await settle()
    await wrapper.find('.lm-titlebar__close').trigger('click')
    await settle()
    expect(nav.stack().map((s) => s.route)).toEqual(['pages/a/index'])
  })
})

describe('not-found screen', () => {
  it.each([
    ['outside the table', '/pages/nowhere/index'],
    ['without a view', '/pages/unbuilt/index'],
    ['whose loader finds no view', '/pages/unbuilt/late'],
  ])('shows "页面不存在" for a route %s, logs it, and its button goes home', async (_name, url) => {
    const { nav, wrapper, settle, platform } = await mountHost()
    await nav.navigateTo(url)
    await settle()
    expect(wrapper.find('.lm-notfound').text()).toContain('页面不存在')
    expect(platform.logText('warn').join()).toContain(url)
    await wrapper.find('.lm-notfound__btn').trigger('click')
    await settle()
    expect(nav.stack().map((s) => s.route)).toEqual(['pages/index/index'])
  })
})

describe('a view that throws while it is built', () => {
  it('shows a notice with the way home instead of a blank screen, and logs the error', async () => {
    // setup throws before render is ever reached, so this view produces no output of its own.
    const broken = defineComponent({
      setup() {
        throw new Error('boom')
      },
      render: () => null,
    })
    const { nav, wrapper, settle, platform } = await mountHost({ views: { '/pages/a/index': broken } })
    await nav.navigateTo('/pages/a/index')
    await settle()
    expect(wrapper.find('.lm-screen:last-child .lm-notfound').text()).toContain('页面出错了')
    expect(platform.logText('error').join()).toContain('boom')
  })
})

describe('scrolling and pull-down', () => {
  it('tells only the top screen that it reached the bottom, once per arrival', async () => {
    const { nav, settle, events, host } = await mountHost({ start: '/pages/a/index' })
    await nav.navigateTo('/pages/none/index')
    await settle()
    // Index 0 is the covered screen and index 1 the top one. Both are told they reached the
    // bottom, and the exact one-item list proves that the first call is dropped and the second is
    // delivered once.
    host.reachBottom(host.screens[0])
    host.reachBottom(host.screens[1])
    expect(events.filter((e) => e.includes('onReachBottom'))).toEqual(['none onReachBottom'])
  })

  it.each([
    ['refreshes', '/pages/a/index', ['a onPullDownRefresh']],
    ['ignores the gesture where the route turns it off', '/pages/nopull/index', []],
  ])('%s on pull-down', async (_name, url, expected) => {
    const { host, events } = await mountHost({ start: url })
    await host.pullDown(host.screens[0])
    // Filtered by hook name, so that other recorded events do not matter and [] means the gesture
    // alone was ignored.
    expect(events.filter((e) => e.includes('onPullDownRefresh'))).toEqual(expected)
  })
})
