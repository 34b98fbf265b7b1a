// The logistics screen: the goods, courier and tracking number of a shipped order, its tracking
// steps (newest first) and recommended goods; the full tracking page opens in the web view.
import { reactive } from 'vue'
import type { GoodsCard } from '@/components/goods/goods-rules'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { ExpressStep, OrderDetail, OrderLine } from '@/api/types/order'
import { copyText } from '@/utils/clipboard'
import { failureText } from '@/utils/request'

/**
 * onLoad keeps the order number and starts both requests; the recommendations don't wait for a
 * login, the courier data does. After a login, onLogin runs the courier request that was held
 * back.
 */
export function createLogisticsPage(ctx: AppContext) {
  const state = reactive({
    orderId: '',
    product: {} as OrderLine,
    orderInfo: {} as Partial<OrderDetail>,
    expressList: [] as ExpressStep[],
    hostProduct: [] as GoodsCard[],
    loaded: false,
  })

  async function getExpress() {
    try {
      const res = await ctx.api.express(state.orderId)
      const data = res.data ?? {}
      state.orderInfo = data.order ?? {}
      // One product is shown, the first order line; a missing or empty cartInfo gives {}, so
      // reading its fields yields undefined instead of throwing.
      state.product = (Array.isArray(data.order?.cartInfo) ? data.order.cartInfo[0] : null) ?? {}
      state.expressList = Array.isArray(data.express?.list) ? data.express.list : []
      // Reached on success only: after a failed first request loaded stays false.
      state.loaded = true
    } catch (err) {
      ctx.Tips({ title: failureText(err, '物流信息获取失败') })
    }
  }

  async function getHost() {
    try {
      const res = await ctx.api.getProductHot({ page: 1, limit: 10 })
      state.hostProduct = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      // Recommendations are an extra, so their failure is logged without a toast.
      ctx.platform.log.info('recommended goods not loaded', err)
    }
  }

  function onLoad(query: Record<string, string>) {
    if (!query.orderId) {
      // Without an order number there is nothing to ask, so no request starts and orderId stays
      // ''.
      ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
      return
    }
    state.orderId = query.orderId
    void getHost()
    if (ctx.store.app.isLogin) void getExpress()
    else ctx.toLogin()
  }

  function copyOrderId() {
    return copyText(ctx, String(state.orderInfo.delivery_id ?? ''))
  }

  /** The parcel-tracking page for this courier and number. */
  function openTracking() {
    const com = String(state.orderInfo.delivery_code ?? '')
    const nu = String(state.orderInfo.delivery_id ?? '')
    // The tracking number is required; an empty courier code doesn't stop the page from opening.
    if (!nu) return
    void ctx.platform.nav.navigateTo(buildRoute(paths.webView, { type: 1, com, nu }))
  }

  // onLogin does nothing when the screen was opened without an order number.
  return { state, onLoad, onLogin: () => (state.orderId ? getExpress() : undefined), copyOrderId, openTracking }
}
