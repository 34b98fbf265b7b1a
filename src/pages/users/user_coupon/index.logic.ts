// The member's coupons by state: 未使用, 已使用, 已过期, paged; "去使用" on an unused one opens
// what it fits (see coupon-rules).
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { minText } from '@/components/coupon/coupon-window'
import { couponKind, useTarget } from '@/components/coupon/coupon-rules'
import { firstHeldCouponsPage, heldCouponTab, HELD_COUPONS_LIMIT } from '@/components/coupon/held-coupons-query'
import type { HeldCoupon } from '@/api/types/product'
import type { AppContext } from '@/utils/context'

export const COUPON_TABS = [
  { key: 0, label: '未使用' },
  { key: 1, label: '已使用' },
  { key: 2, label: '已过期' },
] as const

export type CouponTab = (typeof COUPON_TABS)[number]['key']

export function createUserCouponPage(ctx: AppContext) {
  const state = reactive({ types: 0 as CouponTab })
  const rows = (data: unknown) => (Array.isArray(data) ? (data as HeldCoupon[]) : [])
  const list = createPagedList<HeldCoupon>(
    ctx,
    // The centre's press may already have asked the first page (taken over here).
    async (page, limit) => rows((await ctx.api.take('getUserCoupons', { types: state.types, page, limit })).data),
    HELD_COUPONS_LIMIT,
  )

  const cards = computed(() =>
    list.state.list.map((c) => ({
      id: c.id,
      amount: c.coupon_price,
      title: c.coupon_title,
      kind: couponKind(c.type),
      min: minText(c),
      validity: `${c.start_time}-${c.end_time}`,
      usable: c.status === 0,
      coupon: c,
    })),
  )
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list,
    cards,
    empty,
    onLoad(query: Record<string, string>) {
      state.types = heldCouponTab(query.types)
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      // A first page that has already come is drawn in the first frame.
      const ready = ctx.api.takeSettled('getUserCoupons', firstHeldCouponsPage(state.types))
      if (ready) list.fill(rows(ready.data))
      else void list.next()
    },
    onLogin: reload,
    onReachBottom: () => void list.next(),
    changeTab(key: CouponTab) {
      if (key === state.types) return
      state.types = key
      reload()
    },
    use(c: HeldCoupon) {
      if (c.status !== 0) return
      void ctx.platform.nav.navigateTo(useTarget(c))
    },
  }
}
