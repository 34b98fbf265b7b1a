// The orders that earned the member commission, in month groups, ten a page, one request at a time.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import type { AppContext } from '@/utils/context'

export interface SpreadOrder {
  order_id: string
  time: string
  number: string
  avatar: string
  nickname: string
  type: string
}

interface MonthGroup {
  time: string
  count: number
  child: SpreadOrder[]
}

/**
 * Keeps the orders as one flat list, each tagged with its month, and rebuilds the month groups
 * from it on demand.
 */
export function createPromoterOrderPage(ctx: AppContext) {
  const state = reactive({ count: 0, months: {} as Record<string, number> })
  const list = createPagedList<SpreadOrder & { month: string }>(ctx, async (page, limit) => {
    const data = ((await ctx.api.spreadOrder({ page, limit })).data ?? {}) as { count?: unknown; list?: unknown }
    state.count = Number(data.count) || 0
    const groups = Array.isArray(data.list) ? (data.list as MonthGroup[]) : []
    // A month that spans two pages is written twice; the later count replaces the earlier one and
    // is not added to it.
    for (const g of groups) state.months[g.time] = Number(g.count) || 0
    // Flattened so that the paged list counts orders: ten orders of one month are a full page of
    // 10, not a page of one group.
    return groups.flatMap((g) => (Array.isArray(g.child) ? g.child.map((o) => ({ ...o, month: g.time })) : []))
  })

  /** Orders of one month stay in one group across pages. */
  const groups = computed(() => {
    const out: MonthGroup[] = []
    for (const o of list.state.list) {
      let g = out.at(-1)
      // Looks only at the last group, so a month's orders must be adjacent in the list; a month
      // that came back after another would open a second group.
      if (!g || g.time !== o.month) out.push((g = { time: o.month, count: state.months[o.month] ?? 0, child: [] }))
      g.child.push(o)
    }
    return out
  })
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  return {
    state,
    list,
    groups,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void list.next()
    },
    onLogin() {
      list.reset()
      void list.next()
    },
    onReachBottom: () => void list.next(),
  }
}
