// The end of an offline payment. For an order paid at the counter (no `pay_id`) the client holds
// no proof of payment, so the text says the order awaits the shop's confirmation. With the
// `pay_id` of a payment made on the offline pay screen it reads back what the server holds paid.
// The shop's name is the title when given.

import { computed, reactive } from 'vue'
import type { OfflinePayDetail } from '@/api/types/membership'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { navigate, paths } from '@/router'

export type OfflineOutcome = 'order' | 'loading' | 'paid' | 'unpaid' | 'error'

export function createOfflineResultPage(ctx: AppContext) {
  const state = reactive({ siteName: '', payId: '', payment: null as OfflinePayDetail | null, failed: false })

  const outcome = computed<OfflineOutcome>(() => {
    if (!state.payId) return 'order'
    if (state.failed) return 'error'
    if (!state.payment) return 'loading'
    return state.payment.paid ? 'paid' : 'unpaid'
  })

  async function getPayment() {
    state.failed = false
    try {
      state.payment = (await ctx.api.offlinePayDetail(state.payId)).data
    } catch (err) {
      state.failed = true
      ctx.Tips({ title: failureText(err, '付款信息获取失败') })
    }
  }

  function onLoad(query: Record<string, string>) {
    const name = query.site_name ?? ''
    if (name) {
      state.siteName = name
      ctx.platform.nav.setNavigationBarTitle(name)
    }
    state.payId = query.pay_id ?? ''
    if (!state.payId) return
    if (ctx.store.app.isLogin) void getPayment()
    else ctx.toLogin()
  }

  function goOrders() {
    return navigate(ctx, 'redirectTo', paths.orderList)
  }

  function goHome() {
    return navigate(ctx, 'switchTab', paths.home)
  }

  return {
    state,
    outcome,
    onLoad,
    onLogin: () => (state.payId ? getPayment() : undefined),
    goOrders,
    goHome,
  }
}
