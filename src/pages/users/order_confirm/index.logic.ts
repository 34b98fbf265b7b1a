// Order confirmation: turns cart entries into an order, prices it on the server after every
// change, creates it and carries out the payment the server asks for.
import { computed, reactive } from 'vue'
import { confirmArgs } from '@/components/order/confirm-prefetch'
import { createOrder, runStep } from '@/components/payment/pay-flow'
import { afterPaint } from '@/utils/after-paint'
import { buildRoute, paths, queryText } from '@/router'
import type { AppContext } from '@/utils/context'
import { $h, toMoneyText } from '@/utils/money'
import { failureText, type Envelope } from '@/utils/request'
import {
  amount,
  applyPaySwitches,
  invoiceLabel,
  invoiceTitleOf,
  keepShownMethod,
  moneyLines,
  newsOf,
  scoreTakenOff,
  startPayEntries,
  submitCheck,
  tapCoupon,
  totalAfterScore,
  wholeNumber,
  type CouponItem,
  type Invoice,
  type PriceGroup,
} from '@/components/order/order-rules'

type Rec = Record<string, any>

/** How long the blocks wait for the first confirmation before drawing their start values. */
export const WAIT_MS = 300

function startState() {
  return {
    cartId: '',
    news: 0 as 0 | 1,
    pinkId: 0,
    couponId: 0,
    addressId: 0,
    from: 'app',
    orderKey: '',
    cartInfo: [] as Rec[],
    priceGroup: {} as PriceGroup,
    totalPrice: 0 as number | string,
    userInfo: {} as Rec,
    integral: 0 as number | string,
    is_integral: false,
    score: 0 as number | string,
    is_score: false,
    useIntegral: false,
    useScore: false,
    integral_price: 0 as number | string,
    coupon_price: 0 as number | string,
    BargainId: 0,
    combinationId: 0,
    seckillId: 0,
    shippingType: 0,
    store_self_mention: 0 as number | boolean,
    addressInfo: {} as Rec,
    storeList: [] as Rec[],
    system_store: {} as Rec,
    contacts: '',
    contactsTel: '',
    mark: '',
    coupon: { coupon: false, list: [] as CouponItem[], statusTile: '立即使用' },
    couponTitle: '请选择',
    payType: 'weixin',
    active: 0,
    cartArr: startPayEntries(),
    invList: [] as Invoice[],
    invChecked: '',
    invTitle: '不开发票',
    invoice_func: false,
    special_invoice: false,
    invShow: false,
    address: { address: false, addressId: 0 },
    pagesUrl: '',
    /** Bumped to ask the address window to reload its list. */
    addressReload: 0,
    textareaStatus: true,
    toPay: false,
    /** Unscaled pay_price of the last price reply; the total is derived from it. */
    payPrice: null as string | null,
    /** The icon of the tapped payment entry bounces for 500 ms. */
    animated: -1,
    submitting: false,
    /** The first confirmation is under way: the blocks wait for it (at most WAIT_MS), drawn once. */
    waiting: false,
    /** The blocks below the first screen are drawn once the first one has been painted. */
    restShown: false,
  }
}

