// Balance recharge: commission into the balance (first tab) or experience into points (second),
// both as the exchange request. Only the experience exchange holds the stored flag.
import { computed, reactive } from 'vue'
import { figure } from '@/components/wallet/wallet-rules'
import { useExchangeData } from '@/components/wallet/exchange-page'
import { submitExchange } from '@/components/wallet/exchange-submit'
import type { AppContext } from '@/utils/context'

/**
 * Shown on the second tab whatever the server's notes are.
 */
export const EXP_NOTES = ['5点经验可转换1点积分', '经验转积分后可用于购物，不可变现']

export function createRechargePage(ctx: AppContext) {
  const shared = useExchangeData(ctx)
  const state = reactive({ navRecharge: ['佣金转入', '经验兑积分'], active: 0 as 0 | 1, number: '' })

  // Built once from the labels, so a later change to navRecharge does not reach the tabs.
  const tabs = state.navRecharge.map((label, key) => ({ key, label }))
  const balance = computed(() => figure(shared.data.userinfo.now_money))
  const commission = computed(() => state.active === 0)
  // Follows both the tab and the member record, so a refresh or a tab change redraws it. An absent
  // figure reads as 0.
  const hint = computed(() => {
    const u = shared.data.userinfo
    return commission.value
      ? '当前可转入佣金为￥' + figure(u.commissionCount) + ',冻结佣金为￥' + figure(u.broken_commission)
      : '当前可兑换经验为' + figure(u.exp) + 'EXP'
  })
  const notes = computed(() => (commission.value ? shared.data.rechargeAttention : EXP_NOTES))
  const submitText = computed(() => (commission.value ? '立即转入' : '立即兑换'))

  return {
    state,
    data: shared.data,
    tabs,
    balance,
    commission,
    hint,
    notes,
    submitText,
    onLoad: shared.onLoad,
    onLogin: shared.onLogin,
    setActive(key: number) {
      // Any key but 1 selects the first tab, so 2 gives 0. The typed amount is kept across the
      // change.
      state.active = key === 1 ? 1 : 0
    },
    // Tab and amount are read at the tap, and the amount is passed on as typed; the first tab
    // gives type 1 without the flag, the second type 2 with it.
    submit: () =>
      submitExchange(ctx, {
        type: state.active === 0 ? 1 : 2,
        amount: state.number,
        setsFlag: state.active === 1,
        // Not awaited, so submit can end before the new figures arrive.
        refresh: () => void shared.getUserInfo(),
      }),
  }
}
