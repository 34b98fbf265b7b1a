// Balance transfer to another member, named by phone and member number, on the payment password.
// The four texts go as typed; one transfer at a time, so a double tap sends money once.
import { computed, reactive } from 'vue'
import { answerDirect, postDirect } from '@/components/wallet/direct-request'
import { shownPhone, transferCheck, type TransferForm } from '@/components/wallet/transfer-rules'
import { figure } from '@/components/wallet/wallet-rules'
import { keepMember, memberInHand } from '@/components/wallet/member-in-hand'
import type { AppContext } from '@/utils/context'

export function createTransferPage(ctx: AppContext) {
  const state = reactive({
    userInfo: memberInHand(ctx),
    mobile: '',
    user_id: '',
    price: '',
    pay_pwd: '',
    sending: false,
  })

  const phone = computed(() => shownPhone(state.userInfo.phone))
  const balance = computed(() => figure(state.userInfo.now_money))

  async function getUserInfo() {
    try {
      const info = (await ctx.api.take('getUserInfo')).data
      if (info && typeof info === 'object') {
        state.userInfo = info
        keepMember(ctx, info)
      }
    } catch {
      // the figures stay as they were
    }
  }

  async function submit() {
    if (state.sending) return
    const form: TransferForm = {
      mobile: state.mobile,
      user_id: state.user_id,
      price: state.price,
      pay_pwd: state.pay_pwd,
    }
    const failed = transferCheck(form)
    if (failed) return ctx.Tips({ title: failed })
    state.sending = true
    try {
      const outcome = await postDirect(ctx, 'transformation', { ...form })
      if ('reply' in outcome) answerDirect(ctx, outcome.reply)
      else ctx.platform.log.warn('transfer request failed', outcome.failure)
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    phone,
    balance,
    onLoad() {
      if (ctx.store.app.isLogin) void getUserInfo()
      else ctx.toLogin()
    },
    onLogin: () => void getUserInfo(),
    submit,
  }
}
