// Member coupons: the coupons only paid members claim, once each; others see them with a way to SVIP.
import { computed, reactive } from 'vue'
import { paths } from '@/router'
import { createCouponWindow, minText } from '@/components/coupon/coupon-window'
import { validityText } from '@/components/coupon/coupon-rules'
import type { MemberCouponList } from '@/api/types/membership'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

type MemberCoupon = MemberCouponList['list'][number]

export function createVipCouponPage(ctx: AppContext) {
  const state = reactive({ loaded: false, isVip: false, list: [] as MemberCoupon[] })
  // Passed as a function because load replaces state.list with a new array; a direct reference
  // would keep pointing at the first one.
  const win = createCouponWindow(ctx, () => state.list)

  // The button's cases go in order: claimed, none left, then membership. A claimed coupon with
  // remain_count 0 still reads 已领取, and a missing remain_count does not count as none left, since
  // the test is for exactly 0.
  const cards = computed(() =>
    win.state.list.map((c) => {
      const offer = c as MemberCoupon
      return {
        id: c.id,
        amount: String(c.coupon_price),
        title: c.title ?? '',
        min: minText(c),
        validity: validityText(offer.coupon_time),
        button: c.is_use ? '已领取' : offer.remain_count === 0 ? '已领完' : state.isVip ? '立即领取' : '开通领取',
      }
    }),
  )
  // Waits for loaded, so a list that is still loading, or whose first load failed, is not reported
  // as empty.
  const empty = computed(() => state.loaded && !state.list.length)

  async function load() {
    try {
      const data = (await ctx.api.getMemberCoupons()).data
      state.isVip = !!data.is_vip
      state.list = Array.isArray(data.list) ? data.list : []
      // Set after the reply has been taken in; a failed first load leaves it false, and onShow
      // then does not reload.
      state.loaded = true
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  async function claim(id: number) {
    const coupon = win.state.list.find((c) => c.id === id)
    // This check comes before the membership one, so a claimed coupon does nothing even for a
    // non-member.
    if (!coupon || coupon.is_use) return
    if (!state.isVip) return void ctx.platform.nav.navigateTo(paths.vipPaid)
    await win.claim(coupon)
  }

  return {
    state,
    cards,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    onLogin: () => void load(),
    // Back from SVIP with a membership: the buttons turn to claims.
    onShow() {
      if (state.loaded && !state.isVip && ctx.store.app.isLogin) void load()
    },
    claim,
    openVip: () => void ctx.platform.nav.navigateTo(paths.vipPaid),
  }
}
