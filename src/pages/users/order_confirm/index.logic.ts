// Order confirmation: turns cart entries into an order, prices it on the server after every
// change, creates it and carries out the payment the server asks for. Where it goes, its coupons,
// invoices and payment each have their own file.
import { computed, markRaw, reactive } from 'vue'
import { confirmArgs } from '@/components/order/confirm-prefetch'
import { createPriceSeq } from '@/components/order/price-seq'
import { afterPaint } from '@/platform/after-paint'
import { createConfirmAddress } from './address.logic'
import { startState, WAIT_MS, type Rec } from './confirm-state'
import { createConfirmCoupons } from './coupons.logic'
import { createConfirmInvoices } from './invoices.logic'
import { createConfirmPayment } from './payment.logic'
import type { AppContext } from '@/utils/context'
import type { Reply } from '@/api'
import type { OrderConfirmReply } from '@/api/types/order'
import { $h, toMoneyText } from '@/utils/money'
import { failureText } from '@/utils/request'
import {
  amount,
  applyPaySwitches,
  invoiceTitleOf,
  keepShownMethod,
  moneyLines,
  newsOf,
  scoreTakenOff,
  totalAfterScore,
  wholeNumber,
} from '@/components/order/order-rules'

export { WAIT_MS } from './confirm-state'

export function createOrderConfirmPage(ctx: AppContext) {
  const state = reactive(startState())
  const priceSeq = createPriceSeq()
  const price = () => computedPrice()
  let stopStoreListener: (() => void) | null = null

  const isActivity = computed(() => !!(state.BargainId || state.combinationId || state.pinkId || state.seckillId))
  const ordinary = computed(() => !isActivity.value)
  const scoreOff = computed(() =>
    state.payPrice === null
      ? scoreTakenOff(state.totalPrice, state.score, state.useScore)
      : scoreTakenOff(state.payPrice, state.score, state.useScore),
  )
  const address = createConfirmAddress(ctx, state, price)
  const coupons = createConfirmCoupons(ctx, state, price)
  const invoices = createConfirmInvoices(ctx, state)
  const payment = createConfirmPayment(ctx, state, isActivity, price)
  const { getAddressInfo } = address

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
  function getConfirm(): Promise<boolean> {
    // The buy-now tap may have asked for it already; when its reply has come, it is drawn at once.
    const args = confirmArgs(state.cartId, state.news)
    const ready = ctx.api.takeSettled('orderConfirm', args)
    return ready ? Promise.resolve(useConfirm(ready)) : applyConfirm(ctx.api.take('orderConfirm', args))
  }

  /** Resolves with whether the price was asked for. */
  async function applyConfirm(ask: Reply<OrderConfirmReply>): Promise<boolean> {
    let res: Awaited<typeof ask>
    try {
      res = await ask
    } catch (err) {
      ctx.Tips({ title: failureText(err, '订单信息加载失败') })
      state.loaded = true
      return false
    }
    return useConfirm(res)
  }

  /** Draws the confirmation; gives whether the price was asked for. */
  function useConfirm(res: Awaited<Reply<OrderConfirmReply>>): boolean {
    try {
      const d: OrderConfirmReply = res.data ?? {}
      const user = d.userInfo ?? {}
      state.userInfo = user
      state.integral = user.integral ?? 0
      state.is_integral = !!d.is_integral
      state.score = user.score ?? 0
      state.is_score = !!d.is_score
      state.contacts = user.real_name ?? ''
      state.contactsTel = user.record_phone ?? ''
      // Shown, never changed: frozen lines are read without the reactivity's proxies.
      const lines = Array.isArray(d.cartInfo) ? d.cartInfo.map((line) => Object.freeze(line)) : []
      state.cartInfo = markRaw(lines)
      state.orderKey = String(d.orderKey ?? '')
      state.priceGroup = d.priceGroup ?? {}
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
      for (const entry of lines) {
        state.BargainId = wholeNumber(entry.bargain_id)
        state.combinationId = wholeNumber(entry.combination_id)
      }
      // The coupons are only listed when their window opens: asked for once the blocks are painted.
      afterPaint(() => void coupons.getCoupons())
      // The confirmation's own sum knows no pick-up, coupon or points: price again whenever one is
      // in force (e.g. back from the store list), so the total is always what will be charged.
      if (state.addressId || state.shippingType === 1 || state.couponId || state.useIntegral || state.useScore) {
        afterPaint(() => void computedPrice())
        return true
      }
    } catch (err) {
      ctx.Tips({ title: failureText(err, '订单信息加载失败') })
    } finally {
      state.loaded = true
    }
    return false
  }

  async function computedPrice() {
    const ticket = priceSeq.next()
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
      if (!ticket.current()) return
      const r = res.data?.result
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
    void confirm.then(() => afterPaint(() => void invoices.getInvoiceList()))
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
        // A confirmation in hand is drawn at once: nothing to wait for.
        if (state.loaded) showRest()
        else waitFor(confirm)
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

  return {
    state,
    isActivity,
    ordinary,
    shownPayEntries: payment.shownPayEntries,
    money,
    totalText,
    integralLabel,
    integralDisabled,
    showStoreBlock: address.showStoreBlock,
    storeLine: address.storeLine,
    addressLine: address.addressLine,
    urlQuery: invoices.urlQuery,
    onLoad,
    onShow,
    onUnload,
    onLogin,
    addressType: address.addressType,
    showStoreList: address.showStoreList,
    couponTap: coupons.couponTap,
    ChangCoupons: coupons.ChangCoupons,
    ChangCouponsClone: coupons.ChangCouponsClone,
    onAddress: address.onAddress,
    OnChangeAddress: address.OnChangeAddress,
    changeClose: address.changeClose,
    changeTextareaStatus: address.changeTextareaStatus,
    goInvoice: invoices.goInvoice,
    changeInvoice: invoices.changeInvoice,
    cancelInvoice: invoices.cancelInvoice,
    closeInvoice: invoices.closeInvoice,
    payItem: payment.payItem,
    ChangeIntegral: payment.ChangeIntegral,
    ChangeScore: payment.ChangeScore,
    bindHideKeyboard: payment.bindHideKeyboard,
    SubOrder: payment.SubOrder,
    computedPrice,
  }
}
