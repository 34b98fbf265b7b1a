// The coupon window: claims a coupon on the server and reports it to the screen only on success.
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export interface WindowCoupon {
  id: number
  title?: string
  coupon_price: string | number
  use_min_price: string | number
  is_use?: boolean
  end_time?: string | number
}

export const COUPON_TABS = [
  { type: 0, label: '通用券' },
  { type: 1, label: '品类券' },
  { type: 2, label: '商品券' },
]

export function createCouponWindow(ctx: AppContext, report: { useState(index: number): void }) {
  let busy = false
  async function claim(coupon: WindowCoupon, index: number) {
    if (coupon.is_use || busy) return
    busy = true
    try {
      const res = await ctx.api.setCouponReceive({ couponId: coupon.id })
      ctx.Tips({ title: res.msg || '领取成功', icon: 'success' })
      report.useState(index)
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy = false
    }
  }
  return { claim }
}

interface CouponRowState {
  couponList: { id: number }[]
  coupon: { coupon: boolean; list: { is_use?: boolean }[] }
}

/**
 * A product screen's coupon row and window: the tap that opens it (a login first) and the window's
 * events. `reload` asks the window's list again.
 */
export function couponRowSteps(ctx: AppContext, state: CouponRowState, reload: () => unknown) {
  return {
    couponTap() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void reload()
      state.coupon.coupon = true
    },
    events: {
      ChangCouponsClone() {
        state.coupon.coupon = false
      },
      ChangCoupons(coupon: { id: number }) {
        state.couponList = state.couponList.filter((c) => c.id !== coupon.id)
        void reload()
      },
      ChangCouponsUseState(index: number) {
        const entry = state.coupon.list[index]
        if (entry) entry.is_use = true
        state.coupon.coupon = false
      },
    },
  }
}
