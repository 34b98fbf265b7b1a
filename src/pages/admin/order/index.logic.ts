// The clerk's order home: today's, yesterday's and the month's orders and takings, the count of each
// state (each opens the list on its tab), and the ways to statistics and write-off.
import { reactive } from 'vue'
import type { AdminOrderData } from '@/api/types/admin'
import { firstPageOf, OPEN_WAIT_MS, ORDER_TABS, type TabKey } from '@/components/admin/order-tabs'
import { settledOrAfter } from '@/api/prefetch'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export const SPAN_LABELS = [
  ['today', '今日'],
  ['yesterday', '昨日'],
  ['month', '本月'],
] as const

export function createAdminOrderHomePage(ctx: AppContext) {
  const state = reactive({ data: null as AdminOrderData | null })

  async function load() {
    try {
      state.data = (await ctx.api.getAdminOrderData()).data
    } catch (err) {
      // A member who is no clerk, or a shop that cannot answer: nothing to run here.
      ctx.Tips({ title: failureText(err, '订单数据获取失败') }, { tab: 3, url: 1 })
    }
  }

  /** The state counts, each a tab of the list. */
  const counts = () =>
    ORDER_TABS.filter((t) => t.count).map((t) => ({
      key: t.key,
      label: t.label,
      count: state.data ? Number(state.data[t.count!] ?? 0) : 0,
    }))

  // The list's first page is asked for as the finger lands and waited for a moment at the tap, so
  // the list opens drawn; further taps meanwhile are ignored (one list, not two).
  const prefetchList = (tab: TabKey) => ctx.api.prefetch('getAdminOrderList', firstPageOf(tab))
  let opening = false
  async function openList(tab: TabKey) {
    if (opening) return
    opening = true
    try {
      await settledOrAfter(prefetchList(tab), OPEN_WAIT_MS)
    } finally {
      opening = false
    }
    void ctx.platform.nav.navigateTo(buildRoute(paths.adminOrderList, { types: tab === 'all' ? '' : tab }))
  }

  const openStatistics = (type: string) => void ctx.platform.nav.navigateTo(buildRoute(paths.adminStatistics, { type }))
  const openWriteOff = () => void ctx.platform.nav.navigateTo(paths.adminOrderCancellation)

  return {
    state,
    counts,
    onLoad() {
      if (ctx.store.app.isLogin) void load()
      else ctx.toLogin()
    },
    onShow() {
      // Back from the list or a detail, the figures follow what the clerk changed.
      if (state.data) void load()
    },
    onLogin: load,
    onPullDownRefresh: load,
    prefetchList: (tab: TabKey) => void prefetchList(tab).catch(() => {}),
    openList,
    openStatistics,
    openWriteOff,
  }
}
