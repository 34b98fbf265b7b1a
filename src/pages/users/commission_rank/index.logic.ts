// Promoters by commission this week or month, with the member's own place. The screen always asks
// page 1 and shows the reply in place of the list; a tap on a tab reloads, the current one too.
import { createPeriodRank, RANK_LIMIT } from '@/components/spread/period-rank'
import type { AppContext } from '@/utils/context'

export interface BrokerageEntry {
  uid?: number
  avatar?: string
  nickname?: string
  brokerage_price?: string
}

export const RANK_TABS = ['周排行', '月排行'] as const
export const LIMIT = RANK_LIMIT

export function createCommissionRankPage(ctx: AppContext) {
  return createPeriodRank(ctx, {
    tabs: RANK_TABS,
    start: () => ({ rankList: [] as BrokerageEntry[], position: 0 }),
    reset: () => ({ rankList: [] }),
    reloadSame: true,
    ask: (q) => ctx.api.getBrokerageRank(q),
    apply(state, data) {
      const d = data as { rank?: unknown; position?: unknown } | null
      const rank = Array.isArray(d?.rank) ? (d.rank as BrokerageEntry[]) : []
      state.rankList = rank
      state.position = Number(d?.position) || 0
      return rank.length
    },
  })
}
