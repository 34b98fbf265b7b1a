// The travel order: books a tour line with its fees and traveller, optionally paid by a travel
// voucher, then creates the order and carries out the payment the server asks for.
import { computed, markRaw, reactive } from 'vue'
import type { Reply } from '@/api'
import type { OrderConfirmReply } from '@/api/types/order'
import { cachedWhereabouts, confirmArgs } from '@/components/order/confirm-prefetch'
import { createPriceSeq } from '@/components/order/price-seq'
import { amount, applyPaySwitches, keepShownMethod, tapCoupon, wholeNumber } from '@/components/order/order-rules'
import { createCouponChoice, createPayChoice, createPlaceChoice, placeOrder } from '@/components/order/confirm-choices'
import { addDays, dayText } from '@/components/ui/date-choice'
import { afterPaint } from '@/platform/after-paint'
import type { AppContext } from '@/utils/context'
import { startTravelState, type Rec } from './travel-state'
import {
  confirmTotal,
  feeText,
  LAST_LEAVE_DATE,
  pricedTotal,
  totalText,
  travelMoneyLines,
  travelNews,
  travelSubmitCheck,
  voucherLabel,
} from './travel-rules'

/**
 * Builds the page around one reactive state. The place, coupon and payment helpers receive that
 * same object and a `price` callback, so a change made in one is seen by the others and by the
 * order record. Amounts come in two rounds: the confirmation gives a first total and the order
 * key, then `computedPrice` uses the key to refine it.
 */
