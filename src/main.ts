// Mounting in the browser: the screen host, the browser platform, the app context and the launch.

import { createApp } from 'vue'
import { createAppContext } from './App'
import { createBrowserPlatform } from './platform/browser'
import { browserHistory, createScreenHost, ScreenHostView } from './platform/host'
import { MAIN_ROUTES, paths, routes } from './router'
import { afterViewTable, loadView, readyView, viewTable } from './router/views'
import { whenQuiet, whenQuietOr } from './platform/when-quiet'
import { afterPaint } from './platform/after-paint'
import { settledOrAfter } from './api/prefetch'
import { setAppContext } from './utils/app-context'
import './styles/tokens.css'
import './styles/base.css'
import './styles/host.css'

// The document title is written once the screen has been drawn, and once however many times a
// new screen changes it: each write is a round trip to the browser in the middle of the switch.
let nextTitle: string | null = null
function writeTitle(title: string) {
  if (nextTitle === null) {
    const write = () => {
      if (nextTitle !== null && document.title !== nextTitle) document.title = nextTitle
      nextTitle = null
    }
    if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 200 })
    else setTimeout(write, 0)
  }
  nextTitle = title
}

const host = createScreenHost({
  routes,
  home: paths.home,
  loadView,
  readyView,
  mainRoutes: MAIN_ROUTES,
  history: browserHistory(),
  log: console,
  onTitle: writeTitle,
  // A closed screen's elements come down once the next screen has painted.
  retire: afterPaint,
})
const platform = createBrowserPlatform({ nav: afterViewTable(host.nav), topScreen: host.topElement })
const ctx = createAppContext(platform)
setAppContext(ctx)

// The top screen hides with the app (timers pause) and shows again when the user comes back.
document.addEventListener('visibilitychange', () => host.setAppVisible(document.visibilityState === 'visible'))

// The start screen stays until the entry screen has drawn.
host.onFirstRender(() => document.getElementById('splash')?.remove())

/** The longest the first screen waits for the home layout before it draws without it. */
const LAYOUT_WAIT_MS = 400

function start() {
  host.start()
  createApp(ScreenHostView, { host }).use(ctx.pinia).mount('#app')
  // Shop config, bar height and the version check: no first-screen block needs them, so they
  // wait until the first screen has loaded.
  whenQuietOr(
    () => void import('./launch').then((m) => m.launch(ctx)).catch((err) => platform.log.error('launch failed', err)),
  )
  // The toast and dialog kit is its own chunk: fetched once the first screen has gone quiet.
  whenQuiet(() => void import('./platform/browser/kit-ui').catch(() => {}))
  // Type sizes laid out while the first screen idles, whichever it is: the screens it opens build no
  // font data in their first frame. Its code comes then too.
  whenQuiet(
    () =>
      void import('./platform/warm-fonts').then(
        (m) => m.warmFonts(),
        () => {},
      ),
  )
}

/**
 * The app's stylesheets come as print sheets, so the start screen paints without them; they
 * are turned on here, and the first screen draws once they have arrived (or failed).
 */
function stylesOn(): Promise<unknown> {
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(
    sheets.map((link) => {
      const arrived = link.sheet
        ? Promise.resolve()
        : new Promise((done) => {
            link.addEventListener('load', done, { once: true })
            link.addEventListener('error', done, { once: true })
          })
      link.media = 'all'
      return arrived
    }),
  )
}

// Home draws its first viewport in its first render: the layout index.html asked for is awaited
// (briefly) and handed to the home screen, which takes it over. Any other first screen needs the
// views table (its view's loader, its title and window settings): asked for beside the styles.
const atHome = location.pathname === '/' || location.pathname === paths.home
const layout = atHome ? settledOrAfter(ctx.api.prefetch('getDiy'), LAYOUT_WAIT_MS) : null
const table = atHome ? null : viewTable().catch(() => {})
void Promise.all([stylesOn(), layout, table]).then(start)
