/*
 * Holds the state and actions of the login screen, which has two modes: 0 with account and
 * password, 1 with phone and SMS code. The agreement tick gates submit, the mode switch and the
 * password link, but not the SMS code or the articles. submit checks the fields of the current
 * mode, then both modes share login(), which sends the request, stores the token and hands over to
 * afterLogin. Errors from the key, code and login requests end as toasts, while a missing logo
 * passes silently.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { LoginReply } from '@/api/types/user'
import { CACHE_KEYS } from '@/utils/cache'
import { loginExpiry } from '@/store/app'
import { textOf } from '@/components/account/text-of'
import { useSendCode } from '@/composables/use-send-code'
import { isAccountName, isPhone, isSmsCode } from '@/components/account/rules'
import { DEFAULT_LOGO, PRIVACY_POLICY, SERVICE_AGREEMENT } from '@/components/account/links'
import { afterLogin } from '@/components/account/after-login'
import { paths } from '@/router/paths'

export const QUICK_LOGIN_LINK = '(验证码/自动注册)-快速登录'
export const ACCOUNT_LOGIN_LINK = '账号登录'
export const FORGOT_LINK = '忘记密码'

/**
 * One text under the login button; openLink acts on its action and ignores null.
 */
export interface LoginLink {
  text: string
  /** null: inert text. */
  action: 'switch' | 'forgot' | null
}

