// Builds a route view's page object and hands its lifecycle steps to the screen it stands on.

import { watch } from 'vue'
import { useScreen, type PageHooks } from '../platform/host'
import { getAppContext } from './app-context'
import type { AppContext } from './context'
import { captureSpread } from './spread'

type PageObject = PageHooks & { onLogin?(): unknown }

export function usePage<P extends object>(factory: (ctx: AppContext) => P): P {
  const ctx = getAppContext()
  const page = factory(ctx)
  const hooks = page as PageObject
  const screen = useScreen()
  // A route opened with `spread` (a promotion poster's link) names the promoter the logins send.
  if (screen && typeof ctx.setSpread === 'function') captureSpread(ctx, screen.screen.query)
  if (screen) screen.host.attach(screen.screen, hooks)

  if (typeof hooks.onLogin === 'function') {
    // Only while this screen lives: the watcher goes with the view.
    watch(
      () => ctx.store.app.isLogin,
      (now, before) => {
        if (!now || before) return
        try {
          const result = hooks.onLogin!()
          if (result instanceof Promise) result.catch((err) => ctx.platform.log.error('onLogin failed', err))
        } catch (err) {
          ctx.platform.log.error('onLogin failed', err)
        }
      },
    )
  }
  return page
}
