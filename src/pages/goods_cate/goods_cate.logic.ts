// The category page: top-level categories on the left, their sub-category blocks on the right;
// the left column follows the right one's scrolling.
import { computed, reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import { settledOrAfter } from '@/api/prefetch'
import { firstPageOf, LIST_WAIT_MS } from '@/components/goods/goods-list-query'
import type { AppContext } from '@/utils/context'

import type { Category, SubCategory } from '@/api/types/product'

export const SORT_IMG = '/static/images/sort-img.png'
const TAB_BAR_UNITS = 98

/** The highlighted category at scroll position y, from block tops (relative to the first block). */
export function activeAt(y: number, tops: number[], current: number): number {
  if (y < 0 || !tops.length) return current
  const base = tops[0] ?? 0
  const t = tops.map((top) => (top ?? base) - base)
  for (let k = t.length - 1; k >= 0; k--) if (y >= t[k]) return k
  return 0
}

export const picOf = (sub: SubCategory) => sub.pic || SORT_IMG

export function createCategoryPage(ctx: AppContext) {
  const state = reactive({
    productList: [] as Category[],
    navActive: 0,
    toView: '',
    height: 0,
    hightArr: [] as number[],
    number: '' as number | '',
    searchValue: '',
    /** The first reply (or its failure) has come: the columns replace the skeleton. */
    loaded: false,
  })
  let measureTimer: ReturnType<typeof setTimeout> | null = null
  /** Where the right column was last scrolled to (null before any scroll). */
  let lastY: number | null = null

  /** The bottom strip lets the last blocks reach the top: only while the last has fewer than 15. */
  const stripHeight = computed(() => (state.number !== '' && state.number < 15 ? Math.max(0, state.height - 300) : 0))

  async function load() {
    try {
      const res = await ctx.api.getCategoryList()
      state.productList = Array.isArray(res.data) ? res.data : []
      if (state.productList.length) measureTimer = setTimeout(() => void measure(), 500)
    } catch {
      // a failed list leaves the header and empty columns
    } finally {
      state.loaded = true
    }
  }

  async function measure() {
    measureTimer = null
    const list = state.productList
    state.number = list[list.length - 1]?.children?.length ?? 0
    const info = await ctx.platform.system.getSystemInfo()
    state.height = info.windowHeight * (750 / info.windowWidth) - TAB_BAR_UNITS
    // Each block's top goes to its own index, whatever order the answers come in.
    await Promise.all(
      list.map(async (_c, i) => {
        const rects = await ctx.platform.system.measure('#b' + i)
        if (rects[0]) state.hightArr[i] = rects[0].top
      }),
    )
    // A scroll before the blocks were measured moved nothing: the highlight catches up now.
    if (lastY !== null) state.navActive = activeAt(lastY, state.hightArr, state.navActive)
  }

  function tap(index: number) {
    state.toView = 'b' + index
    state.navActive = index
  }

  function onScroll(y: number) {
    lastY = y
    state.navActive = activeAt(y, state.hightArr, state.navActive)
  }

  function search() {
    const text = state.searchValue
    if (!text.trim()) return ctx.Tips({ title: '请填写要搜索的产品信息' })
    void ctx.platform.nav.navigateTo(buildRoute(paths.goodsList, { searchValue: text }))
  }

  // The list's first page is asked for as the finger lands (the click comes a good while later)
  // and waited for a moment at the tap, so the list opens drawn; further taps meanwhile are
  // ignored (one list, not two).
  const prefetchSub = (sub: SubCategory) => ctx.api.prefetch('getProductslist', firstPageOf(sub.id))
  let opening = false
  async function openSub(sub: SubCategory) {
    if (opening) return
    opening = true
    try {
      await settledOrAfter(prefetchSub(sub), LIST_WAIT_MS)
    } finally {
      opening = false
    }
    void ctx.platform.nav.navigateTo(buildRoute(paths.goodsList, { sid: sub.id, title: sub.cate_name }))
  }

  return {
    state,
    stripHeight,
    tap,
    onScroll,
    search,
    prefetchSub: (sub: SubCategory) => void prefetchSub(sub).catch(() => {}),
    openSub,
    measure,
    onLoad() {
      void load()
    },
    onUnload() {
      if (measureTimer) clearTimeout(measureTimer)
    },
  }
}