export function createOrderConfirmPage(ctx: AppContext) {
  const state = reactive(startState())
  let priceSeq = 0
  let stopStoreListener: (() => void) | null = null

  const isActivity = computed(() => !!(state.BargainId || state.combinationId || state.pinkId || state.seckillId))
  const ordinary = computed(() => !isActivity.value)
  const shownPayEntries = computed(() =>
    state.cartArr.map((e, index) => ({ ...e, index })).filter((e) => e.payStatus === 1),
  )
  const scoreOff = computed(() =>
    state.payPrice === null
      ? scoreTakenOff(state.totalPrice, state.score, state.useScore)
      : scoreTakenOff(state.payPrice, state.score, state.useScore),
  )
  const money = computed(() =>
    moneyLines({
      priceGroup: state.priceGroup,
      vip: !!state.userInfo.vip,
      ordinary: ordinary.value,
      couponPrice: state.coupon_price,
      integralPrice: state.integral_price,
      useScore: state.useScore,
      scoreOff: scoreOff.value,
    }),
  )
  const totalText = computed(() => toMoneyText(state.totalPrice))
  const integralLabel = computed(() => (state.useIntegral ? '剩余积分' : '当前积分'))
  const integralDisabled = computed(() => Number(state.integral || 0) <= 0 && !state.useIntegral)
  const showStoreBlock = computed(() => state.storeList.length > 0)
  const storeLine = computed(() => {
    const s = state.system_store
    return s && s.name ? `${s.address ?? ''}, ${s.detailed_address ?? ''}` : ''
  })
  const addressLine = computed(() => {
    const a = state.addressInfo
    return a.real_name ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}` : ''
  })

  function getAddressInfo(): Promise<void> {
    // The default address may have been asked for by the buy-now tap.
    const ask = state.addressId ? ctx.api.getAddressDetail(state.addressId) : ctx.api.take('getAddressDefault')
    return applyAddress(ask)
  }

  async function applyAddress(ask: Promise<Envelope>) {
    try {
      const res = await ask
      const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Rec
      if (data.is_default !== undefined) data.is_default = wholeNumber(data.is_default)
      state.addressInfo = data
      state.addressId = wholeNumber(data.id)
      state.address.addressId = state.addressId
    } catch {
      // an address that cannot be fetched leaves the block as it is
    }
  }

  function getConfirm(): Promise<boolean> {
    // The buy-now tap may have asked for it already.
    return applyConfirm(ctx.api.take('orderConfirm', confirmArgs(state.cartId, state.news)))
  }

  /** Resolves with whether the price was asked for. */
  async function applyConfirm(ask: Promise<Envelope>): Promise<boolean> {
    try {
      const res = await ask
      const d = (res.data ?? {}) as Rec
      const user = (d.userInfo ?? {}) as Rec
      state.userInfo = user
      state.integral = user.integral ?? 0
      state.is_integral = !!d.is_integral
      state.score = user.score ?? 0
      state.is_score = !!d.is_score
      state.contacts = user.real_name ?? ''
      state.contactsTel = user.record_phone ?? ''
      state.cartInfo = Array.isArray(d.cartInfo) ? d.cartInfo : []
      state.orderKey = String(d.orderKey ?? '')
      state.priceGroup = (d.priceGroup ?? {}) as PriceGroup
      state.seckillId = wholeNumber(d.seckill_id)
      state.invoice_func = !!d.invoice_func
      state.special_invoice = !!d.special_invoice
      state.store_self_mention = d.store_self_mention ?? 0
      state.payPrice = null
      state.totalPrice = $h.Add(amount(state.priceGroup.totalPrice), amount(state.priceGroup.storePostage))
      applyPaySwitches(state.cartArr, d, user.now_money)
      const kept = keepShownMethod(state.cartArr, state.payType)
      state.payType = kept.payType
      state.active = kept.active
      for (const entry of state.cartInfo) {
        state.BargainId = wholeNumber(entry.bargain_id)
        state.combinationId = wholeNumber(entry.combination_id)
      }
      // The coupons are only listed when their window opens: asked for once the blocks are painted.
      afterPaint(() => void getCoupons())
      // The confirmation's own sum knows no pick-up, coupon or points: price again whenever one is
      // in force (e.g. back from the store list), so the total is always what will be charged.
      if (state.addressId || state.shippingType === 1 || state.couponId || state.useIntegral || state.useScore) {
        afterPaint(() => void computedPrice())
        return true
      }
    } catch (err) {
      ctx.Tips({ title: failureText(err, '订单信息加载失败') })
    }
    return false
  }

  async function getCoupons() {
    try {
      const res = await ctx.api.getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      const list = Array.isArray(res.data) ? (res.data as CouponItem[]) : []
      state.coupon.list = list
    } catch {
      // no coupons to offer
    }
  }

  async function computedPrice() {
    const seq = ++priceSeq
    try {
      const res = await ctx.api.postOrderComputed(state.orderKey, {
        addressId: state.addressId,
        useIntegral: state.useIntegral ? 1 : 0,
        useScore: state.useScore ? 1 : 0,
        couponId: state.couponId,
        shipping_type: state.shippingType + 1,
        payType: state.payType,
      })
      // A reply to an older request would undo a newer choice.
      if (seq !== priceSeq) return
      const r = (res.data as Rec | undefined)?.result as Rec | undefined
      if (!r) return
      state.payPrice = amount(r.pay_price)
      state.totalPrice = totalAfterScore(r.pay_price, state.score, state.useScore)
      state.integral_price = r.deduction_price ?? 0
      state.coupon_price = r.coupon_price ?? 0
      state.integral = state.useIntegral ? (r.SurplusIntegral ?? 0) : (state.userInfo.integral ?? 0)
      state.priceGroup.storePostage = state.shippingType === 1 ? 0 : (r.pay_postage ?? 0)
      state.priceGroup.storePostageDiscount = r.storePostageDiscount ?? 0
    } catch {
      // the last amounts stay
    }
  }

  async function getInvoiceList() {
    ctx.platform.ui.showLoading({ title: '正在加载…' })
    try {
      const res = await ctx.api.invoiceList()
      ctx.platform.ui.hideLoading()
      const list = (Array.isArray(res.data) ? res.data : []) as Invoice[]
      state.invList = list.map((inv) => ({ ...inv, id: String(inv.id) }))
      const chosen = state.invList.find((inv) => inv.id === state.invChecked)
      if (chosen) state.invTitle = invoiceLabel(chosen)
    } catch (err) {
      ctx.platform.ui.hideLoading()
      ctx.Tips({ title: failureText(err, '发票加载失败') })
    }
  }

  async function getStoreList() {
    const longitude = ctx.platform.storage.get('user_longitude') ?? ''
    const latitude = ctx.platform.storage.get('user_latitude') ?? ''
    try {
      const res = await ctx.api.storeListApi({ latitude, longitude, page: 1, limit: 10 })
      const list = ((res.data as Rec | undefined)?.list?.list ?? []) as Rec[]
      state.storeList = Array.isArray(list) ? list : []
      state.system_store = state.storeList[0] ?? {}
    } catch {
      // no stores found
    }
  }

  // The load and the first show (or a login meanwhile) come at once: while one round of asks is
  // under way no other starts, so each is asked for once and the first reply draws at once.
  let loading: Promise<boolean> | null = null

  /** Resolves once the confirmation has answered (or failed). */
  function loadAll(): Promise<unknown> {
    state.addressReload++
    if (loading) return loading
    const confirm = getConfirm()
    const address = getAddressInfo()
    const round = (loading = confirm)
    // With the two requests under way together, the default address may land after the
    // confirmation: price it then, as a later confirmation would have.
    void Promise.all([confirm, address]).then(([priced]) => {
      if (loading === round) loading = null
      if (!priced && state.addressId && state.orderKey) afterPaint(() => void computedPrice())
    })
    return confirm
  }

  function showRest() {
    afterPaint(() => (state.restShown = true))
  }

  function waitFor(confirm: Promise<unknown>) {
    state.waiting = true
    const stop = () => {
      if (!state.waiting) return
      state.waiting = false
      showRest()
    }
    const timer = setTimeout(stop, WAIT_MS)
    void confirm.then(() => {
      clearTimeout(timer)
      stop()
    })
  }

  // The invoices come after the confirmation has been painted: their loading toast does not hold
  // up the goods and the total.
  function invoicesAfter(confirm: Promise<unknown>) {
    void confirm.then(() => afterPaint(() => void getInvoiceList()))
  }

  function onLoad(query: Record<string, string>) {
    state.from = 'app'
    if (!query.cartId) {
      ctx.Tips({ title: '请选择要购买的商品' }, { tab: 3, url: 1 })
      showRest()
      return
    }
    state.couponId = wholeNumber(query.couponId)
    state.pinkId = wholeNumber(query.pinkId)
    state.addressId = wholeNumber(query.addressId)
    state.cartId = query.cartId
    state.news = newsOf(query.new)
    state.invChecked = query.invoice_id ?? ''
    state.couponTitle = query.couponTitle || '请选择'
    const invTitle = invoiceTitleOf(query.invoice_type)
    if (invTitle) state.invTitle = invTitle
    if (ctx.store.app.isLogin) {
      if (!state.toPay) {
        const confirm = loadAll()
        waitFor(confirm)
        invoicesAfter(confirm)
        return
      }
    } else {
      ctx.toLogin()
    }
    showRest()
  }

  function onShow() {
    state.textareaStatus = true
    if (!state.cartId) return
    if (ctx.store.app.isLogin && !state.toPay) loadAll()
    stopStoreListener?.()
    stopStoreListener = ctx.hub.once('handClick', (record?: Rec) => {
      if (record && record.address) state.system_store = record.address
    })
  }

  function onUnload() {
    stopStoreListener?.()
    stopStoreListener = null
  }

  function onLogin() {
    if (!state.cartId || state.toPay) return
    invoicesAfter(loadAll())
  }

  // Delivery
  function addressType(mode: 0 | 1) {
    state.shippingType = mode
    void computedPrice()
    if (mode === 1) void getStoreList()
  }

  function showStoreList() {
    if (state.storeList.length) void ctx.platform.nav.navigateTo(paths.goodsDetailsStore)
  }

  // Coupons
  function couponTap() {
    state.coupon.list.forEach((c) => (c.is_use = Number(c.id) === state.couponId ? 1 : 0))
    state.coupon.coupon = true
  }

  function ChangCoupons(index: number) {
    const { couponId, couponTitle } = tapCoupon(state.coupon.list, index)
    state.couponId = couponId
    state.couponTitle = couponTitle
    state.coupon.coupon = false
    void computedPrice()
  }

  function ChangCouponsClone() {
    state.coupon.coupon = false
  }

  // Address window
  function onAddress() {
    state.textareaStatus = false
    state.address.address = true
    // couponTitle rides along so the coupon row keeps its name on the way back.
    state.pagesUrl = buildRoute(paths.userAddressList, {
      news: state.news,
      cartId: state.cartId,
      pinkId: state.pinkId,
      couponId: state.couponId,
      couponTitle: state.couponTitle,
    })
  }

  function OnChangeAddress(id: number | string) {
    state.textareaStatus = true
    state.addressId = wholeNumber(id)
    state.address.address = false
    void getAddressInfo().then(() => computedPrice())
  }

  function changeClose() {
    state.address.address = false
  }

  function changeTextareaStatus() {
    state.coupon.list.forEach((c) => {
      c.use_title = ''
      c.is_use = 0
    })
    state.textareaStatus = true
  }

  // Invoices
  const urlQuery = computed(() =>
    queryText({
      new: String(state.news),
      cartId: state.cartId,
      pinkId: String(state.pinkId),
      couponId: String(state.couponId),
      addressId: String(state.addressId),
      specialInvoice: String(state.special_invoice),
      couponTitle: state.couponTitle,
    }),
  )

  function goInvoice() {
    state.invShow = true
  }

  function changeInvoice(id: string | number) {
    state.invChecked = String(id)
    state.invShow = false
    const inv = state.invList.find((i) => i.id === String(id))
    if (inv) state.invTitle = invoiceLabel(inv)
  }

  function cancelInvoice() {
    state.invChecked = ''
    state.invTitle = '不开发票'
    state.invShow = false
  }

  function closeInvoice() {
    state.invShow = false
  }

  // Payment method and points
  function payItem(index: number) {
    const entry = state.cartArr[index]
    if (!entry || entry.payStatus !== 1) return
    state.active = index
    state.payType = entry.value
    state.animated = index
    setTimeout(() => {
      if (state.animated === index) state.animated = -1
    }, 500)
    void computedPrice()
  }

  function ChangeIntegral() {
    state.useIntegral = !state.useIntegral
    void computedPrice()
  }

  function ChangeScore() {
    state.useScore = !state.useScore
    void computedPrice()
  }

  function bindHideKeyboard(text: string) {
    state.mark = text
  }

  // Submit
  function orderRecord() {
    return {
      real_name: state.contacts,
      phone: state.contactsTel,
      addressId: state.addressId,
      formId: '',
      couponId: state.couponId,
      payType: state.payType,
      useIntegral: state.useIntegral,
      useScore: state.useScore,
      score: state.score,
      bargainId: state.BargainId,
      combinationId: state.combinationId,
      pinkId: state.pinkId,
      seckill_id: state.seckillId,
      mark: state.mark,
      store_id: wholeNumber(state.system_store?.id),
      from: state.from,
      shipping_type: state.shippingType + 1,
      new: state.news,
      invoice_id: state.invChecked,
    }
  }

  async function SubOrder() {
    if (state.submitting) return
    const failed = submitCheck({
      payType: state.payType,
      shippingType: state.shippingType,
      addressId: state.addressId,
      contacts: state.contacts,
      contactsTel: state.contactsTel,
      storeCount: state.storeList.length,
      nowMoney: state.userInfo.now_money,
      totalPrice: state.totalPrice,
    })
    if (failed) {
      ctx.Tips({ title: failed })
      return
    }
    state.submitting = true
    ctx.platform.ui.showLoading({ title: '订单支付中' })
    try {
      await payment(orderRecord())
    } finally {
      state.submitting = false
    }
  }

  async function payment(record: Rec) {
    const step = await createOrder(ctx, state.orderKey, record, { activity: isActivity.value })
    // Back from the phone's WeChat payment the screen asks for nothing more.
    if (step.kind === 'phone' && step.provider === 'wxpay') state.toPay = true
    await runStep(ctx, step)
  }

  return {
    state,
    isActivity,
    ordinary,
    shownPayEntries,
    money,
    totalText,
    integralLabel,
    integralDisabled,
    showStoreBlock,
    storeLine,
    addressLine,
    urlQuery,
    onLoad,
    onShow,
    onUnload,
    onLogin,
    addressType,
    showStoreList,
    couponTap,
    ChangCoupons,
    ChangCouponsClone,
    onAddress,
    OnChangeAddress,
    changeClose,
    changeTextareaStatus,
    goInvoice,
    changeInvoice,
    cancelInvoice,
    closeInvoice,
    payItem,
    ChangeIntegral,
    ChangeScore,
    bindHideKeyboard,
    SubOrder,
    computedPrice,
  }
}
