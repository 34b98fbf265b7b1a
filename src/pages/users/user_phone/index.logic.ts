/*
 * Lets a member bind a phone number or change the present one, using a code sent to that number.
 * onLoad picks the mode from the query and reads the member, whose referrer id decides whether the
 * referrer input shows. requestCode fetches a key, sends the code and starts the countdown; submit
 * checks the inputs and hands over to bindOrChange. A binding that meets another account goes on
 * to a question, and a yes repeats the request with step 1 and replaces the login.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { loginExpiry } from '@/store/app'
import { useSendCode } from '@/composables/use-send-code'
import { isPhone } from '@/components/account/rules'
import { textOf } from '@/components/account/text-of'
import { paths } from '@/router/paths'

/** Every outcome but a failure ends on the profile, which shows the number as it now stands. */
const TO_PROFILE = { tab: 5, url: paths.userInfo }

export function createUserPhonePage(ctx: AppContext) {
  const code = useSendCode()
  const state = reactive({
    phone: '',
    captcha: '',
    spread_phone: '',
    userInfo: {} as { spread_uid?: number | string; [key: string]: unknown },
    type: 0,
    submitting: false,
  })
  const toast = (title: unknown) => ctx.Tips({ title: textOf(title) })

  // Number makes 0 and "0" alike, and both show the input; an id of 2 hides it, and so does a
  // record not yet loaded.
  const showReferrer = computed(
    () => state.userInfo.spread_uid !== undefined && Number(state.userInfo.spread_uid) === 0,
  )
  const isChange = computed(() => state.type !== 0)

  async function loadUser() {
    try {
      const res = await ctx.api.getUserInfo()
      state.userInfo = res.data ?? {}
    } catch {
      // Without the record the referrer input stays hidden; nothing else depends on it.
    }
  }

  // Returns the text to show, or null when the number is good. Sending a code and submitting share
  // it.
  function phoneProblem(): string | null {
    if (!state.phone) return '请填写手机号码！'
    if (!isPhone(state.phone)) return '请输入正确的手机号码！'
    return null
  }

  async function requestCode() {
    if (code.disabled.value) return
    const problem = phoneProblem()
    if (problem) return toast(problem)
    let key: string
    try {
      const res = await ctx.api.verifyCode()
      // A new key is asked for each send; an absent one becomes an empty string instead of
      // "undefined".
      key = String(res.data?.key ?? '')
    } catch {
      return
    }
    try {
      const res = await ctx.api.registerVerify(state.phone, 'reset', key, state.captcha)
      toast(res.msg)
      // Reached only when the send succeeded. A failure skips it, so the button stays free for
      // another try.
      code.sendCode()
    } catch (err) {
      toast(err)
    }
  }

  async function confirmOtherAccount(msg: string) {
    const answer = await ctx.platform.ui.showModal({
      title: '是否绑定账号',
      content: msg,
      confirmText: '绑定',
      showCancel: true,
    })
    // Leaves before the second request, so the present login stays as it was.
    if (!answer.confirm) return ctx.Tips({ title: '您已取消绑定！' }, TO_PROFILE)
    try {
      const res = await ctx.api.bindingUserPhone({
        phone: state.phone,
        captcha: state.captcha,
        spread_phone: state.spread_phone,
        step: 1,
      })
      // params.exp is the new token's absolute expiry, which is what the store keeps.
      ctx.store.app.LOGIN({
        token: String(res.data?.token ?? ''),
        time: loginExpiry.fromAbsolute(res.data?.params?.exp),
      })
      ctx.Tips({ title: res.msg, icon: 'success' }, TO_PROFILE)
    } catch (err) {
      // Caught here, so the page stays open with its inputs and submit's own catch does not show a
      // second toast.
      toast(err)
    }
  }

  // Failures of the requests made here are left to submit, which shows them.
  async function bindOrChange() {
    if (isChange.value) {
      const res = await ctx.api.updatePhone({
        phone: state.phone,
        spread_phone: state.spread_phone,
        captcha: state.captcha,
      })
      return ctx.Tips({ title: res.msg, icon: 'success' }, TO_PROFILE)
    }
    const res = await ctx.api.bindingUserPhone({
      phone: state.phone,
      captcha: state.captcha,
      spread_phone: state.spread_phone,
    })
    // A reply without data counts as bound; only a truthy is_bind leads to the question.
    if (!res.data || !res.data.is_bind) return ctx.Tips({ title: '绑定成功！', icon: 'success' }, TO_PROFILE)
    await confirmOtherAccount(res.msg)
  }

  async function submit() {
    // The phone is judged first, and the code is looked at only when the phone has no problem, so
    // one text shows at a time.
    const problem = phoneProblem() ?? (!state.captcha ? '请填写验证码' : null)
    if (problem) return toast(problem)
    if (state.submitting) return
    // Set before the first await, and held while the question is open, since that is awaited too.
    // A second tap meanwhile does nothing.
    state.submitting = true
    try {
      await bindOrChange()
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
    isChange,
    onLoad(query: Record<string, string> = {}) {
      if (!ctx.store.app.isLogin) ctx.toLogin()
      // "1" gives change mode. An absent or non-numeric type becomes NaN and then 0, which is bind
      // mode.
      state.type = Number(query.type) || 0
      void loadUser()
    },
    onLogin: loadUser,
    onHide: code.pause,
    onShow: code.resume,
    onUnload: code.stop,
    requestCode,
    submit,
  }
}

export type UserPhonePage = ReturnType<typeof createUserPhonePage>
