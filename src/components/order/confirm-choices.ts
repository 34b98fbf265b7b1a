// What an order confirmation lets the member choose, for every confirmation screen: where the
// order goes (the address, or the store that receives it), the coupon, points and the payment
// method. Each choice is priced again (`computedPrice`); then the order is made and paid.
import { computed } from 'vue'
import type { StoreEntry, StoreList } from '@/api/types/product'
import { storeListArgs, type Whereabouts } from './confirm-prefetch'
import { buildRoute, paths, type Query } from '@/router'
import { createOrder, runStep, type PayStep } from '@/components/payment/pay-flow'
import type { AppContext } from '@/utils/context'
import type { Envelope } from '@/utils/request'
import { tapCoupon, wholeNumber, type CouponItem, type PayEntry } from './order-rules'

type Rec = Record<string, any>
type Price = () => Promise<void>

export interface PayChoiceState {
  cartArr: PayEntry[]
  active: number
  payType: string
  animated: number
  useIntegral: boolean
}

export function createPayChoice(state: PayChoiceState, computedPrice: Price) {
  const shownPayEntries = computed(() =>
    state.cartArr.map((e, index) => ({ ...e, index })).filter((e) => e.payStatus === 1),
  )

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

  return { shownPayEntries, payItem, ChangeIntegral }
}

export interface CouponChoiceState {
  totalPrice: number | string
  cartId: string
  news: 0 | 1
  coupon: { coupon: boolean; list: CouponItem[] }
  couponId: number
  couponTitle: string
}

export function createCouponChoice(ctx: AppContext, state: CouponChoiceState, computedPrice: Price) {
  async function getCoupons() {
    try {
      const res = await ctx.api.getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      state.coupon.list = Array.isArray(res.data) ? res.data : []
    } catch {
      // no coupons to offer
    }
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

  return { getCoupons, ChangCoupons, ChangCouponsClone }
}

export interface PlaceChoiceState {
  shippingType: number
  addressId: number
  addressInfo: Rec
  address: { address: boolean; addressId: number }
  storeList: StoreEntry[]
  system_store: Partial<StoreEntry>
  textareaStatus: boolean
  pagesUrl: string
}

export interface PlaceOptions {
  /** What the address list is opened with, so that it can lead back to this order. */
  listQuery: () => Query
  /** Where the member is, for the stores nearest first. */
  whereabouts: () => Whereabouts
}

export function createPlaceChoice(ctx: AppContext, state: PlaceChoiceState, computedPrice: Price, opts: PlaceOptions) {
  const storeLine = computed(() => {
    const s = state.system_store
    return s && s.name ? `${s.address ?? ''}, ${s.detailed_address ?? ''}` : ''
  })

  function getAddressInfo(): Promise<void> {
    // The default address may have been asked for by the buy-now tap (and may have come already).
    const ready = state.addressId ? undefined : ctx.api.takeSettled('getAddressDefault')
    if (ready) {
      useAddress(ready)
      return Promise.resolve()
    }
    return applyAddress(state.addressId ? ctx.api.getAddressDetail(state.addressId) : ctx.api.take('getAddressDefault'))
  }

  async function applyAddress(ask: Promise<Envelope>) {
    try {
      useAddress(await ask)
    } catch {
      // an address that cannot be fetched leaves the block as it is
    }
  }

  function useAddress(res: Envelope) {
    const data = (res.data && typeof res.data === 'object' ? { ...res.data } : {}) as Rec
    if (data.is_default !== undefined) data.is_default = wholeNumber(data.is_default)
    state.addressInfo = data
    state.addressId = wholeNumber(data.id)
    state.address.addressId = state.addressId
  }

  async function getStoreList() {
    try {
      // The tap that opened the screen may have asked for them already.
      useStores(await ctx.api.take('storeListApi', storeListArgs(opts.whereabouts())))
    } catch {
      // no stores found
    }
  }

  /** Draws the stores the opening tap asked for when they have come; gives whether they had. */
  function takeStores(): boolean {
    const ready = ctx.api.takeSettled('storeListApi', storeListArgs(opts.whereabouts()))
    if (ready) useStores(ready)
    return !!ready
  }

  function useStores(res: Envelope<StoreList>) {
    const list = res.data?.list?.list ?? []
    state.storeList = Array.isArray(list) ? list : []
    state.system_store = state.storeList[0] ?? {}
  }

  function addressType(mode: 0 | 1) {
    state.shippingType = mode
    void computedPrice()
    if (mode === 1) void getStoreList()
  }

  function showStoreList() {
    if (state.storeList.length) void ctx.platform.nav.navigateTo(paths.goodsDetailsStore)
  }

  function onAddress() {
    state.textareaStatus = false
    state.address.address = true
    state.pagesUrl = buildRoute(paths.userAddressList, opts.listQuery())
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

  return {
    storeLine,
    getAddressInfo,
    getStoreList,
    takeStores,
    addressType,
    showStoreList,
    onAddress,
    OnChangeAddress,
    changeClose,
  }
}

/**
 * Creates the order and carries out the payment the server asks for (`adjust` lets a screen answer
 * a step its own way). Back from the phone's WeChat payment the screen asks for nothing more.
 */
export async function placeOrder(
  ctx: AppContext,
  state: { orderKey: string; toPay: boolean },
  record: Rec,
  activity: boolean,
  adjust: (step: PayStep) => PayStep = (step) => step,
) {
  const step = adjust(await createOrder(ctx, state.orderKey, record, { activity }))
  if (step.kind === 'phone' && step.provider === 'wxpay') state.toPay = true
  await runStep(ctx, step)
}
