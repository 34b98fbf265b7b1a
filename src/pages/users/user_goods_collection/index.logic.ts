// Collected goods, paged; a manage mode removes the chosen ones, one product at a time, so a
// failure part-way leaves the rest collected and still chosen. Hot goods fill an empty list.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import type { GoodsCard } from '@/api/types/product'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { openGoods, prefetchGoods } from '@/components/goods/goods-rules'

/**
 * The pid identifies a row throughout: it is what gets chosen, sent for removal and opened.
 */
export interface CollectedGoods {
  pid: number
  product_id?: number
  store_name: string
  image: string
  price: string
  ot_price?: string
  sales?: number
  /** 0 once the product is off sale or gone */
  is_show?: number
}

export function createCollectionPage(ctx: AppContext) {
  const state = reactive({
    managing: false,
    chosen: [] as number[],
    removing: false,
    hostProduct: [] as GoodsCard[],
  })
  const list = createPagedList<CollectedGoods>(ctx, async (page, limit) => {
    const data = (await ctx.api.getCollectList<CollectedGoods[]>({ page, limit })).data
    return Array.isArray(data) ? data : []
  })

  const empty = computed(() => list.state.loadend && !list.state.list.length)
  // Comparing counts is enough as long as chosen holds listed pids without duplicates; toggle and
  // removeChosen keep it so. An empty list never counts as all chosen.
  const allChosen = computed(() => !!list.state.list.length && state.chosen.length === list.state.list.length)

  async function getHost() {
    // Hot goods are kept once loaded. A failed or empty reply leaves the length at 0, so the next
    // empty list asks again.
    if (state.hostProduct.length) return
    try {
      const data = (await ctx.api.getProductHot({ page: 1, limit: 10 })).data
      state.hostProduct = Array.isArray(data) ? data : []
    } catch (err) {
      ctx.platform.log.info('recommended goods not loaded', err)
    }
  }

  async function next() {
    await list.next()
    // Read after the await, so that empty reflects the page that has just arrived.
    if (empty.value) void getHost()
  }

  function reload() {
    list.reset()
    // The choice goes with the rows, or pids no longer listed would stay chosen.
    state.chosen = []
    void next()
  }

  function toggleManage() {
    state.managing = !state.managing
    state.chosen = []
  }

  function toggle(pid: number) {
    const i = state.chosen.indexOf(pid)
    if (i >= 0) state.chosen.splice(i, 1)
    else state.chosen.push(pid)
  }

  function toggleAll() {
    // Covers the loaded rows only. With 10 chosen and 10 more rows arriving, 10 no longer equals
    // 20 and allChosen turns false.
    state.chosen = allChosen.value ? [] : list.state.list.map((g) => g.pid)
  }

  async function removeChosen() {
    if (state.removing) return
    if (!state.chosen.length) return ctx.Tips({ title: '请选择要取消收藏的商品' })
    state.removing = true
    try {
      // The copy fixes which products are removed, even if a tap changes the choice while a
      // request is pending.
      for (const pid of [...state.chosen]) {
        // A row leaves the list and the choice only after its request succeeded. With 1 and 3
        // chosen and 3 refused, 1 is gone and 3 stays in both.
        await ctx.api.collectDel({ id: pid })
        list.state.list = list.state.list.filter((g) => g.pid !== pid)
        state.chosen = state.chosen.filter((id) => id !== pid)
      }
      ctx.Tips({ title: '已取消收藏', icon: 'success' })
      if (!list.state.list.length) {
        state.managing = false
        // The page may hold more behind what was removed: ask from the start.
        reload()
      }
    } catch (err) {
      ctx.Tips({ title: failureText(err, '取消收藏失败') })
    } finally {
      state.removing = false
    }
  }

  function open(g: CollectedGoods) {
    // Manage mode comes before the off-sale test, so goods that are off sale can still be chosen
    // and removed.
    if (state.managing) return toggle(g.pid)
    // Only an exact 0 counts as off sale; a row without is_show opens normally.
    if (g.is_show === 0) return ctx.Tips({ title: '该商品已下架' })
    return openGoods(ctx, { id: g.pid })
  }

  function press(g: CollectedGoods) {
    // Prefetches under the same conditions in which open would go to the details, so a press that
    // only chooses a row loads nothing.
    if (!state.managing && g.is_show !== 0) prefetchGoods(ctx, { id: g.pid })
  }

  return {
    state,
    list,
    empty,
    allChosen,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void next()
    },
    onLogin: reload,
    onReachBottom: () => void next(),
    toggleManage,
    toggle,
    toggleAll,
    removeChosen,
    open,
    press,
  }
}
