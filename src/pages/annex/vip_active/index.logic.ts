// Activating a membership card: number and password, both required; a success adds the card's
// days and goes back to SVIP, which reads the new end.
import { reactive } from 'vue'
import { paths } from '@/router'
import { MEMBER_CHANGED } from '@/components/wallet/wallet-pay'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function activeCheck(cardNumber: string, password: string): string | null {
  if (!cardNumber.trim()) return '请输入会员卡号'
  if (!password.trim()) return '请输入会员卡密码'
  return null
}

export function createVipActivePage(ctx: AppContext) {
  const state = reactive({ cardNumber: '', password: '', sending: false })

  async function submit() {
    if (state.sending) return
    const problem = activeCheck(state.cardNumber, state.password)
    if (problem) return ctx.Tips({ title: problem })
    state.sending = true
    try {
      const res = await ctx.api.memberActivate({
        card_number: state.cardNumber.trim(),
        card_pwd: state.password.trim(),
      })
      ctx.hub.emit(MEMBER_CHANGED)
      // Back to SVIP when it is the screen below, else SVIP in this one's place.
      const stack = ctx.platform.nav.stack()
      const below = stack[stack.length - 2]?.route
      const back = below === paths.vipPaid.slice(1)
      ctx.Tips(
        { title: res.msg || '激活成功', icon: 'success' },
        back ? { tab: 3, url: 1 } : { tab: 5, url: paths.vipPaid },
      )
    } catch (err) {
      // The fields stay as typed, so a mistyped character can be mended.
      ctx.Tips({ title: failureText(err, '激活失败') })
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.app.isLogin) ctx.toLogin()
    },
    submit,
  }
}
