// The page stack: which screens are open, their lifecycle, and the address bar that follows the
// top screen. The Vue components in this folder only draw what this controller holds.

import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { LogService, NavigationService } from '@/platform/types'
import { formatRoute, parseRoute } from '@/platform/url'
import type { HistoryMark, HostHistory } from './history'
import type { PageHooks, RouteEntry, ViewLoaderFn } from './types'

export const DEFAULT_TITLE = 'Lumaro精选'
export const DEFAULT_HOME = '/pages/index/index'
/** Screens kept open at most; a benchmark holds ten. */
export const DEFAULT_MAX_SCREENS = 20

export type ScreenStatus = 'loading' | 'ready' | 'missing' | 'failed' | 'broken'

export interface Screen {
  readonly id: number
  /** Without the leading "/" ("pages/goods_details/index"). */
  readonly route: string
  readonly query: Record<string, string>
  readonly entry: RouteEntry | null
  readonly state: {
    visible: boolean
    status: ScreenStatus
    view: Component | null
    /** Set at run time; replaces the table's title. */
    title: string | null
  }
  hooks: PageHooks | null
  /** The screen's scroll container, once drawn. */
  el: HTMLElement | null
  /** Whether onShow was the last visibility step told to the page. */
  shown: boolean
  alive: boolean
}

export interface ScreenHostOptions {
  routes: readonly RouteEntry[]
  loadView: ViewLoaderFn
  /** A view already loaded, drawn in the screen's first render (no loading frame); null to load it. */
  readyView?: (path: string) => Component | null
  history: HostHistory
  log: Pick<LogService, 'info' | 'warn' | 'error'>
  home?: string
  /** Routes whose screens carry the app's tab bar (the home page is one): alone, they need no back arrow. */
  mainRoutes?: readonly string[]
  maxScreens?: number
  defaultTitle?: string
  /** Told the top screen's title each time it changes (the browser tab's title). */
  onTitle?: (title: string) => void
  /**
   * When closed screens leave the page. They are told at once that they unload and hide at once;
   * taking their elements down can wait until the next screen has painted (a tab switch closes
   * home, the largest screen). At once by default.
   */
  retire?: (run: () => void) => void
}

type HookName = keyof PageHooks

let nextId = 1
const newSid = () => Math.random().toString(36).slice(2, 10)

