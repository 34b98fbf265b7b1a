// The group-buy search: past keywords kept on the phone (oldest first, each once; six chips shown)
// and one page of the offers found. A chip searches without touching the history; the empty text
// is searched too.
import { reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import type { CombinationCard } from '@/api/types/activity'
import type { AppContext } from '@/utils/context'

export const HISTORY_KEY = 'keywordhistory'
export const CHIPS = 6

/** The history with `keyword` added: each text once, at its first place. */
export function withKeyword(history: unknown, keyword: string): string[] {
  const list = Array.isArray(history) ? history.map(String) : []
  return [...new Set([...list, keyword])]
}

export function createGroupSearchPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    keyword: '',
    keywordhistory: [] as string[],
    combinationList: [] as CombinationCard[],
    page: 1,
    limit: 10,
    loading: false,
    loadend: false,
    price: 60,
    searched: false,
  })

  function onLoad() {
    const stored = platform.storage.get(HISTORY_KEY)
    if (Array.isArray(stored)) state.keywordhistory = stored.map(String)
    else platform.storage.set(HISTORY_KEY, [])
  }

  async function find(keyword: string) {
    state.loading = true
    try {
      const data = (await ctx.api.getCombinationList({ page: 1, limit: state.limit, keyword })).data
      state.combinationList = (Array.isArray(data) ? data : []).slice(0, state.limit)
      state.searched = true
    } catch {
      // The list shown stays.
    } finally {
      state.loading = false
    }
  }

  /** Confirming the field: the text joins the history, then it is searched. */
  function search() {
    const next = withKeyword(platform.storage.get(HISTORY_KEY), state.keyword)
    platform.storage.set(HISTORY_KEY, next)
    state.keywordhistory = next
    return find(state.keyword)
  }

  function searchChip(text: string) {
    state.keyword = text
    return find(text)
  }

  function clearHistory() {
    platform.storage.remove(HISTORY_KEY)
    state.keywordhistory = []
  }

  function cancel() {
    void platform.nav.navigateBack(1)
  }

  function openOffer(c: Pick<CombinationCard, 'id'>) {
    void platform.nav.navigateTo(buildRoute(paths.goodsCombinationDetails, { id: c.id }))
  }

  return {
    state,
    chips: () => state.keywordhistory.slice(0, CHIPS),
    onLoad,
    search,
    searchChip,
    clearHistory,
    cancel,
    openOffer,
  }
}
