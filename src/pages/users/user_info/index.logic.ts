/*
 * Builds the state and actions behind the account screen: loading the member, editing nickname and
 * avatar, asking for account deletion and logging out. loadUser fills one reactive state that the
 * other actions read, so save sends whatever loadUser, the input or changeAvatar last left there.
 * The nickname is held twice, as typed text and inside userInfo; the second follows the first only
 * after a successful save. A failed load or logout stays silent, while a failed save or deletion
 * request is shown as a tip.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { SwitchUser, UserInfo } from '@/api/types/user'
import { textOf } from '@/components/account/text-of'
import { failureText, SYSTEM_ERROR } from '@/utils/request'
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from '@/components/account/links'
import { buildRoute, paths } from '@/router/paths'

export const DELETION_TEXT =
  '您确认要注销帐号吗？“确认注销”后您将有72小时的犹豫期，在此期间您可以处理您的帐户资产或者找客服停止注销'

export const DELETION_SENT = '注帐申请已提交'

export function createUserInfoPage(ctx: AppContext) {
  const state = reactive({
    userInfo: {} as UserInfo,
    switchUserInfo: [] as SwitchUser[],
    userIndex: 0,
    loginType: 'h5',
    /** The nickname input (form field `nickname`). */
    nickname: '',
    saving: false,
  })

  const hasPhone = computed(() => Boolean(state.userInfo.phone))

  async function loadUser() {
    try {
      const res = await ctx.api.getUserInfo()
      const data = res.data ?? {}
      state.userInfo = data
      state.nickname = String(data.nickname ?? '')
      state.switchUserInfo = Array.isArray(data.switchUserInfo) ? data.switchUserInfo : []
      // After a binding that switched accounts the store still holds the old uid.
      if (data.uid !== undefined && data.uid !== ctx.store.app.uid) ctx.store.app.SETUID(data.uid)
      // Uids are compared as text, so 7 matches "7". If a uid is listed twice the last entry wins,
      // and no match leaves userIndex as it was.
      const found = state.switchUserInfo.map((u) => String(u.uid)).lastIndexOf(String(data.uid))
      if (found >= 0) state.userIndex = found
    } catch {
      // The screen keeps its empty fields.
    }
  }

  function changeAvatar() {
    return ctx.uploadImageOne('upload/image', (res) => {
      // Only an account found in the reply's list takes the new picture.
      if (!state.switchUserInfo[state.userIndex]) return
      const url = res.data?.url
      // Changes only the local state; save later sends this url as the avatar.
      if (typeof url === 'string' && url) state.userInfo.avatar = url
    })
  }

  async function save() {
    if (!state.nickname.trim()) return ctx.Tips({ title: '用户姓名不能为空' })
    // Set before the request and cleared in finally, so a second tap during a save does nothing
    // and a failed save can be tried again.
    if (state.saving) return
    const body: Record<string, unknown> = { nickname: state.nickname, avatar: state.userInfo.avatar ?? '' }
    // Without a phone the key is left out of the body altogether, not sent empty.
    if (hasPhone.value) body.phone = state.userInfo.phone
    state.saving = true
    try {
      const res = await ctx.api.userEdit(body)
      state.userInfo.nickname = state.nickname
      ctx.Tips({ title: res.msg, icon: 'success' }, { tab: 3, url: 1 })
    } catch (err) {
      // Stay with what was typed: going back would throw it away.
      ctx.Tips({ title: saveFailureText(err) })
    } finally {
      state.saving = false
    }
  }

  async function requestDeletion() {
    const answer = await ctx.platform.ui.showModal({
      title: '帐户注销提醒',
      content: DELETION_TEXT,
      cancelText: '取消',
      confirmText: '确认注销',
    })
    if (!answer.confirm) return
    try {
      await ctx.api.userDelete()
      ctx.Tips({ title: DELETION_SENT, duration: 2000 })
    } catch (err) {
      ctx.Tips({ title: textOf(err) })
    }
  }

  async function logout() {
    if (state.loginType !== 'h5') return
    const answer = await ctx.platform.ui.showModal({ title: '提示', content: '确认退出登录?' })
    if (!answer.confirm) return
    try {
      await ctx.api.getLogout()
    } catch {
      return // still logged in, still here
    }
    // The local login is dropped only once the logout call has succeeded, and before home opens,
    // so home already finds a logged-out store.
    ctx.store.app.LOGOUT()
    await ctx.platform.nav.reLaunch(paths.home)
  }

  const open = (url: string) => void ctx.platform.nav.navigateTo(url)

  return {
    state,
    hasPhone,
    onLoad() {
      // Nothing is loaded here for a logged-out visitor; onLogin runs the same load afterwards.
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void loadUser()
    },
    onLogin: loadUser,
    changeAvatar,
    save,
    requestDeletion,
    logout,
    openBindPhone: () => open(paths.userPhone),
    openChangePhone: () => open(buildRoute(paths.userPhone, { type: 1 })),
    openPassword: () => open(paths.userPwdEdit),
    openArticle: (which: 'agreement' | 'privacy') => open(which === 'agreement' ? SERVICE_AGREEMENT : PRIVACY_POLICY),
  }
}

/** The request layer turns a reply without text into its generic "系统错误"; both count as no text. */
function saveFailureText(failure: unknown): string {
  const text = failureText(failure, '')
  return text && text !== SYSTEM_ERROR ? text : '保存失败，您并没有修改'
}

export type UserInfoPage = ReturnType<typeof createUserInfoPage>