export function createTravelOrderPage(ctx: AppContext) {
  const state = reactive(startTravelState())
  // Numbers the price requests so that an answer overtaken by a later request can be recognised
  // and dropped.
  const priceSeq = createPriceSeq()
  let stopStoreListener: (() => void) | null = null
  let shownOnce = false
  const price = () => computedPrice()
  // Both options are functions because `cartId` and `news` are set in `onLoad`, after this call;
  // plain values would be fixed too early.
  const place = createPlaceChoice(ctx, state, price, {
    listQuery: () => ({ news: state.news, cartId: state.cartId }),
    whereabouts: () => cachedWhereabouts(ctx),
  })
  const { addressType, getAddressInfo } = place
  const coupons = createCouponChoice(ctx, state, price)
  const pay = createPayChoice(state, price)

  // The four ids arrive from different places: `pinkId` from the route, the others from the
  // confirmation. The answer can therefore turn true after the load, and `useConfirm` must set the
  // ids before it reads this.
  const isActivity = computed(() => !!(state.BargainId || state.combinationId || state.pinkId || state.seckillId))
  const ordinary = computed(() => !isActivity.value)
  // Read afresh on each call, so the deposit and surcharge must be in the state before a total is
  // computed.
  const fees = () => ({ guide: state.guide_price, deposit: state.cash_pledge, tip: state.tip })
  const feeLines = computed(() => [
    { label: '诚信押金(行程结束后退回)', text: feeText(state.cash_pledge, '免押金') },
    { label: '导游服务费', text: feeText(state.guide_price, '免服务费') },
    { label: '附加费', text: feeText(state.tip, '免附加费') },
  ])
  const money = computed(() =>
    travelMoneyLines({
      totalPrice: state.priceGroup.totalPrice,
      couponPrice: state.coupon_price,
      integralPrice: state.integral_price,
      storePostage: state.priceGroup.storePostage,
    }),
  )
  const total = computed(() => totalText(state.totalPrice))
  const integralLabel = computed(() => (state.useIntegral ? '剩余积分' : '当前积分'))
  const showVip = computed(() => Number(amount(state.priceGroup.vipPrice)) > 0 && !!state.userInfo.vip)
  // The picker opens `begin` days ahead, while tomorrow stays the earliest day: a `begin` of 3
  // opens three days from now. A missing, zero or unreadable `begin` opens tomorrow.
  const dateBounds = computed(() => {
    const today = new Date()
    return {
      min: dayText(addDays(today, 1)),
      max: LAST_LEAVE_DATE,
      start: dayText(addDays(today, Number(state.begin) || 1)),
    }
  })

  // ---- load

  function onLoad(query: Record<string, string>) {
    state.from = 'app'
    if (!query.cartId) {
      ctx.Tips({ title: '请选择要报名线路' }, { tab: 3, url: 1 })
      return
    }
    state.cartId = query.cartId
    state.news = travelNews(query)
    state.pinkId = wholeNumber(query.pinkid)
    state.couponId = wholeNumber(query.couponId)
    state.addressId = wholeNumber(query.addressId)
    // The route's values are in the state by now, so after a login `onLogin` can load without the
    // query.
    if (ctx.store.app.isLogin) loadAll()
    else ctx.toLogin()
  }

  // The confirmation starts first, and `takeStores` runs before the paint, so whatever was
  // prefetched lands in the first render. The promise covers the confirmation and the address; the
  // price and the vouchers are not waited for.
  function loadAll(): Promise<unknown> {
    const confirm = getConfirm()
    // The reception the sign-up tap asked for is drawn with the goods and the total when it has
    // come; the rest is asked for once they are painted.
    const received = place.takeStores()
    const rest = new Promise<void>((done) =>
      afterPaint(() => {
        // With the stores already taken only the price is missing; otherwise `addressType(1)`
        // selects reception at a store.
        if (received) void computedPrice()
        else addressType(1)
        state.addressReload++
        void getAddressInfo().then(done)
      }),
    )
    return Promise.all([confirm, rest])
  }

  function onShow() {
    state.textareaStatus = true
    // The previous listener is dropped before a new one is set, so repeated shows never leave two
    // waiting. It fires once, and each show arms it again.
    stopStoreListener?.()
    stopStoreListener = ctx.hub.once('handClick', (record?: Rec) => {
      if (record && record.address) state.system_store = record.address
    })
    // The first show comes with the load; back on this screen later the confirmation is asked again.
    if (!shownOnce) {
      shownOnce = true
      return
    }
    // Once `toPay` is set the order has been created from this cart, so asking to confirm the cart
    // again makes no sense.
    if (state.cartId && ctx.store.app.isLogin && !state.toPay) void getConfirm()
  }

  // The hub outlives the page; without this, a later 'handClick' would write to the state of a
  // closed screen.
  function onUnload() {
    stopStoreListener?.()
    stopStoreListener = null
  }

  function onLogin() {
    // An empty `cartId` means `onLoad` turned the visitor away, so there is nothing to load.
    if (state.cartId && !state.toPay) void loadAll()
  }

  function getConfirm(): Promise<void> {
    // The tap on "立即报名" may have asked for it already; when its reply has come, it is drawn at once.
    const args = confirmArgs(state.cartId, state.news)
    // Asked for synchronously: even an already resolved promise would deliver after the current
    // step, too late for the first render. Otherwise `take` supplies the reply to wait for.
    const ready = ctx.api.takeSettled('orderConfirm', args)
    if (!ready) return applyConfirm(ctx.api.take('orderConfirm', args))
    useConfirm(ready)
    return Promise.resolve()
  }

  async function applyConfirm(ask: Reply<OrderConfirmReply>) {
    let res: Awaited<typeof ask>
    try {
      res = await ask
    } catch (err) {
      // A failure ends here: it is logged, the amounts stay as they were, and `loaded` still turns
      // true so the screen does not wait forever. Callers can thus ignore the promise.
      ctx.platform.log.error('orderConfirm failed', err instanceof Error ? err.message : err)
      state.loaded = true
      return
    }
    useConfirm(res)
  }

  // The order of steps matters. The deposit is copied before the postage it came from is zeroed,
  // both fees are stored before the total is summed, and the activity ids are set before the
  // payment entries are adjusted. With the test amounts: 1999.00 + 600 + 399.90 + 0.10 = 2999.
  function useConfirm(res: Awaited<Reply<OrderConfirmReply>>) {
    try {
      const d: OrderConfirmReply = res.data ?? {}
      const user = d.userInfo ?? {}
      state.userInfo = user
      state.integral = user.integral ?? 0
      // Shown, never changed: frozen lines are read without the reactivity's proxies.
      state.cartInfo = markRaw(Array.isArray(d.cartInfo) ? d.cartInfo.map((line) => Object.freeze(line)) : [])
      // A missing key becomes '', which `computedPrice` takes as "nothing to price yet".
      state.orderKey = String(d.orderKey ?? '')
      state.priceGroup = d.priceGroup ?? {}
      // This confirmation's postage field carries the deposit.
      state.cash_pledge = amount(state.priceGroup.storePostage)
      // Received at a store, nothing is posted: the deposit is no postage line.
      if (state.shippingType === 1) state.priceGroup.storePostage = 0
      state.tip = amount(d.tip)
      state.seckillId = wholeNumber(d.seckill_id)
      state.store_self_mention = d.store_self_mention ?? 0
      state.totalPrice = confirmTotal(state.priceGroup.totalPrice, fees())
      const last = state.cartInfo[state.cartInfo.length - 1]
      state.BargainId = wholeNumber(last?.bargain_id)
      state.combinationId = wholeNumber(last?.combination_id)
      applyPaySwitches(state.cartArr, d, user.now_money)
      // Has to follow `applyPaySwitches`, which sets the entries from the reply, and precede
      // `keepShownMethod`, which would otherwise keep a method that is no longer shown.
      if (isActivity.value) for (const e of state.cartArr) if (e.value === 'offline') e.payStatus = 0
      const kept = keepShownMethod(state.cartArr, state.payType)
      state.payType = kept.payType
      state.active = kept.active
      // These requests wait for the paint so the goods and total appear first. The vouchers also
      // need the total just set, as it is part of their request.
      afterPaint(() => {
        void coupons.getCoupons()
        void getVouchers()
        // Back on the screen with a choice in force, its price is asked again.
        if (state.travelId || state.couponId || state.useIntegral) void computedPrice()
      })
    } catch (err) {
      ctx.platform.log.error('orderConfirm failed', err instanceof Error ? err.message : err)
    } finally {
      state.loaded = true
    }
  }

  async function getVouchers() {
    try {
      // This total includes the fees. On a return with a voucher in force it is the full sum
      // again, until the price request below it has answered.
      const res = await ctx.api.getTravelOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      state.travel.list = Array.isArray(res.data) ? res.data : []
    } catch {
      // no vouchers to offer
    }
  }

  // Asks for the price of the current choices and writes the amounts. It runs after each choice
  // that affects the sum; a failed or empty answer leaves the last amounts standing.
  async function computedPrice() {
    if (!state.orderKey) return
    const ticket = priceSeq.next()
    try {
      const res = await ctx.api.postOrderComputed(state.orderKey, {
        addressId: state.addressId,
        useIntegral: state.useIntegral ? 1 : 0,
        couponId: state.couponId,
        shipping_type: state.shippingType + 1,
        payType: state.payType,
      })
      // Tapping a voucher on and off sends two requests. If the first answer (1000) comes after
      // the second (2999), it is dropped here instead of overwriting the newer total.
      if (!ticket.current()) return
      const r = res.data?.result
      if (!r) return
      // The server's price covers the line only. 1999.00 becomes 2999 with the fees, or 1000 when
      // a voucher pays for the line.
      state.totalPrice = pricedTotal(r.pay_price, fees(), state.travelId > 0)
      state.integral_price = r.deduction_price ?? 0
      state.coupon_price = r.coupon_price ?? 0
      // With points in use the server says how many are left; without them the member's full
      // balance is shown.
      state.integral = state.useIntegral ? (r.SurplusIntegral ?? 0) : (state.userInfo.integral ?? 0)
      state.priceGroup.storePostage = state.shippingType === 1 ? 0 : (r.pay_postage ?? 0)
    } catch {
      // the last amounts stay
    }
  }

  // ---- coupons, vouchers, points, payment

  function couponTap() {
    state.coupon.coupon = true
  }

  function travelTap() {
    state.travel.coupon = true
  }

  function ChangTravel(index: number) {
    // Tapping the voucher already in force gives id 0, which stands for no voucher; the title then
    // returns to the prompt. The new id must be stored before the price is asked for, since the
    // answer reads it.
    const { couponId } = tapCoupon(state.travel.list, index)
    const chosen = state.travel.list[index]
    state.travelId = couponId
    state.travelTitle = couponId && chosen ? voucherLabel(chosen) : '请选择'
    state.travel.coupon = false
    void computedPrice()
  }

  // Closes the sheet and leaves the choice alone, so no new price is needed.
  function ChangTravelClone() {
    state.travel.coupon = false
  }

  // ---- the traveller: taken as typed, so a tap on "立即结算" straight from a field keeps its text

  function setField(field: 'contacts' | 'contactsTel' | 'identity' | 'mark', text: string) {
    // Stored untrimmed, because cutting spaces while someone types would get in their way;
    // `SubOrder` trims.
    state[field] = text
  }

  function openDate() {
    // Stays true after the picker closes, unlike `datePicker`, which follows its visibility.
    state.datePickerUsed = true
    state.datePicker = true
  }

  function onDate(day: string) {
    // The day is not part of the price request, so choosing one triggers none.
    state.leave_date = day
    state.datePicker = false
  }

  function closeDate() {
    state.datePicker = false
  }

  // ---- submit

  function orderRecord() {
    // Reads the traveller from the state, so `SubOrder` has to store the trimmed texts first.
    // `shipping_type` counts from one (1 here goes out as 2), and a missing store gives whatever
    // `wholeNumber` makes of nothing.
    return {
      addressId: state.addressId,
      formId: '',
      couponId: state.couponId,
      travel_id: state.travelId,
      payType: state.payType,
      useIntegral: state.useIntegral,
      bargainId: state.BargainId,
      combinationId: state.combinationId,
      pinkId: state.pinkId,
      seckill_id: state.seckillId,
      mark: state.mark,
      store_id: wholeNumber(state.system_store?.id),
      from: state.from,
      shipping_type: state.shippingType + 1,
      new: state.news,
      real_name: state.contacts,
      user_phone: state.contactsTel,
      phone: state.contactsTel,
      identity: state.identity,
      leave_date: state.leave_date,
      cash_pledge: amount(state.cash_pledge),
      guide_price: state.guide_price,
      tip: amount(state.tip),
    }
  }

  async function SubOrder() {
    // The flag is set before the first await, so a second tap during the request finds it and
    // creates no second order.
    if (state.submitting) return
    // Trimmed copies are checked, so a name of spaces counts as empty, while a failed check leaves
    // the fields as typed.
    const failed = travelSubmitCheck({
      payType: state.payType,
      contacts: state.contacts.trim(),
      contactsTel: state.contactsTel.trim(),
      identity: state.identity.trim(),
      leaveDate: state.leave_date,
      nowMoney: state.userInfo.now_money,
      totalPrice: state.totalPrice,
    })
    if (failed) {
      ctx.Tips({ title: failed })
      return
    }
    // Must come before `orderRecord()`, or the spaces would be sent along.
    state.contacts = state.contacts.trim()
    state.contactsTel = state.contactsTel.trim()
    state.identity = state.identity.trim()
    state.submitting = true
    ctx.platform.ui.showLoading({ title: '订单支付中' })
    try {
      // This screen knows no other wallet: such an answer is only reported.
      await placeOrder(ctx, state, orderRecord(), isActivity.value, (step) =>
        step.kind === 'phone' && step.provider === 'alipay'
          ? { kind: 'notice', title: step.msg || '订单状态未知，请在订单列表中查看' }
          : step,
      )
    } finally {
      // Released on failure too, so the member can correct something and try again.
      state.submitting = false
    }
  }

  return {
    state,
    isActivity,
    ordinary,
    shownPayEntries: pay.shownPayEntries,
    feeLines,
    money,
    total,
    integralLabel,
    showVip,
    storeLine: place.storeLine,
    dateBounds,
    onLoad,
    onShow,
    onUnload,
    onLogin,
    computedPrice,
    addressType,
    showStoreList: place.showStoreList,
    onAddress: place.onAddress,
    OnChangeAddress: place.OnChangeAddress,
    changeClose: place.changeClose,
    couponTap,
    ChangCoupons: coupons.ChangCoupons,
    ChangCouponsClone: coupons.ChangCouponsClone,
    travelTap,
    ChangTravel,
    ChangTravelClone,
    ChangeIntegral: pay.ChangeIntegral,
    payItem: pay.payItem,
    setField,
    openDate,
    onDate,
    closeDate,
    SubOrder,
  }
}
