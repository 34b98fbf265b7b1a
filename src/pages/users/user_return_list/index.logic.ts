// The return list: the member's orders with a refund asked or made, a page at a time; each opens
// the returned-goods view of its order.
import { createPagedList } from '@/composables/paged-list'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { OrderSummary } from '@/api/types/order'

export function createReturnListPage(ctx: AppContext) {
  const list = createPagedList<OrderSummary>(
    ctx,
    async (page, limit) => (await ctx.api.getRefundList({ page, limit })).data ?? [],
  )

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    list: list.state,
    onLoad() {
      if (ctx.store.app.isLogin) reload()
      else ctx.toLogin()
    },
    onLogin: reload,
    onReachBottom: () => list.next(),
    goOrderDetails: (orderId: string) =>
      void ctx.platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: orderId, isGoodsReturn: 1 })),
  }
}
