// Promoters by the people they brought in this week or month: the first three on the podium, the
// rest below, numbered on from 4 across pages.
import { createPeriodRank, RANK_LIMIT } from '@/components/spread/period-rank'
import type { AppContext } from '@/utils/context'

export interface RankEntry {
  uid?: number
  avatar?: string
  nickname?: string
  count?: number
}

export const RANK_TABS = ['周榜', '月榜'] as const
export const LIMIT = RANK_LIMIT

export function createPromoterRankPage(ctx: AppContext) {
  const rank = createPeriodRank(ctx, {
    tabs: RANK_TABS,
    start: () => ({ One: {} as RankEntry, Two: {} as RankEntry, Three: {} as RankEntry, rankList: [] as RankEntry[] }),
    ask: (q) => ctx.api.getRankList(q),
    apply(state, data) {
      const list = Array.isArray(data) ? (data as RankEntry[]) : []
      state.rankList.push(...list)
      if (state.page === 1) {
        const [one, two, three] = state.rankList.splice(0, 3)
        state.One = one ?? {}
        state.Two = two ?? {}
        state.Three = three ?? {}
      }
      state.page += 1
      return list.length
    },
  })
  return {
    ...rank,
    /** Rank shown beside an entry of the list below the podium. */
    rankOf: (i: number) => i + 4,
  }
}
