// A ranking of promoters for this week or this month (tab 0 the week, tab 1 the month): one ask
// under way at a time, and a tab switch drops whatever answers from before it.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

export const RANK_LIMIT = 10

export type RankPeriod = 'week' | 'month'
export type RankQuery = { page: number; limit: number; type: RankPeriod }

export interface PeriodRankOptions<S extends object> {
  tabs: readonly string[]
  /** The screen's own fields besides the list state, at their start values. */
  start: () => S
  ask: (q: RankQuery) => Promise<{ data?: unknown }>
  /** Takes a reply into the state; says how many entries it held. */
  apply: (state: PeriodRankState & S, data: unknown) => number
  /** What a tab switch sets back besides the list state (all of `start` unless said). */
  reset?: () => Partial<S>
  /** A tap on the tab already shown reloads it (otherwise it does nothing). */
  reloadSame?: boolean
}

export interface PeriodRankState {
  navList: readonly string[]
  active: number
  type: RankPeriod
  page: number
  limit: number
  loading: boolean
  loadend: boolean
}

export function createPeriodRank<S extends object>(ctx: AppContext, opts: PeriodRankOptions<S>) {
  const listStart = (active: number): PeriodRankState => ({
    navList: opts.tabs,
    active,
    type: active === 1 ? 'month' : 'week',
    page: 1,
    limit: RANK_LIMIT,
    loading: false,
    loadend: false,
  })
  const state = reactive({ ...listStart(0), ...opts.start() }) as PeriodRankState & S
  let generation = 0

  async function load() {
    if (state.loadend || state.loading) return
    const mine = generation
    state.loading = true
    try {
      const data = (await opts.ask({ page: state.page, limit: state.limit, type: state.type })).data
      if (mine !== generation) return
      state.loadend = opts.apply(state, data) < state.limit
    } catch {
      // the list stays as it was; the next reach of the bottom asks again
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    onLogin: () => void load(),
    onReachBottom: () => void load(),
    switchTap(i: number) {
      if (i === state.active && !opts.reloadSame) return
      generation += 1
      Object.assign(state, listStart(i), (opts.reset ?? opts.start)())
      void load()
    },
  }
}
