// Every view but home's, each its own chunk. This table is a chunk of its own too, fetched once
// home has gone quiet (or by the first screen opened before that), so the first screen carries none
// of it; the routes' titles and window settings come with it.

import type { Component } from 'vue'
import { whenQuiet } from '@/platform/when-quiet'
import { LINKED_ROUTES } from './prefetch'
import { applyRouteDetails } from './route-details'

applyRouteDetails()

type ViewModule = { default: Component }

export const lazy = import.meta.glob<ViewModule>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/index/index.vue',
])

export const fileOf = (path: string) => '..' + path + '.vue'

const prefetched = new Set<string>()
// Views whose chunk has arrived: a screen opening one draws it at once, with no loading frame.
export const resolved = new Map<string, Component>()
export const keep = (file: string, m: ViewModule) => {
  resolved.set(file, m.default)
  return m.default
}

/** Once the page idles, fetches the chunks of the routes a screen links to (each once). */
export function prefetchLinks(path: string) {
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
