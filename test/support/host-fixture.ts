// Small fixtures for the host's tests: a route table, views whose page objects log their
// lifecycle, and a mounted host over an in-memory history.
import { defineComponent, h, reactive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '../../src/platform/testing'
import { setAppContext } from '../../src/utils/app-context'
import type { AppContext } from '../../src/utils/context'
import { usePage } from '../../src/utils/use-page'
import { createScreenHost } from '../../src/platform/host/controller'
import { memoryHistory } from '../../src/platform/host/history'
import ScreenHost from '../../src/platform/host/ScreenHost.vue'
import type { RouteEntry } from '../../src/platform/host/types'

// The not-found screen is a chunk of its own, fetched once the page goes quiet: here it has come.
await import('../../src/platform/host/NotFound.vue').catch(() => {})

export const fixtureRoutes: RouteEntry[] = [
  { path: '/pages/index/index', title: '首页', quit: true, customBar: true },
  { path: '/pages/a/index', title: 'A页' },
  { path: '/pages/none/index', title: null },
  { path: '/pages/empty/index', title: '' },
  { path: '/pages/blank/index', title: ' ' },
  { path: '/pages/close/index', title: null, closeButton: true },
  { path: '/pages/unbuilt/index', title: '未建' },
  { path: '/pages/unbuilt/late', title: '未建' },
  { path: '/pages/tab/index', title: '分类' },
  { path: '/pages/nopull/index', title: '聊天', noPullDown: true },
]

const HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReady',
  'onReachBottom',
  'onPullDownRefresh',
  'onLogin',
] as const

/** A view whose page logs "<route> <hook>" (onLoad adds its query as JSON). */
function loggingView(path: string, events: string[]) {
  const name = path.split('/')[2]
  return defineComponent({
    setup() {
      const page = usePage(() =>
        Object.fromEntries(
          HOOKS.map((hook) => [
            hook,
            (q?: unknown) => events.push(`${name} ${hook}${hook === 'onLoad' ? ' ' + JSON.stringify(q) : ''}`),
          ]),
        ),
      )
      return () => h('div', { class: 'view' }, `view ${name}` + (page ? '' : ''))
    },
  })
}

export async function mountHost(
  options: {
    start?: string
    maxScreens?: number
    views?: Record<string, Component>
    ready?: Record<string, Component>
    /** When closed screens leave the page (at once by default). */
    retire?: (run: () => void) => void
  } = {},
) {
  const events: string[] = []
  const platform = createTestPlatform()
  const app = reactive({ isLogin: false })
  setAppContext({ platform, store: { app } } as unknown as AppContext)
  const history = memoryHistory(options.start ?? '/')
  const titles: string[] = []
  const host = createScreenHost({
    routes: fixtureRoutes,
    loadView: (path) =>
      path === '/pages/unbuilt/index'
        ? null
        : path === '/pages/unbuilt/late'
          ? () => Promise.resolve(null)
          : () => Promise.resolve(options.views?.[path] ?? loggingView(path, events)),
    readyView: options.ready ? (path) => options.ready?.[path] ?? null : undefined,
    history,
    log: platform.log,
    maxScreens: options.maxScreens,
    mainRoutes: ['/pages/tab/index'],
    onTitle: (t) => titles.push(t),
    retire: options.retire,
  })
  host.start()
  const wrapper = mount(ScreenHost, { props: { host } })
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await host.settled()
    await flushPromises()
  }
  /** Texts of the screens that show. */
  const visible = () =>
    wrapper
      .findAll('.lm-screen')
      .filter((s) => (s.element as HTMLElement).style.display !== 'none')
      .map((s) => s.text())
  return { host, nav: host.nav, history, events, wrapper, platform, app, titles, settle, visible }
}
