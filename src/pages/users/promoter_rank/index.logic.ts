// Promoters by the people they brought in this week or month: the first three on the podium, the
// rest below, numbered on from 4 across pages.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

export interface RankEntry {
  uid?: number
  avatar?: string
  nickname?: string
  count?: number
}

export const RANK_TABS = ['周榜', '月榜'] as const
export const LIMIT = 10

export function createPromoterRankPage(ctx: AppContext) {
  const state = reactive({
    navList: RANK_TABS,
    active: 0,
    type: 'week' as 'week' | 'month',
    page: 1,
    limit: LIMIT,
    loading: false,
    loadend: false,
    One: {} as RankEntry,
    Two: {} as RankEntry,
    Three: {} as RankEntry,
    rankList: [] as RankEntry[],
  })
  let generation = 0

  async function getRanklist() {
    if (state.loadend || state.loading) return
    const mine = generation
    state.loading = true
    try {
      const data = (await ctx.api.getRankList({ page: state.page, limit: state.limit, type: state.type })).data
      if (mine !== generation) return
      const list = Array.isArray(data) ? (data as RankEntry[]) : []
      state.rankList.push(...list)
      if (state.page === 1) {
        const [one, two, three] = state.rankList.splice(0, 3)
        state.One = one ?? {}
        state.Two = two ?? {}
        state.Three = three ?? {}
      }
      state.loadend = list.length < state.limit
      state.page += 1
    } catch {
      // the next reach of the bottom asks again
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    /** Rank shown beside an entry of the list below the podium. */
    rankOf: (i: number) => i + 4,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void getRanklist()
    },
    onLogin: () => void getRanklist(),
    onReachBottom: () => void getRanklist(),
    switchTap(i: number) {
      if (i === state.active) return
      generation += 1
      Object.assign(state, {
        active: i,
        type: i === 1 ? 'month' : 'week',
        page: 1,
        loading: false,
        loadend: false,
        rankList: [],
        One: {},
        Two: {},
        Three: {},
      })
      void getRanklist()
    },
  }
}
