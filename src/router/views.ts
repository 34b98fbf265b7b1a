// Finds the view of a route by the path convention: route "/pages/a/b" -> src/pages/a/b.vue.
// The home view comes with the shell; every other view is its own chunk, loaded on first open,
// and their table (./view-table, with the routes' titles and window settings) arrives after the
// first screen: a screen other than home opens once it is there (afterViewTable).

import type { Component } from 'vue'
import type { NavigationService } from '@/platform/types'
import { whenQuiet } from '@/platform/when-quiet'
import { findRoute, paths } from './index'

export type ViewLoader = () => Promise<Component | null>

type ViewModule = { default: Component }
type Table = typeof import('./view-table')

// Eager for exactly the home file (an empty record until that file exists, so the build holds).
const eager = import.meta.glob<ViewModule>('../pages/index/index.vue', { eager: true })

const fileOf = (path: string) => '..' + path + '.vue'

let table: Table | null = null
let loading: Promise<Table> | null = null

/** The table of the other views; a failed fetch is tried again by the next ask. */
export function viewTable(): Promise<Table> {
  if (table) return Promise.resolve(table)
  loading ??= import('./view-table').then(
    (m) => (table = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * Navigation that opens a screen once the views table is there, so the host draws it with its
 * route's title and window settings from its first frame (home's are in the shell). Until the
 * table arrives the moves wait for it in the order they were asked; a table that will not load
 * lets them go on (the screen shows that it failed to load).
 */
export function afterViewTable(nav: NavigationService): NavigationService {
  const gate =
    (go: (url: string) => Promise<void>) =>
    (url: string): Promise<void> =>
      table
        ? go(url)
        : viewTable().then(
            () => go(url),
            () => go(url),
          )
  return {
    ...nav,
    navigateTo: gate(nav.navigateTo),
    redirectTo: gate(nav.redirectTo),
    reLaunch: gate(nav.reLaunch),
    switchTab: gate(nav.switchTab),
  }
}

/** The home view, ready at once (null until it exists). */
export function homeView(): Component | null {
  return eager[fileOf(paths.home)]?.default ?? null
}

function lazyLoader(t: Table, path: string, file: string): ViewLoader | null {
  const load = t.lazy[file]
  return load
    ? () =>
        load().then((m) => {
          t.prefetchLinks(path)
          return t.keep(file, m)
        })
    : null
}

/**
 * A loader for the route's view, or null for a route outside the table or without a view file.
 * Before the view table has arrived a table route gets a loader that gives null when it finds
 * no view file.
 */
export function loadView(path: string): ViewLoader | null {
  const route = findRoute(path)
  if (!route) return null
  const file = fileOf(route.path)
  const ready = eager[file]
  if (ready)
    return () => {
      whenQuiet(
        () =>
          void viewTable().then(
            (t) => t.prefetchLinks(route.path),
            () => {},
          ),
      )
      return Promise.resolve(ready.default)
    }
  if (table) return lazyLoader(table, route.path, file)
  return () => viewTable().then((t) => lazyLoader(t, route.path, file)?.() ?? null)
}

/**
 * The route's view when its chunk has already arrived, else null. Not the home view: drawn at
 * once on start it would hold back the launch's first requests behind its whole first render.
 */
export function readyView(path: string): Component | null {
  const route = findRoute(path)
  if (!route || !table) return null
  const view = table.resolved.get(fileOf(route.path)) ?? null
  if (view) table.prefetchLinks(route.path)
  return view
}
