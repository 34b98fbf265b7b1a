// Goods search: hot words (from the header block, else the server), the search history and the results.
import { computed, reactive, watch } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import type { GoodsCard } from '@/components/goods/goods-rules'
import type { AppContext } from '@/utils/context'

export const HISTORY_KEY = 'goods_search_history'
const HISTORY_MAX = 10

/** A hot word as text: the header gives {val}, the server plain texts. */
export function wordText(word: unknown): string {
  if (typeof word === 'string') return word
  if (word && typeof word === 'object') {
    const w = word as { val?: unknown; keyword?: unknown; title?: unknown }
    // The first field that is not null or undefined wins, so an empty `val` gives empty text even
    // when `keyword` is set.
    return String(w.val ?? w.keyword ?? w.title ?? '')
  }
  return ''
}

export function createGoodsSearchPage(ctx: AppContext) {
  // `searchValue` is the text in the field, `keyword` the text last searched. Later pages use
  // `keyword`, so editing the field does not change what they ask for.
  const state = reactive({
    searchValue: '',
    keyword: '',
    hotWords: [] as string[],
    history: [] as string[],
    hotGoods: [] as GoodsCard[],
    searched: false,
  })
  const results = createPagedList<GoodsCard>(
    ctx,
    async (page, limit) => (await ctx.api.getProductslist({ keyword: state.keyword, page, limit })).data,
  )
  // Waits for `loadend`, so a search still under way is not reported as empty.
  const noResult = computed(() => state.searched && results.state.loadend && !results.state.list.length)

  function readHistory(): string[] {
    try {
      const list = ctx.platform.storage.get<unknown>(HISTORY_KEY)
      // Stored data may have another shape: a non-array counts as no history, and entries that are
      // not strings are dropped.
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
    } catch {
      return []
    }
  }
  function remember(text: string) {
    // With ["茶", "A&B"], searching "A&B" gives ["A&B", "茶"]. Beyond ten entries the oldest falls
    // off.
    state.history = [text, ...state.history.filter((h) => h !== text)].slice(0, HISTORY_MAX)
    ctx.platform.storage.set(HISTORY_KEY, state.history)
  }

  async function loadHotWords() {
    // Blank words are removed before the check, so a store holding nothing but blanks still leads
    // to the server.
    const stored = ctx.store.hotWords.hotWord.map(wordText).filter(Boolean)
    if (stored.length) return void (state.hotWords = stored)
    try {
      const res = await ctx.api.getSearchKeyword()
      state.hotWords = (Array.isArray(res.data) ? res.data : []).map(wordText).filter(Boolean)
    } catch {
      state.hotWords = []
    }
  }
  async function loadHotGoods() {
    try {
      const res = await ctx.api.getProductHot({ page: 1, limit: 6 })
      state.hotGoods = Array.isArray(res.data) ? res.data : []
    } catch {
      state.hotGoods = []
    }
  }

  /** Searches for the text as typed; only blank text is refused. */
  function search(text = state.searchValue) {
    // Trimming serves the check alone; surrounding spaces are kept in the search and the history.
    if (!text.trim()) return ctx.Tips({ title: '请输入要搜索的商品' })
    state.searchValue = text
    // Must be set before `next()`, whose request reads it.
    state.keyword = text
    state.searched = true
    remember(text)
    results.reset()
    void results.next()
  }
  function clearHistory() {
    state.history = []
    ctx.platform.storage.remove(HISTORY_KEY)
  }
  function backToWords() {
    // With `searched` already false, the watcher below does not call this again for the emptied
    // field.
    state.searched = false
    state.searchValue = ''
  }
  // An emptied field (by hand or by the clear button) leaves the results for the words.
  watch(
    () => state.searchValue,
    (text) => {
      if (text === '' && state.searched) backToWords()
    },
  )

  return {
    state,
    results,
    noResult,
    search,
    clearHistory,
    backToWords,
    onLoad(query: Record<string, string>) {
      // Must come before the search below: `remember` builds on `state.history` and would
      // otherwise overwrite the saved history with one word.
      state.history = readHistory()
      void loadHotWords()
      void loadHotGoods()
      if (query.searchValue) search(query.searchValue)
    },
    onReachBottom() {
      // Before a search there is no keyword to page through.
      if (state.searched) void results.next()
    },
  }
}