export function createScreenHost(options: ScreenHostOptions) {
  const { history, log } = options
  const home = options.home ?? DEFAULT_HOME
  const maxScreens = options.maxScreens ?? DEFAULT_MAX_SCREENS
  const defaultTitle = options.defaultTitle ?? DEFAULT_TITLE
  const mainRoutes = new Set([home, ...(options.mainRoutes ?? [])])
  const table = new Map(options.routes.map((r) => [r.path, r]))
  const screens = shallowReactive<Screen[]>([])
  // Closed screens whose elements are still in the page, hidden, until `retire` runs.
  const retired = shallowReactive<Screen[]>([])
  const retire = options.retire ?? ((run: () => void) => run())
  let retiring = false
  const firstRender: (() => void)[] = []
  let rendered = false
  let sid = newSid()
  // 1 while the stack's first entry has a home entry below it (a tab other than home, on its
  // own): back from that tab lands there and opens home, as a tab app does.
  let base = 0
  // History moves run one after another, in the order the app asked for them.
  let historyChain: Promise<void> = Promise.resolve()
  const inOrder = (op: () => void | Promise<void>) => {
    historyChain = historyChain.then(op).catch((err) => log.error('history', err))
    return historyChain
  }

  function call(screen: Screen, name: HookName, ...args: unknown[]) {
    const hook = screen.hooks?.[name] as ((...a: unknown[]) => unknown) | undefined
    if (!hook) return
    try {
      const result = hook.apply(screen.hooks, args)
      if (result instanceof Promise) result.catch((err) => log.error(`${name} failed`, screen.route, err))
      return result
    } catch (err) {
      log.error(`${name} failed`, screen.route, err)
    }
  }

  const top = () => screens[screens.length - 1] as Screen | undefined
  const urlOf = (s: Screen) => formatRoute(s.route, s.query)

  function titleOf(screen: Screen): string {
    const title = screen.state.title ?? screen.entry?.title ?? null
    return title === null ? defaultTitle : title
  }

  function tellTitle() {
    const t = top()
    if (t && options.onTitle) options.onTitle(titleOf(t).trim() || defaultTitle)
  }

  function create(url: string): Screen {
    const { route, query } = parseRoute(url)
    const path = '/' + route
    const entry = table.get(path) ?? null
    const screen: Screen = {
      id: nextId++,
      route,
      query,
      entry,
      state: reactive({
        visible: false,
        status: 'loading' as ScreenStatus,
        view: null as Component | null,
        title: null as string | null,
      }),
      hooks: null,
      el: null,
      shown: false,
      alive: true,
    }
    const loader = entry ? options.loadView(path) : null
    const ready = loader ? (options.readyView?.(path) ?? null) : null
    if (!loader) {
      screen.state.status = 'missing'
      log.warn('page not found', url)
    } else if (ready) {
      screen.state.view = markRaw(ready)
      screen.state.status = 'ready'
    } else {
      loader().then(
        (view) => {
          if (!screen.alive) return
          if (!view) {
            screen.state.status = 'missing'
            log.warn('page not found', url)
            return
          }
          screen.state.view = markRaw(view)
          screen.state.status = 'ready'
        },
        (err) => {
          if (!screen.alive) return
          screen.state.status = 'failed'
          log.error('page failed to load', url, err)
        },
      )
    }
    return screen
  }

  function setVisible(screen: Screen, visible: boolean) {
    screen.state.visible = visible
    if (!screen.hooks) return
    if (visible && !screen.shown) {
      screen.shown = true
      call(screen, 'onShow')
    } else if (!visible && screen.shown) {
      screen.shown = false
      call(screen, 'onHide')
    }
  }

  /**
   * `later`: the elements stay, hidden, until the next screen has painted (a restart closes home, the
   * largest screen). A back removes them at once: a closing web view's frame must be gone before the
   * step back runs, or the frame's own history entries take it.
   */
  function unload(screen: Screen, later = false) {
    screen.alive = false
    screen.state.visible = false
    if (screen.hooks) call(screen, 'onUnload')
    screen.hooks = null
    screen.el = null
    if (!later) return
    retired.push(screen)
    if (retiring) return
    retiring = true
    retire(() => {
      retiring = false
      retired.splice(0)
    })
  }

  /** Closes the n top screens (top first) and shows the one below. */
  function closeTop(n: number) {
    for (let i = 0; i < n && screens.length; i++) unload(screens.pop()!)
    const t = top()
    if (t) setVisible(t, true)
    tellTitle()
  }

  function pushScreen(url: string): Screen {
    const below = top()
    if (below) setVisible(below, false)
    const screen = create(url)
    screens.push(screen)
    setVisible(screen, true)
    tellTitle()
    return screen
  }

  const isSideTab = (route: string) => '/' + route !== home && mainRoutes.has('/' + route)

  /** Closes every screen and opens one, as the first of a new stack. */
  function restart(url: string, history$: 'rewind' | 'replace') {
    const depth = screens.length - 1 + base
    while (screens.length) unload(screens.pop()!, true)
    sid = newSid()
    const screen = pushScreen(url)
    const mark: HistoryMark = { sid, pos: 0 }
    const address = urlOf(screen)
    const homeBelow = history$ === 'rewind' && isSideTab(screen.route)
    base = homeBelow ? 1 : 0
    const homeMark: HistoryMark = { sid, pos: -1 }
    return inOrder(async () => {
      // Step back to the stack's first entry so that back cannot revive a closed screen.
      if (history$ === 'rewind' && depth > 0) await history.go(-depth)
      if (homeBelow) {
        history.replace(homeMark, home)
        history.push(mark, address)
      } else {
        history.replace(mark, address)
      }
    })
  }

  const normal = (url: string) => {
    const { route } = parseRoute(url)
    return route ? url : home
  }
  // Back on a quit route leaves the app, so such a screen is always opened alone, at the bottom.
  const quits = (url: string) => table.get('/' + parseRoute(normal(url)).route)?.quit === true

  const nav: NavigationService = {
    navigateTo(url) {
      if (quits(url)) return restart(normal(url), 'rewind')
      if (screens.length >= maxScreens) {
        log.warn(`more than ${maxScreens} screens open: the top screen is replaced`, url)
        return nav.redirectTo(url)
      }
      const screen = pushScreen(normal(url))
      const mark = { sid, pos: screens.length - 1 }
      const address = urlOf(screen)
      return inOrder(() => history.push(mark, address))
    },
    redirectTo(url) {
      if (quits(url)) return restart(normal(url), 'rewind')
      const old = screens.pop()
      if (old) unload(old)
      const screen = pushScreen(normal(url))
      const mark = { sid, pos: screens.length - 1 }
      const address = urlOf(screen)
      return inOrder(() => history.replace(mark, address))
    },
    navigateBack(delta = 1) {
      const n = Math.max(1, Math.floor(Number(delta) || 1))
      if (n < screens.length) {
        closeTop(n)
        return inOrder(() => history.go(-n))
      }
      // Past the first screen: the home page, kept if it is the first screen, else a restart.
      if (screens.length > 1 && '/' + screens[0].route === home) {
        const depth = screens.length - 1
        closeTop(depth)
        return inOrder(() => history.go(-depth))
      }
      return restart(home, 'rewind')
    },
    reLaunch(url) {
      return restart(normal(url), 'rewind')
    },
    switchTab(url) {
      return restart(normal(url), 'rewind')
    },
    stack() {
      return screens.map((s) => ({ route: s.route, query: { ...s.query } }))
    },
    setNavigationBarTitle(title) {
      const t = top()
      if (!t) return
      t.state.title = String(title)
      tellTitle()
    },
    exit() {
      const t = top()
      inOrder(() => history.go(-((t ? screens.indexOf(t) : 0) + 1 + base)))
    },
  }

  function onPop(url: string, mark: HistoryMark | null) {
    const depth = screens.length - 1
    // The home entry below a tab: home opens as the only screen.
    if (mark && mark.sid === sid && mark.pos < 0) return restart(home, 'replace')
    if (mark && mark.sid === sid && mark.pos < depth) return closeTop(depth - mark.pos)
    if (mark && mark.sid === sid && mark.pos === depth) return
    if (mark && mark.sid === sid && mark.pos === depth + 1 && screens.length < maxScreens) {
      // Forward to the screen just closed: open it again on the entry that is already there.
      pushScreen(url)
      return
    }
    // An entry of a stack that no longer lives (closed by a restart, or before a reload):
    // open what the address bar shows, as the only screen.
    restart(url, 'replace')
  }

  return {
    screens,
    /** Closed screens still drawn, hidden, where they were, until the retire step runs. */
    retired,
    nav,
    home,
    defaultTitle,
    titleOf,
    /** Opens the screen the address bar shows (home for "/") and starts following the history. */
    start() {
      const { url } = history.current()
      const { route } = parseRoute(url)
      const search = url.includes('?') ? url.slice(url.indexOf('?')) : ''
      const start = !route || route === 'index.html' ? home + search : url
      const fresh = history.current().mark === null
      history.onPop(onPop)
      const screen = pushScreen(start)
      if (fresh && isSideTab(screen.route)) {
        // A link straight to a tab: back goes home before it leaves the app.
        base = 1
        history.replace({ sid, pos: -1 }, home)
        history.push({ sid, pos: 0 }, urlOf(screen))
      } else {
        history.replace({ sid, pos: 0 }, urlOf(screen))
      }
    },
    /** The page object of a screen's view hands over its lifecycle steps (once, at setup). */
    attach(screen: Screen, hooks: PageHooks) {
      if (!screen.alive) return
      if (screen.hooks) {
        // One page object per screen: a second usePage (a component inside the view) is not driven.
        log.warn('usePage called twice on one screen; only the first page gets the lifecycle', screen.route)
        return
      }
      screen.hooks = hooks
      call(screen, 'onLoad', { ...screen.query })
      if (screen.state.visible) {
        screen.shown = true
        call(screen, 'onShow')
      }
    },
    /** The screen's view (or not-found notice) is on screen. */
    rendered(screen: Screen) {
      if (screen.alive && screen.hooks) call(screen, 'onReady')
      if (!rendered) {
        rendered = true
        firstRender.splice(0).forEach((cb) => cb())
      }
    },
    onFirstRender(cb: () => void) {
      if (rendered) cb()
      else firstRender.push(cb)
    },
    /** The whole app went to the background (another tab, the phone's home) or came back. */
    setAppVisible(visible: boolean) {
      const t = top()
      if (t && t.alive) setVisible(t, visible)
    },
    reachBottom(screen: Screen) {
      if (screen === top()) call(screen, 'onReachBottom')
    },
    /** A pull-down gesture ended past the threshold; resolves when the page's refresh step ends. */
    pullDown(screen: Screen): Promise<unknown> {
      if (screen !== top() || screen.entry?.noPullDown) return Promise.resolve()
      return Promise.resolve(call(screen, 'onPullDownRefresh')).catch(() => undefined)
    },
    /** The view threw while it was built or drawn: show a notice instead of a blank screen. */
    broken(screen: Screen, err: unknown) {
      log.error('page failed', screen.route, err)
      if (screen.alive) screen.state.status = 'broken'
    },
    setElement(screen: Screen, el: HTMLElement | null) {
      screen.el = screen.alive ? el : null
    },
    top,
    /** The top screen's scroll container. */
    topElement: () => top()?.el ?? null,
    /**
     * Whether the title bar shows a back arrow: with a screen below, or alone on a screen without
     * the tab bar (a shared link, a restart at an inner screen), where it leads home.
     */
    hasBack(screen: Screen) {
      return screens.indexOf(screen) > 0 || !mainRoutes.has('/' + screen.route)
    },
    goHome: () => restart(home, 'rewind'),
    /** Resolves once the address bar caught up with every navigation so far. */
    settled: () => historyChain,
  }
}

export type ScreenHost = ReturnType<typeof createScreenHost>
