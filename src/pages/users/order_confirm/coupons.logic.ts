// Order confirmation: the coupons the order may use, listed once the blocks are painted, and the
// window that picks one (or none); a pick is priced again.
import { tapCoupon } from '@/components/order/order-rules'
import type { AppContext } from '@/utils/context'
import type { ConfirmState } from './confirm-state'

export function createConfirmCoupons(ctx: AppContext, state: ConfirmState, computedPrice: () => Promise<void>) {
  async function getCoupons() {
    try {
      const res = await ctx.api.getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      const list = Array.isArray(res.data) ? res.data : []
      state.coupon.list = list
    } catch {
      // no coupons to offer
    }
  }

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

  return { getCoupons, couponTap, ChangCoupons, ChangCouponsClone }
}
