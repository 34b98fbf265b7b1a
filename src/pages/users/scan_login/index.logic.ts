// The phone's half of the web site's QR login: the logged-in member sees which site asks, then
// confirms or cancels once; a key that is no longer good offers only the way home.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { ScanLoginInfo } from '@/api/types/logins'
import { paths } from '@/router'
import { failureText, TRANSPORT_ERROR } from '@/utils/request'

export const KEY_GONE = '二维码已失效，请重新扫码'

export function createScanLoginPage(ctx: AppContext) {
  const state = reactive({
    key: '',
    info: null as ScanLoginInfo | null,
    /** The text of a key that can no longer log in, or ''. */
    gone: '',
    busy: false,
  })

  async function load() {
    if (!state.key) {
      state.gone = KEY_GONE
      return
    }
    try {
      state.info = (await ctx.api.scanLoginInfo(state.key)).data
    } catch (err) {
      // No answer: the key may still be good, so the member may look again.
      if (err === TRANSPORT_ERROR) ctx.Tips({ title: failureText(err) })
      else state.gone = KEY_GONE
    }
  }

  async function settle(confirm: boolean) {
    if (state.busy || state.gone || !state.info) return
    state.busy = true
    try {
      const res = confirm ? await ctx.api.scanLoginConfirm(state.key) : await ctx.api.scanLoginCancel(state.key)
      ctx.Tips(
        { title: res.msg || (confirm ? '登录成功' : '已取消登录'), icon: 'success' },
        { tab: 4, url: paths.home },
      )
    } catch (err) {
      if (err === TRANSPORT_ERROR) {
        ctx.Tips({ title: failureText(err) })
        state.busy = false
        return
      }
      state.gone = KEY_GONE
      state.busy = false
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.key = String(query.key ?? '')
      if (ctx.store.app.isLogin) void load()
      else ctx.toLogin()
    },
    onLogin: load,
    confirm: () => settle(true),
    cancel: () => settle(false),
    goHome: () => void ctx.platform.nav.reLaunch(paths.home),
  }
}
