// Paying the shop an amount at the counter: the shop's name, the balance, an amount above 0 of at
// most two decimals, the methods the server allows, and "确认付款" once while it waits. A payment
// ends on the offline result with its id, which reads back what the server holds paid.
import { reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import type { PayEntry } from '@/components/payment/payment'
import { openCashier, walletPayEntries, walletPayStep } from '@/components/wallet/wallet-pay'
import { isMoney } from '@/utils'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function amountCheck(money: string): string | null {
  const text = money.trim()
  if (!text) return '请输入付款金额'
  if (!isMoney(text) || !(Number(text) > 0)) return '请输入正确的付款金额'
  return null
}

export function createOfflinePayPage(ctx: AppContext) {
  const state = reactive({
    loaded: false,
    siteName: '',
    balance: '0.00',
    methods: [] as PayEntry[],
    paytype: '',
    money: '',
    paying: false,
    /** a payment sent to the cashier: its result opens when this screen shows again */
    pending: '',
  })

  async function load() {
    try {
      const data = (await ctx.api.offlinePayInfo()).data
      state.siteName = data.site_name ?? ''
      state.balance = data.now_money ?? '0.00'
      state.methods = walletPayEntries(Array.isArray(data.pay_types) ? data.pay_types : [], state.balance)
      if (!state.methods.some((m) => m.value === state.paytype)) state.paytype = state.methods[0]?.value ?? ''
      state.loaded = true
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  function resultOf(payId: string) {
    return buildRoute(paths.offlineResult, { site_name: state.siteName, pay_id: payId })
  }

  async function submit() {
    if (state.paying) return
    const problem = amountCheck(state.money)
    if (problem) return ctx.Tips({ title: problem })
    if (!state.paytype) return ctx.Tips({ title: '请选择支付方式' })
    state.paying = true
    ctx.platform.ui.showLoading({ title: '支付中' })
    try {
      const reply = await ctx.api.offlinePay({ money: state.money.trim(), paytype: state.paytype })
      ctx.platform.ui.hideLoading()
      const step = walletPayStep(reply, ctx.config.HTTP_REQUEST_URL)
      if (step.kind === 'paid') void ctx.platform.nav.redirectTo(resultOf(step.payId))
      else if (step.kind === 'cashier') {
        state.pending = step.payId
        openCashier(ctx, step)
      } else ctx.Tips({ title: step.title })
    } catch (err) {
      ctx.platform.ui.hideLoading()
      // The amount stays as typed.
      ctx.Tips({ title: failureText(err, '支付失败') })
    } finally {
      state.paying = false
    }
  }

  // Back from the cashier (done, left, or opened outside the app): its result says what the server holds.
  function showPending() {
    if (!state.pending) return
    const payId = state.pending
    state.pending = ''
    void ctx.platform.nav.redirectTo(resultOf(payId))
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    onLogin: () => void load(),
    onShow: showPending,
    choose: (value: string) => (state.paytype = value),
    submit,
  }
}
