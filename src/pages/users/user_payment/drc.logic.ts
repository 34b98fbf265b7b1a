// Rebate points transfer: overall points into rebate points as the exchange request of type 3.
// It reads the stored flag of the experience exchange but never sets it; the rate and the limit
// are the server's.
import { computed, reactive } from 'vue'
import { figure } from '@/components/wallet/wallet-rules'
import { useExchangeData } from '@/components/wallet/exchange-page'
import { submitExchange } from '@/components/wallet/exchange-submit'
import type { AppContext } from '@/utils/context'

export function createRebateTransferPage(ctx: AppContext) {
  const shared = useExchangeData(ctx)
  const state = reactive({ number: '' })

  const score = computed(() => figure(shared.data.userinfo.score))
  const hint = computed(() => '当前可转入综合积分为￥' + figure(shared.data.userinfo.integral) + ',转入比例为100:1')

  return {
    state,
    data: shared.data,
    tabs: [{ key: 0, label: '转返还积分' }],
    score,
    hint,
    onLoad: shared.onLoad,
    onLogin: shared.onLogin,
    submit: () =>
      submitExchange(ctx, { type: 3, amount: state.number, setsFlag: false, refresh: () => void shared.getUserInfo() }),
  }
}
