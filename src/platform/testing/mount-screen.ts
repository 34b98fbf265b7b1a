// Mounts one route view inside a real screen host (in-memory history), so that a view test sees
// what the app does: usePage's lifecycle (onLoad with the query, onShow, onReady), the title bar,
// and the screen's visibility. Needs a DOM (`// @vitest-environment happy-dom`) and an app context
// set beforehand (createTestContext does that).
import { flushPromises, mount, type MountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createScreenHost, memoryHistory, ScreenHostView, type RouteEntry } from '@/platform/host'
import type { LogService } from '@/platform/types'

export interface MountScreenOptions {
  /** The address opened ("/pages/x/index?id=3"). */
  url: string
  /** The route's table row (default: no title, no window settings). */
  route?: Partial<RouteEntry>
  /** Other views the screen may open, by route path. */
  views?: Record<string, Component>
  log?: Pick<LogService, 'info' | 'warn' | 'error'>
  global?: MountingOptions<unknown>['global']
}

export async function mountScreen(view: Component, options: MountScreenOptions) {
  const path = options.url.split('?')[0]
  const views: Record<string, Component> = { ...options.views, [path]: view }
  const routes: RouteEntry[] = Object.keys(views).map((p) =>
    p === path ? { path, title: null, ...options.route } : { path: p, title: null },
  )
  const history = memoryHistory(options.url)
  const host = createScreenHost({
    routes,
    loadView: (p) => (views[p] ? () => Promise.resolve(views[p]) : null),
    history,
    log: options.log ?? console,
  })
  host.start()
  const wrapper = mount(ScreenHostView, { props: { host }, global: options.global })
  await flushPromises()
  return { wrapper, host, nav: host.nav, history }
}
