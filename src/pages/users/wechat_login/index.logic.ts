// WeChat login: the button sends the member to authorise with a random state kept in storage; the
// return carries a one-time code and that state. The code leaves the address at once; only the
// state this phone sent logs in, through the server's token and the login's own after-steps.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { CACHE_KEYS } from '@/utils/cache'
import { failureText } from '@/utils/request'
import { randomHex } from '@/platform/web-crypto'
import { paths } from '@/router'
import { DEFAULT_LOGO, PRIVACY_POLICY, SERVICE_AGREEMENT } from '@/components/account/links'
import { afterLogin } from '@/components/account/after-login'

export const BAD_STATE = '授权已失效，请重新授权登录'

export function createWechatLoginPage(ctx: AppContext) {
  const state = reactive({ logoUrl: '', ticked: false, busy: false })
  const logo = computed(() => state.logoUrl || DEFAULT_LOGO)
  const toast = (title: string) => ctx.Tips({ title })

  async function loadLogo() {
    try {
      const res = await ctx.api.getLogo(2)
      if (res.data?.logo_url) state.logoUrl = String(res.data.logo_url)
    } catch {
      // The packaged logo stays.
    }
  }

  async function authorise() {
    if (state.busy) return
    if (!state.ticked) return toast('请先阅读并同意服务协议和隐私政策')
    state.busy = true
    const sent = randomHex()
    ctx.cache.set(CACHE_KEYS.WECHAT_AUTH_STATE, sent)
    try {
      const res = await ctx.api.wechatAuthUrl(sent)
      if (!ctx.platform.device.leaveFor(String(res.data?.url ?? ''))) throw new Error('授权地址无效')
    } catch (err) {
      ctx.cache.clear(CACHE_KEYS.WECHAT_AUTH_STATE)
      toast(failureText(err))
      state.busy = false
    }
  }

  /** The return from authorising: the screen is replaced without the code before anything else. */
  async function takeReturn(code: string, returned: string) {
    void ctx.platform.nav.redirectTo(paths.wechatLogin)
    const sent = ctx.cache.get<string>(CACHE_KEYS.WECHAT_AUTH_STATE)
    ctx.cache.clear(CACHE_KEYS.WECHAT_AUTH_STATE)
    if (!sent || !returned || returned !== sent) return toast(BAD_STATE)
    const outcome = await ctx.silenceAuth(code)
    if (!outcome.login) return toast(outcome.msg)
    await afterLogin(ctx)
  }

  return {
    state,
    logo,
    onLoad(query: Record<string, string>) {
      void loadLogo()
      if (query.code) return takeReturn(String(query.code), String(query.state ?? ''))
    },
    toggleAgreement: () => void (state.ticked = !state.ticked),
    authorise,
    openArticle: (which: 'agreement' | 'privacy') =>
      void ctx.platform.nav.navigateTo(which === 'agreement' ? SERVICE_AGREEMENT : PRIVACY_POLICY),
    accountLogin: () => void ctx.platform.nav.redirectTo(paths.login),
    /** Back one screen; with none below (a return from authorising), to the account login. */
    back: () =>
      void (ctx.platform.nav.stack().length > 1
        ? ctx.platform.nav.navigateBack()
        : ctx.platform.nav.redirectTo(paths.login)),
  }
}
