/*
 * Backs a form that sets a new login password and a new payment password in one request, confirmed
 * by a captcha. Loading starts loadUser and loadKey side by side: requestCode later sends the
 * phone from the first with the key from the second, and submit takes uid and account from the
 * same userInfo. The API calls here report their failures as a toast, so the page stays usable.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { useSendCode } from '@/composables/use-send-code'
import { maskPhone } from '@/components/account/rules'
import { textOf } from '@/components/account/text-of'
import { paths } from '@/router/paths'
import type { UserInfo } from '@/api/types/user'

export function createPwdEditPage(ctx: AppContext) {
  const code = useSendCode()
  const state = reactive({
    userInfo: {} as UserInfo,
    phone: '',
    spreadUid: undefined as number | undefined,
    key: '',
    form: { password: '', qr_password: '', pay_pwd: '', qr_pay_pwd: '', spread_phone: '', captcha: '' },
    submitting: false,
  })
  const toast = (title: unknown) => ctx.Tips({ title: textOf(title) })

  /** The referrer can be named only while the account has none. */
  const showReferrer = computed(() => state.spreadUid === 0)

  async function loadUser() {
    try {
      const res = await ctx.api.getUserInfo()
      const user = res.data ?? {}
      if (!user.phone) void ctx.platform.nav.navigateTo(paths.userPhone)
      state.userInfo = user
      state.phone = maskPhone(String(user.phone ?? ''))
      // Three cases stay apart: a missing spread_uid gives undefined (not known), "0" gives 0 (no
      // referrer, so the field shows), and 57 hides it.
      state.spreadUid = user.spread_uid === undefined || user.spread_uid === null ? undefined : Number(user.spread_uid)
    } catch (err) {
      toast(err)
    }
  }

  async function loadKey() {
    try {
      const res = await ctx.api.verifyCode()
      state.key = String(res.data?.key ?? '')
    } catch (err) {
      toast(err)
    }
  }

  async function requestCode() {
    if (code.disabled.value) return
    // Reads the full number from userInfo, since state.phone holds the masked one for display.
    const phone = String(state.userInfo.phone ?? '')
    if (!phone) return toast('手机号码不存在,无法发送验证码！')
    try {
      const res = await ctx.api.registerVerify(phone, 'reset', state.key)
      toast(res.msg)
      // Runs only once registerVerify has resolved; a rejected request goes to the catch and does
      // not start it.
      code.sendCode()
    } catch (err) {
      toast(err)
    }
  }

  // Gives the first problem in field order, so one toast names one thing to fix; null means submit
  // may go on.
  function formProblem(): string | null {
    const f = state.form
    if (!f.password) return '请输入新密码'
    if (f.qr_password !== f.password) return '两次输入的密码不一致！'
    if (!f.pay_pwd) return '请输入支付密码'
    if (f.qr_pay_pwd !== f.pay_pwd) return '两次输入的支付密码不一致！'
    if (!f.captcha) return '请输入验证码'
    return null
  }

  async function submit() {
    const problem = formProblem()
    if (problem) return toast(problem)
    if (state.submitting) return
    const f = state.form
    const body: Record<string, unknown> = {
      uid: state.userInfo.uid,
      account: state.userInfo.phone,
      captcha: f.captcha,
      password: f.password,
      pay_pwd: f.pay_pwd,
    }
    if (showReferrer.value) body.spread_phone = f.spread_phone
    // Set before the await, so a second tap during the request meets the guard above.
    state.submitting = true
    try {
      const res = await ctx.api.phoneRegisterReset(body)
      ctx.Tips({ title: res.msg }, { tab: 3, url: 1 })
    } catch (err) {
      toast(err)
    } finally {
      state.submitting = false
    }
  }

  return {
    state,
    code,
    showReferrer,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void loadUser()
      void loadKey()
    },
    onLogin: loadUser,
    onHide: code.pause,
    onShow: code.resume,
    onUnload: code.stop,
    requestCode,
    submit,
  }
}

export type PwdEditPage = ReturnType<typeof createPwdEditPage>
