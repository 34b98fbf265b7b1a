// Finds the view of a route by the path convention: route "/pages/a/b" -> src/pages/a/b.vue.
// The home view comes with the shell; every other view is its own chunk, loaded on first open.

import type { Component } from 'vue'
import { HOME_ROUTE, findRoute } from './index'

export type ViewLoader = () => Promise<Component>

type ViewModule = { default: Component }

// Eager for exactly the home file (an empty record until that file exists, so the build holds).
const eager = import.meta.glob<ViewModule>('../pages/index/index.vue', { eager: true })
const lazy = import.meta.glob<ViewModule>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/index/index.vue'])

const fileOf = (path: string) => '..' + path + '.vue'

/** The home view, ready at once (null until it exists). */
export function homeView(): Component | null {
  return eager[fileOf(HOME_ROUTE)]?.default ?? null
}

/** A loader for the route's view, or null for a route outside the table or without a view file. */
export function loadView(path: string): ViewLoader | null {
  const route = findRoute(path)
  if (!route) return null
  const file = fileOf(route.path)
  const ready = eager[file]
  if (ready) return () => Promise.resolve(ready.default)
  const load = lazy[file]
  return load ? () => load().then((m) => m.default) : null
}
