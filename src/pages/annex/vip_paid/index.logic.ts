// SVIP: the member's paid membership (none, or until a date), what it gives, the plans on sale with
// one chosen, and "立即开通" / "立即续费" paying the chosen plan by balance or through the cashier.
// "开通成功" is said only once the server holds the membership paid (its end moved).
import { computed, reactive } from 'vue'
import { paths } from '@/router'
import type { MemberPlan } from '@/api/types/membership'
import type { PayEntry, PaymentEvent } from '@/components/payment/payment'
import { PAY_PAGE_DONE } from '@/components/payment/pay-flow'
import { MEMBER_CHANGED, openCashier, walletPayEntries, walletPayStep } from '@/components/wallet/wallet-pay'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export const VIP_BENEFITS = [
  { mark: '价', title: '会员专享价', note: '标有会员价的商品按会员价结算' },
  { mark: '券', title: '会员专享券', note: '会员优惠券每张限领一次' },
] as const

const METHODS = ['yue', 'weixin'] as const

export function createVipPaidPage(ctx: AppContext) {
  const state = reactive({
    loaded: false,
    isVip: false,
    forever: false,
    overdue: '',
    plans: [] as MemberPlan[],
    chosen: 0,
    payMode: [] as PayEntry[],
    payShown: false,
    paying: false,
    /** the end before a cashier payment, while it may still come back paid */
    pendingFrom: null as string | null,
  })

  const plan = computed(() => state.plans.find((p) => p.id === state.chosen) ?? null)
  const stateText = computed(() => {
    if (!state.loaded) return ''
    if (state.forever) return '永久SVIP会员'
    return state.isVip ? `SVIP会员 · ${state.overdue}到期` : '您还不是SVIP会员'
  })
  const buttonText = computed(() => (state.isVip ? '立即续费' : '立即开通'))

  async function loadState(): Promise<boolean> {
    try {
      const data = (await ctx.api.getMemberPlans()).data
      state.isVip = !!data.is_vip
      state.forever = !!data.forever
      state.overdue = data.overdue_time ?? ''
      state.plans = Array.isArray(data.list) ? data.list : []
      if (!state.plans.some((p) => p.id === state.chosen)) state.chosen = state.plans[0]?.id ?? 0
      state.loaded = true
      return true
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
      return false
    }
  }

  async function loadBalance() {
    try {
      const info = (await ctx.api.getUserInfo()).data
      state.payMode = walletPayEntries(METHODS, String(info.now_money ?? '0.00'))
    } catch (err) {
      state.payMode = walletPayEntries(METHODS, '0.00')
      ctx.platform.log.info('balance not loaded', err)
    }
  }

  function load() {
    void loadState()
    void loadBalance()
  }

  /** Reads the membership back; a moved end means the payment went through. */
  async function confirmPaid(from: string) {
    state.pendingFrom = null
    if (!(await loadState())) return
    void loadBalance()
    if (state.isVip && state.overdue !== from) ctx.Tips({ title: '开通成功', icon: 'success' })
    else ctx.Tips({ title: '未完成支付' })
  }

  function choose(id: number) {
    state.chosen = id
  }

  function open() {
    if (state.forever) return ctx.Tips({ title: '您已是永久会员，无需续费' })
    if (!plan.value) return ctx.Tips({ title: '请选择会员套餐' })
    state.payShown = true
  }

  async function pay(paytype: string) {
    const chosen = plan.value
    if (state.paying || !chosen) return
    state.paying = true
    state.payShown = false
    const from = state.overdue
    ctx.platform.ui.showLoading({ title: '支付中' })
    try {
      const reply = await ctx.api.memberPurchase({ plan_id: chosen.id, paytype })
      ctx.platform.ui.hideLoading()
      const step = walletPayStep(reply, ctx.config.HTTP_REQUEST_URL)
      if (step.kind === 'paid') await confirmPaid(from)
      else if (step.kind === 'cashier') {
        state.pendingFrom = from
        openCashier(ctx, step)
      } else ctx.Tips({ title: step.title })
    } catch (err) {
      ctx.platform.ui.hideLoading()
      ctx.Tips({ title: failureText(err, '支付失败') })
    } finally {
      state.paying = false
    }
  }

  function onPayment(e: PaymentEvent) {
    if (e.action === 'payClose') state.payShown = false
    else if (e.action === 'payCheck') void pay(e.value)
  }

  // The cashier in the web view comes back here when done.
  const offPayPage = ctx.hub.on(PAY_PAGE_DONE, () => {
    if (state.pendingFrom !== null) void confirmPaid(state.pendingFrom)
  })

  const offCard = ctx.hub.on(MEMBER_CHANGED, () => void loadState())

  return {
    state,
    plan,
    stateText,
    buttonText,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      load()
    },
    onLogin: load,
    onShow() {
      // Back from a cashier left without finishing (or opened outside the app): read it back.
      if (state.pendingFrom !== null && ctx.store.app.isLogin) void confirmPaid(state.pendingFrom)
    },
    onUnload() {
      offPayPage()
      offCard()
    },
    choose,
    open,
    pay,
    onPayment,
    openClause: () => void ctx.platform.nav.navigateTo(paths.vipClause),
    openActive: () => void ctx.platform.nav.navigateTo(paths.vipActive),
    openCoupons: () => void ctx.platform.nav.navigateTo(paths.vipCoupon),
  }
}
