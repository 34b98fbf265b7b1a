// Promoters by commission this week or month, with the member's own place. The screen always asks
// page 1 and shows the reply in place of the list; a tap on a tab reloads, the current one too.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

export interface BrokerageEntry {
  uid?: number
  avatar?: string
  nickname?: string
  brokerage_price?: string
}

export const RANK_TABS = ['周排行', '月排行'] as const
export const LIMIT = 10

export function createCommissionRankPage(ctx: AppContext) {
  const state = reactive({
    navList: RANK_TABS,
    active: 0,
    type: 'week' as 'week' | 'month',
    page: 1,
    limit: LIMIT,
    loading: false,
    loadend: false,
    rankList: [] as BrokerageEntry[],
    position: 0,
  })
  let generation = 0

  async function getBrokerageRankList() {
    if (state.loadend || state.loading) return
    const mine = generation
    state.loading = true
    try {
      const data = (await ctx.api.getBrokerageRank({ page: state.page, limit: state.limit, type: state.type }))
        .data as { rank?: unknown; position?: unknown } | null
      if (mine !== generation) return
      const rank = Array.isArray(data?.rank) ? (data.rank as BrokerageEntry[]) : []
      state.rankList = rank
      state.loadend = rank.length < state.limit
      state.position = Number(data?.position) || 0
    } catch {
      // the list stays as it was
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void getBrokerageRankList()
    },
    onLogin: () => void getBrokerageRankList(),
    onReachBottom: () => void getBrokerageRankList(),
    switchTap(i: number) {
      generation += 1
      Object.assign(state, {
        active: i,
        type: i === 1 ? 'month' : 'week',
        page: 1,
        loading: false,
        loadend: false,
        rankList: [],
      })
      void getBrokerageRankList()
    },
  }
}
