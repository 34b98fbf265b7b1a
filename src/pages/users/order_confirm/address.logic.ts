// Order confirmation: where the order goes. The delivery address (the default one, or the one
// chosen in the address window) or, for pick-up, the store; each change is priced again.
import { computed } from 'vue'
import { createPlaceChoice } from '@/components/order/confirm-choices'
import type { AppContext } from '@/utils/context'
import type { ConfirmState } from './confirm-state'

export function createConfirmAddress(ctx: AppContext, state: ConfirmState, computedPrice: () => Promise<void>) {
  const place = createPlaceChoice(ctx, state, computedPrice, {
    // couponTitle rides along so the coupon row keeps its name on the way back.
    listQuery: () => ({
      news: state.news,
      cartId: state.cartId,
      pinkId: state.pinkId,
      couponId: state.couponId,
      couponTitle: state.couponTitle,
    }),
    whereabouts: () => ({
      longitude: ctx.platform.storage.get('user_longitude') ?? '',
      latitude: ctx.platform.storage.get('user_latitude') ?? '',
    }),
  })
  const showStoreBlock = computed(() => state.storeList.length > 0)
  const addressLine = computed(() => {
    const a = state.addressInfo
    return a.real_name ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}` : ''
  })

  function changeTextareaStatus() {
    state.coupon.list.forEach((c) => {
      c.use_title = ''
      c.is_use = 0
    })
    state.textareaStatus = true
  }

  return { ...place, showStoreBlock, addressLine, changeTextareaStatus }
}
