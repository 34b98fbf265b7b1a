// Shows an outside page inside the app. Type 1 is the parcel-tracking page for a courier code and
// a tracking number; any other type shows nothing.

import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

/** The tracking page's address on `host` (scheme and host), each value encoded; '' when the host is no http(s) address. */
export function expressQueryUrl(host: string, com: string, nu: string): string {
  const base = host.trim().replace(/\/+$/, '')
  if (!/^https?:\/\/[^/]/i.test(base)) return ''
  return base + '/app/query/?com=' + encodeURIComponent(com) + '&nu=' + encodeURIComponent(nu)
}

export function createWebViewPage(ctx: AppContext) {
  const state = reactive({ type: 0, com: '', nu: '', url: '' })

  function onLoad(query: Record<string, string>) {
    if ('type' in query) state.type = Number(query.type)
    if ('com' in query) state.com = query.com
    if ('nu' in query) state.nu = query.nu
    state.url = state.type === 1 ? expressQueryUrl(ctx.config.EXPRESS_QUERY_URL, state.com, state.nu) : ''
    if (state.type === 1 && !state.url) ctx.platform.log.warn('parcel tracking address is not set')
  }

  return { state, onLoad }
}
