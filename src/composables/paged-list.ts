// One page at a time: a list that loads the next page when asked and retries the same page
// after a failure. `loading` and `loadend` are kept beside the state union for the views.
import { reactive } from 'vue'
import { failureText } from '@/utils/request'
import type { AppContext } from '@/utils/context'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export function createPagedList<T>(
  ctx: AppContext,
  fetchPage: (page: number, limit: number) => Promise<T[]>,
  limit = 10,
) {
  const state = reactive({
    list: [] as T[],
    page: 1,
    limit,
    status: 'idle' as LoadState,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
  })
  let generation = 0

  function add(rows: T[]) {
    const list = Array.isArray(rows) ? rows : []
    state.list.push(...(list as never[]))
    state.loadend = list.length < state.limit
    state.page += 1
    state.status = state.loadend ? 'done' : 'idle'
    state.loadTitle = state.loadend ? '没有更多内容啦~' : '加载更多'
  }

  async function next() {
    if (state.loading || state.loadend) return
    const mine = generation
    state.loading = true
    state.status = 'loading'
    try {
      const rows = await fetchPage(state.page, state.limit)
      if (mine !== generation) return
      add(rows)
    } catch (err) {
      if (mine !== generation) return
      state.status = 'error'
      state.loadTitle = '加载更多'
      ctx.Tips({ title: failureText(err) })
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** Starts again from page 1 (a new sort or search); an answer for the old list is dropped. */
  function reset() {
    generation += 1
    state.list = []
    state.page = 1
    state.loadend = false
    state.loading = false
    state.status = 'idle'
  }
  /** Takes the next page from a reply already in hand (a screen's first frame), as `next` would. */
  function fill(rows: T[]) {
    if (state.loading || state.loadend) return
    add(rows)
  }
  return { state, next, reset, fill }
}
