// Shows an outside page inside the app. Type 1 is the parcel-tracking page for a courier code and
// a tracking number; type 2 a payment page (`url`) on the shop server's own origin, which hands the
// member back to the app when it finishes; any other type shows nothing.

import { reactive } from 'vue'
import { PAY_PAGE_DONE, PAY_PAGE_TYPE, payPageOrigin, payPageUrl } from '@/components/payment/pay-flow'
import { findRoute } from '@/router'
import type { AppContext } from '@/utils/context'
import { withQuery } from '@/router/paths'

/** The tracking page's address on `host` (scheme and host), each value encoded; '' when the host is no http(s) address. */
export function expressQueryUrl(host: string, com: string, nu: string): string {
  const base = host.trim().replace(/\/+$/, '')
  if (!/^https?:\/\/[^/]/i.test(base)) return ''
  return withQuery(base + '/app/query/', { com, nu })
}

export function createWebViewPage(ctx: AppContext) {
  const state = reactive({ type: 0, com: '', nu: '', url: '' })
  let finished = false

  function onLoad(query: Record<string, string>) {
    if ('type' in query) state.type = Number(query.type)
    if ('com' in query) state.com = query.com
    if ('nu' in query) state.nu = query.nu
    if (state.type === 1) state.url = expressQueryUrl(ctx.config.EXPRESS_QUERY_URL, state.com, state.nu)
    else if (state.type === PAY_PAGE_TYPE) state.url = payPageUrl(ctx.config.HTTP_REQUEST_URL, query.url)
    else state.url = ''
    if (state.type === 1 && !state.url) ctx.platform.log.warn('parcel tracking address is not set')
    if (state.type === PAY_PAGE_TYPE && !state.url) ctx.platform.log.warn('payment page refused', query.url)
  }

  /**
   * The frame has loaded `href` ('' when it is another origin's page). A payment page that lands on
   * one of the app's own routes is done: the member goes back to the screen below, told the route.
   */
  function onFrameLoad(href: string) {
    if (state.type !== PAY_PAGE_TYPE || finished || !href) return
    let u: URL
    try {
      u = new URL(href)
    } catch {
      return
    }
    if (u.origin !== payPageOrigin(state.url) || !findRoute(u.pathname)) return
    finished = true
    ctx.hub.emit(PAY_PAGE_DONE, { route: u.pathname + u.search })
    void ctx.platform.nav.navigateBack(1)
  }

  /**
   * A closed screen stays in the page, hidden, until the next one paints; its frame goes at once, as
   * a frame's own history entries would take the step back that closed it (the spent payment page
   * loading again).
   */
  function onUnload() {
    state.url = ''
  }

  return { state, onLoad, onFrameLoad, onUnload }
}
