// The clerk's order list: every member's orders on state tabs, a page at a time, searched by order
// number. Each card offers what its state allows through the same edit sheet and save as the detail.
import { computed, reactive } from 'vue'
import type { AdminOrderCard, AdminOrderDetail } from '@/api/types/admin'
import {
  createOrderEditor,
  EDIT_MONEY,
  EDIT_REMARK,
  menuOf,
  openDelivery,
  type EditKind,
  type EditRecord,
  type MenuAction,
} from '@/components/admin/order-edit'
import {
  firstPageOf,
  LIST_LIMIT,
  listQuery,
  OPEN_WAIT_MS,
  ORDER_TABS,
  tabOf,
  type TabKey,
} from '@/components/admin/order-tabs'
import { settledOrAfter } from '@/api/prefetch'
import { createPagedList } from '@/composables/paged-list'
import { afterPaint } from '@/platform/after-paint'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'

/** Cards a phone's first viewport shows under the search and the tabs (a card is about 480 units high). */
export const FIRST_CARDS = 3

// Cards are shown, never changed (an edit reads the list again): frozen, they are read without
// the reactivity's proxies.
const cardsOf = (data: AdminOrderCard[] | undefined) => (Array.isArray(data) ? data.map((o) => Object.freeze(o)) : [])

export function createAdminOrderListPage(ctx: AppContext) {
  const state = reactive({
    types: 'all' as TabKey,
    search: '',
    /** The search the list shows (what was typed when it was last sent). */
    searched: '',
    /** The edit sheet is open, for `card`. */
    change: false,
    status: EDIT_MONEY as EditKind,
    card: { _status: {} } as AdminOrderDetail,
    /** The sheet is drawn from its first opening on: the list's first frame holds the cards only. */
    sheetUsed: false,
    /** Whether the cards below the first viewport are drawn (after the first frame has painted). */
    allCards: false,
  })
  const list = createPagedList<AdminOrderCard>(
    ctx,
    async (page, limit) => {
      const query = listQuery(state.types, state.searched, page, limit)
      // The first page may have been asked for on the tap that opened this screen.
      const reply = page === 1 ? ctx.api.take('getAdminOrderList', query) : ctx.api.getAdminOrderList(query)
      return cardsOf((await reply).data)
    },
    LIST_LIMIT,
  )
  const editor = createOrderEditor(ctx)
  const cards = computed(() =>
    (state.allCards ? list.state.list : list.state.list.slice(0, FIRST_CARDS)).map((o) => ({
      order: o,
      actions: menuOf(o),
    })),
  )
  // Set while a delivery or a detail is open over the list: the list is read again on the way back.
  let away = false

  const drawAll = () => {
    if (!state.allCards) afterPaint(() => (state.allCards = true))
  }

  function reload() {
    list.reset()
    return list.next().finally(drawAll)
  }

  function onLoad(query: Record<string, string>) {
    state.types = tabOf(query.types)
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    // A first page the tap already has is drawn in the screen's first frame.
    const inHand = ctx.api.takeSettled('getAdminOrderList', firstPageOf(state.types))
    if (inHand) {
      list.fill(cardsOf(inHand.data))
      drawAll()
    } else void list.next().finally(drawAll)
  }

  function changeTab(key: TabKey) {
    if (key === state.types) return
    state.types = key
    void reload()
  }

  function submitSearch() {
    state.searched = state.search.trim()
    void reload()
  }

  // The order is asked for as the finger lands on its card and waited for a moment at the tap, so
  // the detail opens drawn; further taps meanwhile are ignored (one detail, not two).
  const prefetchDetail = (order: AdminOrderCard) => ctx.api.prefetch('getAdminOrderDetail', order.order_id)
  let opening = false
  async function openDetail(order: AdminOrderCard) {
    if (opening) return
    opening = true
    try {
      await settledOrAfter(prefetchDetail(order), OPEN_WAIT_MS)
    } finally {
      opening = false
    }
    away = true
    void ctx.platform.nav.navigateTo(buildRoute(paths.adminOrderDetail, { id: order.order_id }))
  }

  function act(order: AdminOrderCard, action: MenuAction) {
    if (action === 'delivery') {
      away = true
      return void openDelivery(ctx, order.order_id)
    }
    if (action === 'offline') return editor.confirmOffline(order as AdminOrderDetail, () => void reload())
    state.card = order as AdminOrderDetail
    state.status = action === 'remark' ? EDIT_REMARK : EDIT_MONEY
    state.sheetUsed = true
    state.change = true
  }

  const changeclose = (flag: boolean) => {
    state.change = flag
  }

  const savePrice = (record: EditRecord) =>
    editor.save(state.card, state.status, record, {
      close: () => changeclose(false),
      reload: () => void reload(),
    })

  return {
    state,
    list: list.state,
    cards,
    tabs: ORDER_TABS,
    onLoad,
    onLogin: () => reload(),
    onShow() {
      if (!away) return
      away = false
      void reload()
    },
    onReachBottom: () => list.next(),
    onPullDownRefresh: () => reload(),
    changeTab,
    submitSearch,
    prefetchDetail: (order: AdminOrderCard) => void prefetchDetail(order).catch(() => {}),
    openDetail,
    act,
    changeclose,
    savePrice,
  }
}
