// The goods list: a sub-category's goods (`sid`, `title`), a category with its sub-categories
// (`cid`, where a category coupon leads) or a search (`searchValue`), sorted
// by default, by price or by sales, one page at a time.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { afterPaint } from '@/platform/after-paint'
import { LIST_PAGE_SIZE, type ListQuery } from '@/components/goods/goods-list-query'
import type { GoodsCard } from '@/components/goods/goods-rules'
import type { AppContext } from '@/utils/context'

export type SortKey = 'default' | 'price' | 'sales' | 'new'

/** Rows a phone's first viewport shows under the search and sort bars (a row is 240 units high). */
export const FIRST_ROWS = 5

export function createGoodsListPage(ctx: AppContext) {
  const state = reactive({
    sid: '' as string,
    cid: '' as string,
    title: '',
    keyword: '',
    sort: 'default' as SortKey,
    priceOrder: '' as '' | 'asc' | 'desc',
    salesOrder: '' as '' | 'asc' | 'desc',
    isColumn: false,
    /** Whether the first page's rows below the first viewport are drawn (after its paint). */
    allRows: false,
  })
  const queryFor = (page: number, limit: number): ListQuery => ({
    sid: state.sid || undefined,
    cid: state.cid || undefined,
    keyword: state.keyword || undefined,
    priceOrder: state.priceOrder,
    salesOrder: state.salesOrder,
    news: state.sort === 'new' ? 1 : 0,
    page,
    limit,
  })
  // Rows are shown, never changed: frozen, they are read without the reactivity's proxies.
  const rowsOf = (data: unknown) => (Array.isArray(data) ? data.map((row: GoodsCard) => Object.freeze(row)) : [])
  // The first page may have been asked for by the sub-category's tap that opened this screen.
  const goods = createPagedList<GoodsCard>(
    ctx,
    async (page, limit) => rowsOf((await ctx.api.take('getProductslist', queryFor(page, limit))).data),
    LIST_PAGE_SIZE,
  )
  /** The rows drawn: the first viewport's in the first frame, all of them once it has painted. */
  const rows = computed(() => (state.allRows ? goods.state.list : goods.state.list.slice(0, FIRST_ROWS)))
  const isEmpty = computed(() => goods.state.loadend && !goods.state.list.length)
  /** Before the first page has answered: a skeleton of rows instead of a bare "加载中". */
  const firstLoading = computed(
    () => !goods.state.list.length && goods.state.page === 1 && !goods.state.loadend && goods.state.status !== 'error',
  )

  function setSort(key: SortKey) {
    if (key === 'price') {
      state.priceOrder = state.sort === 'price' && state.priceOrder === 'asc' ? 'desc' : 'asc'
      state.salesOrder = ''
    } else if (key === 'sales') {
      state.salesOrder = state.sort === 'sales' && state.salesOrder === 'desc' ? 'asc' : 'desc'
      state.priceOrder = ''
    } else {
      state.priceOrder = ''
      state.salesOrder = ''
    }
    state.sort = key
    goods.reset()
    void goods.next()
  }

  function search() {
    state.keyword = state.keyword.trim() ? state.keyword : ''
    goods.reset()
    void goods.next()
  }

  return {
    state,
    goods,
    rows,
    isEmpty,
    firstLoading,
    setSort,
    search,
    onLoad(query: Record<string, string>) {
      state.sid = query.sid ?? ''
      state.cid = query.cid ?? ''
      state.title = query.title ?? ''
      state.keyword = query.searchValue ?? ''
      if (state.title) ctx.platform.nav.setNavigationBarTitle(state.title)
      const drawAll = () => afterPaint(() => (state.allRows = true))
      // A reply the tap already has is drawn in the screen's first frame, with no skeleton before it.
      const inHand = ctx.api.takeSettled('getProductslist', queryFor(1, LIST_PAGE_SIZE))
      if (inHand) {
        goods.fill(rowsOf(inHand.data))
        drawAll()
      } else void goods.next().finally(drawAll)
    },
    onReachBottom() {
      void goods.next()
    },
  }
}
