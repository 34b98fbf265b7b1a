// Finds the view of a route by the path convention: route "/pages/a/b" -> src/pages/a/b.vue.
// The home view comes with the shell; every other view is its own chunk, loaded on first open.

import type { Component } from 'vue'
import { findRoute, paths } from './index'
import { whenQuiet } from '@/platform/when-quiet'
import { LINKED_ROUTES } from './prefetch'

export type ViewLoader = () => Promise<Component>

type ViewModule = { default: Component }

// Eager for exactly the home file (an empty record until that file exists, so the build holds).
const eager = import.meta.glob<ViewModule>('../pages/index/index.vue', { eager: true })
const lazy = import.meta.glob<ViewModule>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/index/index.vue',
])

const fileOf = (path: string) => '..' + path + '.vue'

const prefetched = new Set<string>()
// Views whose chunk has arrived: a screen opening one draws it at once, with no loading frame.
const resolved = new Map<string, Component>()
const keep = (file: string, m: ViewModule) => {
  resolved.set(file, m.default)
  return m.default
}

/** Once the page idles, fetches the chunks of the routes a screen links to (each once). */
function prefetchLinks(path: string) {
  const targets = (LINKED_ROUTES[path] ?? []).map(fileOf).filter((f) => lazy[f] && !prefetched.has(f))
  if (!targets.length) return
  whenQuiet(() => {
    for (const file of targets) {
      if (prefetched.has(file)) continue
      prefetched.add(file)
      lazy[file]().then(
        (m) => keep(file, m),
        () => prefetched.delete(file),
      )
    }
  })
}

/** The home view, ready at once (null until it exists). */
export function homeView(): Component | null {
  return eager[fileOf(paths.home)]?.default ?? null
}

/** A loader for the route's view, or null for a route outside the table or without a view file. */
export function loadView(path: string): ViewLoader | null {
  const route = findRoute(path)
  if (!route) return null
  const file = fileOf(route.path)
  const ready = eager[file]
  if (ready)
    return () => {
      prefetchLinks(route.path)
      return Promise.resolve(ready.default)
    }
  const load = lazy[file]
  return load
    ? () =>
        load().then((m) => {
          prefetchLinks(route.path)
          return keep(file, m)
        })
    : null
}

/**
 * The route's view when its chunk has already arrived, else null. Not the home view: drawn at
 * once on start it would hold back the launch's first requests behind its whole first render.
 */
export function readyView(path: string): Component | null {
  const route = findRoute(path)
  if (!route) return null
  const view = resolved.get(fileOf(route.path)) ?? null
  if (view) prefetchLinks(route.path)
  return view
}
