// Coupons the shop hands out, paged; "立即领取" claims through the coupon window's claim, and a
// claimed coupon reads "已领取" (kept when later pages arrive).
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { createCouponWindow, minText } from '@/components/coupon/coupon-window'
import { validityText } from '@/components/coupon/coupon-rules'
import type { CouponOffer } from '@/api/types/product'
import type { AppContext } from '@/utils/context'

export interface CouponCard {
  id: number
  amount: string
  title: string
  min: string
  validity: string
  button: '立即领取' | '已领取' | '已领完'
}

export function createGetCouponPage(ctx: AppContext) {
  const list = createPagedList<CouponOffer>(ctx, async (page, limit) => {
    const data = (await ctx.api.getCoupons({ page, limit })).data
    return Array.isArray(data?.list) ? data.list : []
  })
  // The getter hands over a new array, so reordering or shortening that array leaves the paged
  // list alone.
  const win = createCouponWindow(ctx, () => [...list.state.list])
  const state = reactive({ claimed: [] as number[] })

  const cards = computed<CouponCard[]>(() =>
    win.state.list.map((c) => {
      const offer = c as CouponOffer
      // Either sign is enough, so a remembered id still counts when the row itself says is_use
      // false. Being taken is tested before the remaining count: a claimed coupon with 0 left
      // reads 已领取, not 已领完.
      const taken = c.is_use || state.claimed.includes(c.id)
      return {
        id: c.id,
        amount: String(c.coupon_price),
        title: c.title ?? '',
        min: minText(c),
        validity: validityText(offer.coupon_time),
        button: taken ? '已领取' : offer.remain_count === 0 ? '已领完' : '立即领取',
      }
    }),
  )
  // Waiting for loadend keeps the empty page from showing while the first request is still
  // running.
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  async function claim(id: number) {
    const coupon = win.state.list.find((c) => c.id === id)
    if (!coupon || state.claimed.includes(id)) return
    // Exactly 0 blocks the claim; null or a missing count lets it through.
    if ((coupon as CouponOffer).remain_count === 0) return
    await win.claim(coupon)
    // The coupon's own is_use is the sign of success here, so a claim that leaves it false is not
    // remembered and can be repeated.
    if (coupon.is_use) state.claimed.push(id)
  }

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list,
    cards,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void list.next()
    },
    onLogin: reload,
    onReachBottom: () => void list.next(),
    claim,
  }
}
