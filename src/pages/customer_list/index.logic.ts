// The service list: the shop's agents; a tap opens the chat with that agent, passing on what the
// opener asked about (a product, an order).
import { reactive } from 'vue'
import { settledOrAfter } from '@/api/prefetch'
import type { ServiceAgent } from '@/api/types/chat'
import { buildRoute, paths, type RouteUrl } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { PAGE_SIZE } from './chat-rules'

/** How long a tap waits for the conversation's newest page before opening the chat without it. */
export const HISTORY_WAIT_MS = 300

/** The chat's first ask, shared between the list's tap and the chat screen. */
export function newestPageArgs(uid: number) {
  return { to_uid: uid, last_id: 0, limit: PAGE_SIZE }
}

/** The chat route for an agent, with the ids the list was opened with (only well-formed ones). */
export function agentChatRoute(uid: number, query: Record<string, string>): RouteUrl {
  const productId = Number(query.productId)
  const orderId = query.orderId ?? ''
  return buildRoute(paths.customerChat, {
    to_uid: uid,
    productId: Number.isInteger(productId) && productId > 0 ? productId : undefined,
    orderId: /^[\w-]{1,40}$/.test(orderId) ? orderId : undefined,
  })
}

export function createServiceListPage(ctx: AppContext) {
  const state = reactive({
    list: [] as ServiceAgent[],
    load: 'idle' as 'idle' | 'loading' | 'done' | 'error',
  })
  let query: Record<string, string> = {}
  let opening = false

  async function fetchList() {
    if (state.load === 'loading') return
    state.load = 'loading'
    try {
      const res = await ctx.api.getServiceList()
      state.list = Array.isArray(res.data) ? res.data : []
      state.load = 'done'
    } catch (err) {
      state.load = 'error'
      ctx.Tips({ title: failureText(err) })
    }
  }

  return {
    state,
    onLoad(q: Record<string, string>) {
      query = q
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      return fetchList()
    },
    onLogin: () => fetchList(),
    /** A failed list is asked again by pulling down. */
    onPullDownRefresh: () => fetchList(),
    /** A press on an agent: the conversation's newest page is asked for already. */
    prefetchChat: (agent: ServiceAgent) => {
      ctx.api.prefetch('getChatRecords', newestPageArgs(agent.uid)).catch(() => {})
    },
    async openChat(agent: ServiceAgent) {
      if (opening) return
      opening = true
      try {
        // The chat opens drawn: its history is asked for now and taken over by the screen.
        await settledOrAfter(ctx.api.prefetch('getChatRecords', newestPageArgs(agent.uid)), HISTORY_WAIT_MS)
      } finally {
        opening = false
      }
      await ctx.platform.nav.navigateTo(agentChatRoute(agent.uid, query))
    },
    goFeedback: () => ctx.platform.nav.navigateTo(paths.hotNewGoodsFeedback),
    retry: () => fetchList(),
  }
}
