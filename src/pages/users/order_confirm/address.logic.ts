// Order confirmation: where the order goes. The delivery address (the default one, or the one
// chosen in the address window) or, for pick-up, the store; each change is priced again.
import { computed } from 'vue'
import { buildRoute, paths } from '@/router'
import { wholeNumber } from '@/components/order/order-rules'
import type { Envelope } from '@/utils/request'
import type { AppContext } from '@/utils/context'
import type { ConfirmState, Rec } from './confirm-state'

export function createConfirmAddress(ctx: AppContext, state: ConfirmState, computedPrice: () => Promise<void>) {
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

  async function getStoreList() {
    const longitude = ctx.platform.storage.get('user_longitude') ?? ''
    const latitude = ctx.platform.storage.get('user_latitude') ?? ''
    try {
      const res = await ctx.api.storeListApi({ latitude, longitude, page: 1, limit: 10 })
      const list = res.data?.list?.list ?? []
      state.storeList = Array.isArray(list) ? list : []
      state.system_store = state.storeList[0] ?? {}
    } catch {
      // no stores found
    }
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

  return {
    showStoreBlock,
    storeLine,
    addressLine,
    getAddressInfo,
    getStoreList,
    addressType,
    showStoreList,
    onAddress,
    OnChangeAddress,
    changeClose,
    changeTextareaStatus,
  }
}
