// Order details: one order with its progress, delivery or pick-up, goods, money and the actions
// its state allows; also the returned-goods view of an order (`isGoodsReturn`).
import { computed, reactive } from 'vue'
import type { PayEntry, PaymentEvent } from '@/components/payment/payment'
import { kefuRoute } from '@/components/kefuIcon/kefu-icon.logic'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { OrderDetail, OrderLine, OrderStore } from '@/api/types/order'
import { copyText } from '@/utils/clipboard'
import { failureText } from '@/utils/request'
import {
  actionBarShown,
  actions,
  buildPayMode,
  deliveryLines,
  moneyLines,
  orderTime,
  progress,
  type ActionKey,
} from './order-rules'

/**
 * Builds the state and handlers of one page. `onLoad` has to come first, since it sets the
 * `order_id` that every read uses; the computed values then follow from the order and status that
 * `getOrderInfo` stores. Actions do not edit the order: they call the server, then reload or leave
 * the page.
 */
export function createOrderDetailsPage(ctx: AppContext) {
  const state = reactive({
    order_id: '',
    orderInfo: {} as Partial<OrderDetail>,
    status: { type: 0, class_status: 0 },
    isGoodsReturn: false,
    cartInfo: [] as OrderLine[],
    evaluate: 0,
    payMode: [] as PayEntry[],
    pay_close: false,
    pay_order_id: '',
    totalPrice: '0' as string,
    loaded: false,
    /** The first load failed: the screen offers to try again instead of standing blank. */
    failed: false,
    /** An action's call is under way: its button does nothing meanwhile. */
    busy: false,
  })
  // Skips the first show, which comes with `onLoad` and its own read. A plain variable will do, as
  // no view depends on it.
  let shownOnce = false
  const ui = ctx.platform.ui

  // Before the load the shipping type is NaN, which is not 1, so the steps are the four of a
  // pick-up order.
  const steps = computed(() => progress(state.status.type, Number(state.orderInfo.shipping_type)))
  // Without the `loaded` check the initial status, type 0, would offer "cancel" and "pay" on an
  // order not yet read.
  const buttons = computed<ActionKey[]>(() => (state.loaded ? actions(state.status, state.orderInfo) : []))
  const barShown = computed(
    () => state.loaded && actionBarShown(state.status, state.isGoodsReturn) && buttons.value.length > 0,
  )
  const delivery = computed(() => deliveryLines(state.orderInfo))
  const money = computed(() => moneyLines(state.orderInfo))
  const time = computed(() => orderTime(state.orderInfo))
  // `Number` lets both 1 and '1' count as paid.
  const writeOff = computed(
    () => !state.isGoodsReturn && !!state.orderInfo.verify_code && Number(state.orderInfo.paid) === 1,
  )
  const pickUp = computed(() => Number(state.orderInfo.shipping_type) === 2)
  /** The address block: the receiver for delivery (1), else the store. */
  const toAddress = computed(() => Number(state.orderInfo.shipping_type) === 1)

  // A failure ends as a toast and not as a rejection, which is why callers may start it with
  // `void`.
  async function getOrderInfo() {
    ui.showLoading({ title: '正在加载中' })
    try {
      const res = await ctx.api.getOrderDetail(state.order_id)
      // Shown, never changed (every action reads the order again): frozen, the order and its
      // goods are read without the reactivity's proxies.
      const order: Partial<OrderDetail> = Object.freeze(res.data ?? {})
      const st = order._status ?? {}
      state.orderInfo = order
      // Freezing is shallow, so the goods list gets a frozen copy of its own; anything but an
      // array becomes an empty list.
      state.cartInfo = Array.isArray(order.cartInfo)
        ? (Object.freeze([...order.cartInfo]) as typeof state.cartInfo)
        : []
      state.status = { type: Number(st._type ?? 0), class_status: Number(st._class ?? 0) }
      // The goods list offers a review per line only while the order awaits one.
      state.evaluate = state.status.type === 3 ? 2 : 0
      state.pay_order_id = String(order.order_id ?? state.order_id)
      state.totalPrice = String(order.pay_price ?? '0')
      state.loaded = true
      state.failed = false
      ui.hideLoading()
    } catch (err) {
      ui.hideLoading()
      // A failed reload keeps the order already on screen: `failed` turns true only if no read has
      // succeeded yet.
      state.failed = !state.loaded
      ctx.Tips({ title: failureText(err, '订单信息获取失败') })
    }
  }

  // Without an order number the state stays empty, and `onShow` and `onLogin` then do nothing,
  // since both check `order_id`.
  function onLoad(query: Record<string, string>) {
    if (!query.order_id) {
      ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
      return
    }
    state.order_id = query.order_id
    state.isGoodsReturn = query.isGoodsReturn === '1' || query.isGoodsReturn === 'true'
    if (ctx.store.app.isLogin) void getOrderInfo()
    else ctx.toLogin()
  }

  // Back from a refund request, a review or the cashier: the state may have moved on.
  function onShow() {
    if (shownOnce && state.order_id && ctx.store.app.isLogin) void getOrderInfo()
    shownOnce = true
  }

  // Makes up for the read that `onLoad` skipped when the member was not logged in.
  function onLogin() {
    if (state.order_id) return getOrderInfo()
  }

  /** Asks first, then runs one call at a time; the reply text is the toast. */
  async function confirmThen(content: string, call: () => Promise<{ msg?: string }>, after: () => void, done: string) {
    if (state.busy) return
    const answer = await ui.showModal({ title: '提示', content })
    if (!answer.confirm) return
    // Raised only after the member confirms, so a declined dialog leaves nothing to reset.
    state.busy = true
    try {
      const res = await call()
      // An empty reply text or a bare "ok" gives way to `done`: "ok" after a receipt shows 收货成功,
      // while 操作成功 is shown as it came. `after` goes along only on success, so a failure neither
      // leaves the page nor reloads.
      ctx.Tips({ title: res.msg && res.msg !== 'ok' ? res.msg : done, icon: 'success' }, after)
    } catch (err) {
      ctx.Tips({ title: failureText(err, '操作失败') })
    } finally {
      state.busy = false
    }
  }

  const back = () => void ctx.platform.nav.navigateBack(1)
  const go = (url: string) => void ctx.platform.nav.navigateTo(url)

  // The balance is asked for at each opening. If that fails the chooser still opens, with the
  // balance shown as 0.00, because the other methods do not need it.
  async function pay_open() {
    let nowMoney: unknown
    try {
      const res = await ctx.api.getUserInfo()
      nowMoney = res.data?.now_money
    } catch (err) {
      ctx.platform.log.warn('balance not loaded for the chooser', err)
    }
    // The order record carries the payment switches, so it is passed as the flags.
    state.payMode = buildPayMode(state.orderInfo, nowMoney)
    if (!state.payMode.length) return ctx.Tips({ title: '暂无可用的支付方式' })
    state.pay_order_id = String(state.orderInfo.order_id ?? state.order_id)
    state.totalPrice = String(state.orderInfo.pay_price ?? '0')
    // Despite its name, true means the chooser is open.
    state.pay_close = true
  }

  function onChangeFun(e: PaymentEvent) {
    switch (e.action) {
      case 'payClose':
        state.pay_close = false
        return
      case 'pay_complete':
        state.pay_close = false
        void getOrderInfo()
        return
      default:
        // "pay_fail" leaves the chooser open for another method.
        return
    }
  }

  // The number from the loaded order comes first; the one from the route serves until then.
  const uni = () => String(state.orderInfo.order_id ?? state.order_id)

  const cancelOrder = () =>
    confirmThen('确认取消该订单?', () => ctx.api.orderCancel({ id: uni() }), back, '取消订单成功')
  const confirmOrder = () =>
    confirmThen(
      '为保障权益，请收到货确认无误后，再确认收货',
      () => ctx.api.orderTake({ uni: uni() }),
      () => void getOrderInfo(),
      '收货成功',
    )
  const delOrder = () => confirmThen('确认删除该订单?', () => ctx.api.orderDel({ uni: uni() }), back, '删除订单成功')
  const goRefund = () => go(buildRoute(paths.goodsReturn, { orderId: uni() }))
  const goLogistics = () => go(buildRoute(paths.goodsLogistics, { orderId: uni() }))
  const goJoinPink = () => go(buildRoute(paths.goodsCombinationStatus, { id: state.orderInfo.pink_id }))

  // Shares `busy` with the confirmed actions, so it does nothing while one of their calls runs.
  // The finally block also lowers the flag on the early return for a reply without `cateId`.
  async function goOrderConfirm() {
    if (state.busy) return
    state.busy = true
    try {
      const res = await ctx.api.orderAgain({ uni: uni() })
      const cartId = res.data?.cateId
      if (!cartId) return ctx.Tips({ title: '商品已下架，无法再次购买' })
      // Several cart ids travel as one value: '7,8' becomes cartId=7%2C8.
      go(buildRoute(paths.orderConfirm, { new: 1, cartId }))
    } catch (err) {
      ctx.Tips({ title: failureText(err, '操作失败') })
    } finally {
      state.busy = false
    }
  }

  function copy() {
    return copyText(ctx, uni())
  }

  function openInvoice() {
    void ctx.platform.nav.navigateTo(buildRoute(paths.userInvoiceOrder, { order_id: uni() }))
  }

  function call(phone: unknown) {
    // A missing or blank number becomes an empty string, and the tap then does nothing.
    const text = String(phone ?? '').trim()
    if (text) ctx.platform.device.makePhoneCall(text)
  }

  function showMaoLocation() {
    const s: OrderStore = state.orderInfo.system_store ?? {}
    const latitude = Number(s.latitude)
    const longitude = Number(s.longitude)
    // Empty strings and null convert to 0, so a pair of zeros counts as no position. A single zero
    // passes: latitude 0 with longitude 113.3 opens the map.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (!latitude && !longitude))
      return ctx.Tips({ title: '暂无门店位置' })
    ctx.platform.device.openLocation({
      latitude,
      longitude,
      name: String(s.name ?? ''),
      address: String(s._detailed_address ?? ''),
    })
  }

  // Typed by `ActionKey`, so a new key does not compile until it has a handler here.
  const run: Record<ActionKey, () => unknown> = {
    cancel: cancelOrder,
    pay: pay_open,
    refund: goRefund,
    pink: goJoinPink,
    logistics: goLogistics,
    take: confirmOrder,
    del: delOrder,
    again: goOrderConfirm,
  }

  return {
    state,
    steps,
    buttons,
    barShown,
    delivery,
    money,
    time,
    writeOff,
    pickUp,
    toAddress,
    onLoad,
    onShow,
    onLogin,
    getOrderInfo,
    pay_open,
    onChangeFun,
    cancelOrder,
    confirmOrder,
    delOrder,
    goRefund,
    goLogistics,
    goJoinPink,
    goOrderConfirm,
    copy,
    openInvoice,
    makePhone: () => call(state.orderInfo.system_store?.phone),
    // For an order delivered by a person, `delivery_id` holds the contact phone and not a parcel
    // number; `deliveryLines` labels it so.
    goTel: () => call(state.orderInfo.delivery_id),
    showMaoLocation,
    // The order itself goes to the chat, so that its card can be sent.
    goGoodCall: () => go(kefuRoute({ orderId: state.orderInfo.order_id })),
    /** A tap on an action bar button. */
    act: (key: ActionKey) => run[key](),
  }
}