export function createLoginPage(ctx: AppContext) {
  // The countdown lives outside the reactive state; the page's hide, show and unload hooks pause,
  // resume and stop it.
  const code = useSendCode()
  const state = reactive({
    current: 0,
    account: '',
    password: '',
    captcha: '',
    type: 'login',
    logoUrl: '',
    keyCode: '',
    codeVal: '',
    tcs: 1,
    tcss: '',
    isShowCode: false,
    submitting: false,
  })

  const ticked = computed(() => state.tcss === 'ok')
  /** The "微信登录" entry stands there only while the shop offers WeChat login. */
  const wechatLogin = computed(() => ctx.store.app.wechatLogin)
  // The packaged logo shows until loadLogo brings another, and for good if it doesn't.
  const logo = computed(() => state.logoUrl || DEFAULT_LOGO)
  /**
   * The texts under the login button. Ticked: the mode switch and "忘记密码", both live.
   * Unticked: in mode 1 all three texts stand there inert; in mode 0 nothing.
   */
  const links = computed((): LoginLink[] => {
    if (ticked.value) {
      return [
        { text: state.current === 1 ? ACCOUNT_LOGIN_LINK : QUICK_LOGIN_LINK, action: 'switch' },
        { text: FORGOT_LINK, action: 'forgot' },
      ]
    }
    if (state.current === 1)
      return [QUICK_LOGIN_LINK, ACCOUNT_LOGIN_LINK, FORGOT_LINK].map((text) => ({ text, action: null }))
    return []
  })

  // Takes a server message or a caught error alike; textOf turns either into the title.
  const toast = (title: unknown) => ctx.Tips({ title: textOf(title) })

  function toggleAgreement() {
    // tcs starts at 1 for an unticked box, so an even count means ticked: 1 to 2 gives 'ok', 2 to
    // 3 gives ''.
    state.tcs += 1
    state.tcss = state.tcs % 2 === 0 ? 'ok' : ''
  }

  function switchMode() {
    if (!ticked.value) return
    // Account, password and code are left alone, so input survives a switch.
    state.current = state.current === 1 ? 0 : 1
  }

  function openForgot() {
    if (!ticked.value) return
    void ctx.platform.nav.navigateTo(paths.forgotPassword)
  }

  function openArticle(which: 'agreement' | 'privacy') {
    void ctx.platform.nav.navigateTo(which === 'agreement' ? SERVICE_AGREEMENT : PRIVACY_POLICY)
  }

  async function requestCode() {
    // While the countdown runs no further code is requested.
    if (code.disabled.value) return
    if (!state.account) return toast('请填写手机号码')
    if (!isPhone(state.account)) return toast('请输入正确的手机号码')
    try {
      const res = await ctx.api.registerVerify({
        phone: state.account,
        type: state.type,
        key: state.keyCode,
        code: state.codeVal,
      })
      toast(res.msg)
      // Started only after the request succeeded; a refusal goes to the catch and leaves the
      // button free for another try.
      code.sendCode()
    } catch (err) {
      toast(err)
    }
  }

  // Read when the request is built, so it reflects the cache at that moment; without an entry ''
  // is sent.
  function spread(): unknown {
    return ctx.cache.get(CACHE_KEYS.SPREAD) ?? ''
  }

  async function commitLogin(data: LoginReply) {
    // The reply's expires_time is the token's lifetime: now + lifetime is its expiry.
    ctx.store.app.LOGIN({ token: data.token, time: loginExpiry.fromLifetime(data.expires_time, ctx.cache.time()) })
    // Must follow LOGIN: the user data it asks for is requested with the token just stored.
    await afterLogin(ctx)
  }

  // The request comes as a function so that the submitting guard runs first; with a login under
  // way, send is never called.
  async function login(send: () => Promise<{ data: LoginReply }>) {
    if (state.submitting) return
    state.submitting = true
    try {
      const res = await send()
      await commitLogin(res.data)
    } catch (err) {
      // Catches failures of the request and of the steps after it; a token already stored is not
      // taken back here.
      toast(err)
    } finally {
      state.submitting = false
    }
  }

  // Checks run from the top field down and stop at the first failure, so one toast shows at a time
  // and nothing is sent.
  function quickLogin() {
    if (!state.account) return toast('请填写手机号码')
    if (!isPhone(state.account)) return toast('请输入正确的手机号码')
    if (!state.captcha) return toast('请填写验证码')
    if (!isSmsCode(state.captcha)) return toast('请输入正确的验证码')
    return login(() => ctx.api.loginMobile({ phone: state.account, captcha: state.captcha, spread: spread() }))
  }

  // Same order of checks as quickLogin, but the shared account field is held to the account name
  // rule instead of the phone rule.
  function accountLogin() {
    if (!state.account) return toast('请填写账号')
    if (!isAccountName(state.account)) return toast('请输入正确的账号')
    if (!state.password) return toast('请填写密码')
    return login(() => ctx.api.loginH5({ account: state.account, password: state.password, spread: spread() }))
  }

  function submit() {
    // An unticked agreement gives no toast; the call just ends before the field checks.
    if (!ticked.value) return
    return state.current === 1 ? quickLogin() : accountLogin()
  }

  async function loadKey() {
    try {
      const res = await ctx.api.getCodeApi()
      // A reply without a key leaves '', which requestCode sends as it is.
      state.keyCode = String(res.data?.key ?? '')
    } catch (err) {
      toast(err)
    }
  }

  async function loadLogo() {
    try {
      const res = await ctx.api.getLogo(2)
      if (res.data?.logo_url) state.logoUrl = String(res.data.logo_url)
    } catch {
      // The packaged logo stays.
    }
  }

  return {
    state,
    code,
    ticked,
    wechatLogin,
    logo,
    openWechatLogin: () => void ctx.platform.nav.navigateTo(paths.wechatLogin),
    links,
    // The handlers check the tick again, so a link kept from before the box was cleared does
    // nothing.
    openLink(link: LoginLink) {
      if (link.action === 'switch') switchMode()
      else if (link.action === 'forgot') openForgot()
    },
    onLoad() {
      // Neither request waits for the other, and the form can be used before they finish.
      void loadKey()
      void loadLogo()
    },
    onHide: code.pause,
    onShow: code.resume,
    onUnload: code.stop,
    toggleAgreement,
    switchMode,
    openForgot,
    openArticle,
    requestCode,
    submit,
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
