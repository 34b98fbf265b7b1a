// The member's orders by state tab (`status` in the route: 0 unpaid ... 4 completed; absent: all),
// a page at a time, with the order counts above.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { afterPaint } from '@/platform/after-paint'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { OrderCounts, OrderSummary } from '@/api/types/order'

export const TABS = [
  { status: -1, name: '全部', count: 'order_count' },
  { status: 0, name: '待付款', count: 'unpaid_count' },
  { status: 1, name: '待发货', count: 'unshipped_count' },
  { status: 2, name: '待收货', count: 'received_count' },
  { status: 3, name: '待评价', count: 'evaluated_count' },
  { status: 4, name: '已完成', count: 'complete_count' },
] as const

export function tabOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return -1
  const n = Number(value)
  return TABS.some((t) => t.status === n) ? n : -1
}

/** Cards a phone's first viewport shows under the head and the tabs (a card is about 400 units high). */
export const FIRST_CARDS = 3

export function createOrderListPage(ctx: AppContext) {
  const state = reactive({
    orderStatus: -1,
    orderData: {} as OrderCounts,
    /** Whether the cards below the first viewport are drawn (after the first page has painted). */
    allCards: false,
  })
  const list = createPagedList<OrderSummary>(ctx, async (page, limit) => {
    const query: Record<string, number> = { page, limit }
    if (state.orderStatus >= 0) query.type = state.orderStatus
    const res = await ctx.api.getOrderList(query)
    // Orders are shown, never changed (the list is read again after a change): frozen, they are
    // read without the reactivity's proxies.
    return Array.isArray(res.data) ? res.data.map((o) => Object.freeze(o)) : []
  })
  /** The cards drawn: the first viewport's in the first frame, all of them once it has painted. */
  const cards = computed(() => (state.allCards ? list.state.list : list.state.list.slice(0, FIRST_CARDS)))
  const drawAll = () => {
    if (!state.allCards) afterPaint(() => (state.allCards = true))
  }
  let shownOnce = false

  async function getOrderData() {
    try {
      const res = await ctx.api.getOrderData()
      state.orderData = res.data ?? {}
    } catch (err) {
      ctx.platform.log.info('order counts not loaded', err)
    }
  }

  function reload() {
    list.reset()
    void getOrderData()
    void list.next().finally(drawAll)
  }

  function onLoad(query: Record<string, string>) {
    state.orderStatus = tabOf(query.status)
    if (ctx.store.app.isLogin) reload()
    else ctx.toLogin()
  }

  // Back from the details (paid, cancelled, received): the lists may have changed.
  function onShow() {
    if (shownOnce && ctx.store.app.isLogin) reload()
    shownOnce = true
  }

  function statusClick(status: number) {
    if (status === state.orderStatus) return
    state.orderStatus = status
    list.reset()
    void list.next().finally(drawAll)
  }

  return {
    state,
    list: list.state,
    cards,
    onLoad,
    onShow,
    onLogin: reload,
    onReachBottom: () => list.next(),
    onPullDownRefresh: reload,
    statusClick,
    goOrderDetails: (orderId: string) =>
      void ctx.platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: orderId })),
  }
}
