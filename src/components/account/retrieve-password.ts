// Password retrieval: a code to the bound phone, then a new password; back to login when done.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { useSendCode } from '@/composables/use-send-code'
import { isPhone, isSmsCode, isStrongPassword } from '@/components/account/rules'
import { textOf } from '@/components/account/text-of'
import { normalizePath, paths } from '@/router'

export function createRetrievePasswordPage(ctx: AppContext) {
  const code = useSendCode()
  const state = reactive({ account: '', captcha: '', password: '', submitting: false })
  const toast = (title: unknown) => ctx.Tips({ title: textOf(title) })

  function phoneProblem(): string | null {
    if (!state.account) return '请填写手机号码'
    if (!isPhone(state.account)) return '请输入正确的手机号码'
    return null
  }

  async function requestCode() {
    if (code.disabled.value) return
    const problem = phoneProblem()
    if (problem) return toast(problem)
    try {
      const res = await ctx.api.registerVerify({ phone: state.account, type: 'reset', key: '' })
      toast(res.msg)
      code.sendCode()
    } catch (err) {
      toast(err)
    }
  }

  /** Back to the login screen when it lies just below, else in place of this one. */
  function openLogin() {
    const stack = ctx.platform.nav.stack()
    const below = stack[stack.length - 2]
    if (below && normalizePath(below.route) === paths.login) void ctx.platform.nav.navigateBack(1)
    else void ctx.platform.nav.redirectTo(paths.login)
  }

  async function submit() {
    const problem =
      phoneProblem() ??
      (!state.captcha ? '请填写验证码' : null) ??
      (!isSmsCode(state.captcha) ? '请输入正确的验证码' : null) ??
      (!state.password ? '请填写密码' : null) ??
      (!isStrongPassword(state.password) ? '您输入的密码过于简单' : null)
    if (problem) return toast(problem)
    if (state.submitting) return
    state.submitting = true
    try {
      const res = await ctx.api.registerReset({
        account: state.account,
        captcha: state.captcha,
        password: state.password,
      })
      // The login screen opens once the toast shows; a reply without text still needs one.
      ctx.Tips({ title: res.msg || '密码已重置', success: openLogin })
    } catch (err) {
      toast(err)
    } finally {
      state.submitting = false
    }
  }

  return { state, code, onHide: code.pause, onShow: code.resume, onUnload: code.stop, requestCode, submit }
}

export type RetrievePasswordPage = ReturnType<typeof createRetrievePasswordPage>
