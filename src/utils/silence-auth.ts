// Turning an authorisation code into a login (the login screens' silent login).

import { loginExpiry } from '@/store'
import type { AppContext, SilenceOutcome } from './context'
import { failureText } from './request'

/**
 * Turns an authorisation code into a login; failures are logged and given back. A reply without a
 * token logs nobody in.
 */
export async function silenceAuth(ctx: AppContext, code: string): Promise<SilenceOutcome> {
  const { globalData, store, platform, cache } = ctx
  try {
    const res = await ctx.api.silenceAuth({
      code,
      spread_spid: globalData.spid !== 0 && globalData.spid !== '0' ? globalData.spid : '',
      spread_code: globalData.code,
    })
    const data = res.data ?? {}
    if (typeof data.token !== 'string' || !data.token) return { login: false, msg: res.msg || '授权登录失败' }
    platform.ui.hideLoading()
    // `expires_time` is absolute here: now + (expiry - now) is that same moment.
    const now = cache.time()
    store.app.LOGIN({
      token: data.token,
      time: loginExpiry.fromLifetime(loginExpiry.fromAbsolute(data.expires_time) - now, now),
    })
    store.app.SETUID(data.userInfo?.uid as number | string)
    store.app.UPDATE_USERINFO(data.userInfo ?? {})
    return { login: true }
  } catch (err) {
    platform.log.warn('silent login failed', failureText(err))
    return { login: false, msg: failureText(err, '授权登录失败') }
  }
}
