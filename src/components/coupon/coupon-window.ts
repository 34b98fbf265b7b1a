// The home page's coupon window: claims on the server; a claimed coupon shows as taken.
import { reactive, watch } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export interface OfferedCoupon {
  id: number
  title?: string
  coupon_price: string | number
  use_min_price: string | number
  is_use?: boolean
}

export function minText(c: OfferedCoupon): string {
  return Number(c.use_min_price) > 0 ? `满${c.use_min_price}元可用` : '无门槛'
}

export function createCouponWindow(ctx: AppContext, source: () => OfferedCoupon[]) {
  const state = reactive({ list: [] as OfferedCoupon[], busy: false })
  // Rows are shallow copies, so setting `is_use` leaves the source's objects alone. When the
  // source changes, the list is rebuilt and local marks give way to what it says.
  watch(source, (list) => (state.list = (list ?? []).map((c) => ({ ...c }))), { immediate: true })

  async function claim(coupon: OfferedCoupon) {
    // `busy` is set before the first await, so a second tap during a request ends here, whichever
    // coupon it is for.
    if (coupon.is_use || state.busy) return
    if (!ctx.checkLogin()) return ctx.toLogin()
    state.busy = true
    try {
      const res = await ctx.api.setCouponReceive({ couponId: coupon.id })
      // Pass the row from `state.list`: the write through its reactive proxy is what updates the
      // view.
      coupon.is_use = true
      ctx.Tips({ title: res.msg || '领取成功', icon: 'success' })
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      state.busy = false
    }
  }
  return { state, claim }
}
