// My account: the balance with what was put in and spent, the ways into the bills, points,
// sign-in and coupons, and the running promotions. Login-bound; every show reloads the figures.
import { computed, reactive, ref } from 'vue'
import { buildRoute, paths } from '@/router'
import type { UserInfo } from '@/api/types/user'
import type { Activity, RechargeReply } from '@/api/types/wallet'
import type { AppContext } from '@/utils/context'
import { figure, isOn } from '@/components/wallet/wallet-rules'
import { afterPaint } from '@/platform/after-paint'
import { memberAtOpen, prefetchMember } from '@/components/wallet/centre-prefetch'
import { keepMember } from '@/components/wallet/member-in-hand'

const PROMOTIONS = [
  {
    key: 'is_pink',
    title: '最新拼团活动',
    text: '最新的优惠商品上架拼团',
    icon: '/static/images/promo-pink.png',
    url: paths.goodsCombination,
  },
  {
    key: 'is_seckill',
    title: '当前限时秒杀',
    text: '最新商品秒杀进行中',
    icon: '/static/images/promo-seckill.png',
    url: paths.goodsSeckill,
  },
  {
    key: 'is_bargin',
    title: '砍价活动',
    text: '呼朋唤友来砍价',
    icon: '/static/images/promo-bargain.png',
    url: paths.goodsBargain,
  },
] as const

export function createMyAccountPage(ctx: AppContext) {
  const member = memberAtOpen(ctx)
  const state = reactive({
    // Drawn at once from the member in hand; every show asks for the member again.
    userInfo: member.drawn ?? ({} as UserInfo),
    recharge_switch: false,
    activity: {} as Activity,
    recharge_attention: [] as string[],
    hostProduct: [] as Record<string, unknown>[],
  })

  // The first ask for the member has answered (or failed), or nobody is logged in to ask for.
  const settled = ref(false)

  const totals = computed(() => ({
    now_money: figure(state.userInfo.now_money),
    recharge: figure(state.userInfo.recharge),
    orderStatusSum: figure(state.userInfo.orderStatusSum),
  }))

  const entries = computed(() => [
    { label: '账单记录', img: '/static/images/record1.png', url: paths.userBill },
    { label: '消费记录', img: '/static/images/record2.png', url: buildRoute(paths.userBill, { type: 1 }) },
    ...(state.recharge_switch
      ? [{ label: '充值记录', img: '/static/images/record3.png', url: buildRoute(paths.userBill, { type: 2 }) }]
      : []),
    { label: '积分中心', img: '/static/images/record4.png', url: paths.userIntegral },
  ])

  const promotions = computed(() => PROMOTIONS.map(({ key, ...p }) => ({ ...p, open: isOn(state.activity[key]) })))

  async function getUserInfo() {
    try {
      const data = (await member.ask()).data
      if (data && typeof data === 'object') {
        // Read only, replaced whole by the next reply: kept out of deep reactivity.
        state.userInfo = Object.freeze(data)
        keepMember(ctx, data)
      }
    } catch {
      // the figures stay as they were
    } finally {
      settled.value = true
    }
  }

  async function getRecharge() {
    try {
      const data = ((await ctx.api.getRechargeApi()).data ?? {}) as RechargeReply
      state.recharge_switch = isOn(data.recharge_switch)
      state.activity = data.activity && typeof data.activity === 'object' ? data.activity : {}
      state.recharge_attention = Array.isArray(data.recharge_attention) ? data.recharge_attention.map(String) : []
    } catch {
      // no switch this time: the record entry and the promotions stay as they were
    }
  }

  async function getHostProduct() {
    if (state.hostProduct.length) return
    try {
      const data = (await ctx.api.getProductHot({ page: 1, limit: 10 })).data as unknown
      const list = Array.isArray(data) ? data : (data as { list?: unknown[] } | null)?.list
      state.hostProduct = (Array.isArray(list) ? list : []) as Record<string, unknown>[]
    } catch {
      // no recommendations
    }
  }

  function load() {
    void getUserInfo()
    // The tap's frame sends the member's ask only: the recharge switch and the promotions (whose
    // reply redraws the entries) and the recommendations leave once the figures have painted.
    afterPaint(() => {
      void getRecharge()
      void getHostProduct()
    })
  }

  const open = (url: string) => void ctx.platform.nav.navigateTo(url)
  function prefetchRecharge() {
    prefetchMember(ctx)
    if (ctx.store.app.isLogin) ctx.api.prefetch('getRechargeApi').catch(() => {})
  }

  return {
    state,
    settled,
    totals,
    entries,
    promotions,
    onLoad() {
      if (!ctx.store.app.isLogin) ctx.toLogin()
    },
    onShow() {
      if (ctx.store.app.isLogin) load()
      else settled.value = true
    },
    onLogin: load,
    open,
    openPromotion(p: { url: string; open: boolean }) {
      if (p.open) open(p.url)
    },
    // Both screens take over the member already asked for by the press; the recharge screen its
    // notes too, asked as the finger lands.
    prefetchRecharge,
    openRecharge: () => {
      prefetchRecharge()
      open(paths.userPayment)
    },
    openTransfer: () => {
      prefetchMember(ctx)
      open(paths.transformation)
    },
    openSignIn: () => open(paths.userSgin),
    openCoupons: () => open(paths.userGetCoupon),
  }
}
