// Builds a route view's page object and hands its lifecycle steps to the screen it stands on.

import { isProxy, isRef, proxyRefs, unref, watch, type Ref } from 'vue'
import { useScreen, type PageHooks } from '@/platform/host'
import { getAppContext } from './app-context'
import type { AppContext } from './context'
import { captureSpread } from './spread'

type PageObject = PageHooks & { onLogin?(): unknown }

type Unref<T> = T extends Ref<infer V> ? V : T
/**
 * What a view binds: the page's refs read as plain values, also one level down (a part such as
 * `page.code.text`), so a template never writes `.value`. Writing a name sets the ref behind it.
 */
export type PageView<P> = {
  [K in keyof P]: P[K] extends Ref<infer V>
    ? V
    : P[K] extends (...args: never[]) => unknown
      ? P[K]
      : P[K] extends object
        ? { [J in keyof P[K]]: Unref<P[K][J]> }
        : P[K]
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || isProxy(value) || isRef(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The page with its refs unwrapped for the view; the logic keeps its own refs untouched. */
export function unwrapPage<P extends object>(page: P): PageView<P> {
  const parts = new Map<PropertyKey, unknown>()
  for (const [key, value] of Object.entries(page)) {
    if (isPlainObject(value) && Object.values(value).some(isRef)) parts.set(key, proxyRefs(value))
  }
  return new Proxy(page, {
    get: (target, key, receiver) => unref(parts.has(key) ? parts.get(key) : Reflect.get(target, key, receiver)),
    set(target, key, value, receiver) {
      const old: unknown = Reflect.get(target, key, receiver)
      if (isRef(old) && !isRef(value)) {
        old.value = value
        return true
      }
      return Reflect.set(target, key, value, receiver)
    },
  }) as PageView<P>
}

export function usePage<P extends object>(factory: (ctx: AppContext) => P): PageView<P> {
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
  return unwrapPage(page)
}
