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

  function showMember(info: unknown) {
    if (info && typeof info === 'object') {
      data.userinfo = info as typeof data.userinfo
      keepMember(ctx, info as typeof data.userinfo)
    }
  }

  function showNotes(reply: RechargeReply | null | undefined) {
    const notes = (reply ?? {}).recharge_attention
    data.rechargeAttention = Array.isArray(notes) ? notes.map(String) : []
  }

  async function getUserInfo() {
    try {
      showMember((await ctx.api.take('getUserInfo')).data)
    } catch {
      // the figures stay as they were
    }
  }

  async function getRecharge() {
    try {
      showNotes((await ctx.api.take('getRechargeApi')).data as RechargeReply)
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  // Replies the press that opened the screen already has are drawn in its first frame.
  function load() {
    const member = ctx.api.takeSettled('getUserInfo')
    if (member) showMember(member.data)
    else void getUserInfo()
    const recharge = ctx.api.takeSettled('getRechargeApi')
    if (recharge) showNotes(recharge.data as RechargeReply)
    else void getRecharge()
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
