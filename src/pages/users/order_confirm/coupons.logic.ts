// Order confirmation: the coupons the order may use, listed once the blocks are painted, and the
// window that picks one (or none); a pick is priced again. The window opens with the coupon in
// use marked.
import { createCouponChoice } from '@/components/order/confirm-choices'
import type { AppContext } from '@/utils/context'
import type { ConfirmState } from './confirm-state'

export function createConfirmCoupons(ctx: AppContext, state: ConfirmState, computedPrice: () => Promise<void>) {
  function couponTap() {
    state.coupon.list.forEach((c) => (c.is_use = Number(c.id) === state.couponId ? 1 : 0))
    state.coupon.coupon = true
  }

  return { ...createCouponChoice(ctx, state, computedPrice), couponTap }
}
