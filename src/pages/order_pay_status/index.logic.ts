// The payment result: loads the order again and says whether the server holds it as paid. Nothing
// looks paid until a reply says `paid` 1; a failed load offers the order, not a success.
import { computed, reactive } from 'vue'
import { buildRoute, parseRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import type { EarnedCoupon, OrderDetail } from '@/api/types/order'
import { PAY_PAGE_DONE } from '@/components/payment/pay-flow'

/** "有效期:" + (add_time + "-" when present) + end_time. */
export function couponValidity(c: EarnedCoupon): string {
  return '有效期:' + (c.add_time ? c.add_time + '-' : '') + (c.end_time ?? '')
}

/** The outcome the flow saw, by value ("0" counts as 0); anything else is 0. */
export function statusOf(value: unknown): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export function createPayStatusPage(ctx: AppContext) {
  const state = reactive({
    orderId: '',
    order_pay_info: { paid: 1, _status: {} } as Partial<OrderDetail>,
    status: 0,
    msg: '',
    couponsHidden: true,
    couponList: [] as EarnedCoupon[],
    /** 'loading' until the order arrives, 'ready' with it, 'failed' when it could not be read. */
    load: 'loading' as 'loading' | 'ready' | 'failed',
  })

  const info = computed(() => state.order_pay_info)
  const ready = computed(() => state.load === 'ready')
  const paid = computed(() => ready.value && Number(info.value.paid) === 1)
  const offline = computed(() => ready.value && info.value.pay_type === 'offline')
  /** Unpaid while its payment page is still open: waiting for the payment, not failed. */
  const waiting = computed(() => ready.value && !paid.value && !offline.value && Number(info.value.h5_pay_open) === 1)

  /** 'tick', 'cross', 'wait' while loading, 'warn' when the order could not be read. */
  const icon = computed(() =>
    state.load === 'failed'
      ? 'warn'
      : !ready.value || waiting.value
        ? 'wait'
        : paid.value || offline.value
          ? 'tick'
          : 'cross',
  )
  const stateLine = computed(() => {
    if (state.load === 'loading') return '正在加载中'
    if (state.load === 'failed') return '订单状态获取失败'
    if (offline.value) return '订单创建成功'
    if (waiting.value) return '等待支付结果'
    return paid.value ? '订单支付成功' : '订单支付失败'
  })
  const failReason = computed(() => {
    if (!ready.value || paid.value || offline.value || waiting.value) return null
    return state.status === 2 ? '取消支付' : state.msg
  })
  const pinkId = computed(() => Number(info.value.pink_id) || 0)
  const buttons = computed(() => {
    if (state.load === 'loading') return { view: false, rebuy: false, repay: false, invite: false }
    if (state.load === 'failed') return { view: true, rebuy: false, repay: false, invite: false }
    return {
      view: state.status === 0,
      rebuy: !paid.value && state.status === 1,
      repay: !paid.value && state.status === 2,
      invite: pinkId.value > 0 && paid.value && state.status !== 1 && state.status !== 2,
    }
  })
  const shownCoupons = computed(() => (state.couponsHidden ? state.couponList.slice(0, 2) : state.couponList))
  const couponToggle = computed(() =>
    state.couponList.length > 2 ? (state.couponsHidden ? '展开更多' : '关闭展开') : null,
  )

  async function getOrderPayInfo() {
    state.load = 'loading'
    ctx.platform.ui.showLoading({ title: '正在加载中' })
    let order: Partial<OrderDetail>
    try {
      const res = await ctx.api.getOrderDetail(state.orderId)
      order = res.data ?? {}
    } catch (err) {
      ctx.platform.ui.hideLoading()
      state.load = 'failed'
      ctx.Tips({ title: failureText(err, '订单信息获取失败') })
      return
    }
    ctx.platform.ui.hideLoading()
    state.order_pay_info = order
    state.load = 'ready'
    ctx.platform.nav.setNavigationBarTitle(
      Number(order.paid) === 1 ? '支付成功' : waiting.value ? '支付结果' : '支付失败',
    )
    try {
      const res = await ctx.api.orderCoupon(state.orderId)
      state.couponList = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      ctx.platform.log.info('earned coupons not loaded', err)
    }
  }

  // A payment page opened over this screen says how it ended (a cancel carries status 2).
  const offPayPage = ctx.hub.on(PAY_PAGE_DONE, (e: { route?: string }) => {
    const { query } = parseRoute(e?.route ?? '')
    if (query.order_id === state.orderId) state.status = statusOf(query.status)
  })
  let shown = false

  function onLoad(query: Record<string, string>) {
    if (!query.order_id) {
      ctx.Tips({ title: '缺少参数无法查看订单支付状态' }, { tab: 3, url: 1 })
      return
    }
    state.orderId = query.order_id
    state.status = statusOf(query.status)
    state.msg = query.msg ?? ''
    // The table's title says "支付成功"; it stays neutral until the server has answered.
    ctx.platform.nav.setNavigationBarTitle('支付结果')
    if (ctx.store.app.isLogin) void getOrderPayInfo()
    else ctx.toLogin()
  }

  function onLogin() {
    if (state.orderId) return getOrderPayInfo()
  }

  /** Back on this screen (from a payment page, say): the order is asked again, as the server holds it now. */
  function onShow() {
    if (!shown) {
      shown = true
      return
    }
    if (state.orderId && ctx.store.app.isLogin) return getOrderPayInfo()
  }

  function onUnload() {
    offPayPage()
  }

  const go = (url: string) => void ctx.platform.nav.navigateTo(url)
  return {
    state,
    icon,
    waiting,
    stateLine,
    failReason,
    buttons,
    shownCoupons,
    couponToggle,
    couponValidity,
    onLoad,
    onShow,
    onUnload,
    onLogin,
    getOrderPayInfo,
    goOrderDetails: () => go(buildRoute(paths.orderDetails, { order_id: state.orderId })),
    goPink: () => go(buildRoute(paths.goodsCombinationStatus, { id: pinkId.value })),
    goHome: () => go(paths.home),
    toggleCoupons: () => {
      state.couponsHidden = !state.couponsHidden
    },
  }
}
