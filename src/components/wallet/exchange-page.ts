// What the recharge and rebate points screens share: the member's figures and the recharge notes,
// loaded when logged in (else to login) and again on login, never on show.
import { reactive } from 'vue'
import type { RechargeReply } from '@/api/types/wallet'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { clearStaleFlag } from './exchange-submit'
import { keepMember, memberInHand } from './member-in-hand'

export function useExchangeData(ctx: AppContext) {
  // The figures the opening screen had, until the server's own arrive.
  const data = reactive({ userinfo: memberInHand(ctx), rechargeAttention: [] as string[] })

  async function getUserInfo() {
    try {
      const info = (await ctx.api.take('getUserInfo')).data
      if (info && typeof info === 'object') {
        data.userinfo = info
        keepMember(ctx, info)
      }
    } catch {
      // the figures stay as they were
    }
  }

  async function getRecharge() {
    try {
      const reply = ((await ctx.api.getRechargeApi()).data ?? {}) as RechargeReply
      const notes = reply.recharge_attention
      data.rechargeAttention = Array.isArray(notes) ? notes.map(String) : []
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  function load() {
    void getUserInfo()
    void getRecharge()
  }

  return {
    data,
    getUserInfo,
    onLoad() {
      clearStaleFlag(ctx)
      if (ctx.store.app.isLogin) load()
      else ctx.toLogin()
    },
    onLogin: load,
  }
}
