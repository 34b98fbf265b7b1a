// Sign-in: the seven days of the cycle with their rewards, the run, and one sign-in a day.
import { computed, reactive } from 'vue'
import type { SignDay, SignRecord, SignState } from '@/api/types/wallet'
import { rowsOf, signRecord } from '@/components/wallet/bill-records'
import { paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function createSignPage(ctx: AppContext) {
  const state = reactive({
    days: [] as SignDay[],
    run: 0,
    signed: false,
    /** Days of the current cycle signed. */
    done: 0,
    total: 0,
    integral: '0',
    loaded: false,
    signing: false,
    recent: [] as SignRecord[],
  })

  // Takes a reply from getState or signIn. Without an object nothing changes, loaded included, so
  // the button stays disabled if no state has come yet. An unreadable run, done or total becomes
  // 0, and only a real true counts as signed.
  function take(s: SignState | null | undefined) {
    if (!s || typeof s !== 'object') return
    if (Array.isArray(s.days)) state.days = s.days
    state.run = Number(s.run) || 0
    state.signed = s.signed === true
    state.done = Number(s.done) || 0
    state.total = Number(s.total) || 0
    if (s.integral !== undefined) state.integral = String(s.integral)
    state.loaded = true
  }

  // The same three conditions as the guard in signIn, so the button looks disabled exactly when a
  // tap would do nothing.
  const button = computed(() => ({
    text: state.signed ? '已签到' : '立即签到',
    disabled: !state.loaded || state.signed || state.signing,
  }))
  // Marks each day from the count alone: with done 2, day 2 is done and day 3 is not.
  const days = computed(() => state.days.map((d) => ({ ...d, done: d.day <= state.done })))
  const records = computed(() => state.recent.map(signRecord))

  async function getState() {
    try {
      take((await ctx.api.getSignState()).data)
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  async function getRecent() {
    try {
      state.recent = rowsOf<SignRecord>((await ctx.api.getSignList({ page: 1, limit: 3 })).data)
    } catch {
      // the short list stays as it was
    }
  }

  function load() {
    void getState()
    void getRecent()
  }

  async function signIn() {
    if (state.signing || state.signed || !state.loaded) return
    // Set before the first await; two quick taps would otherwise both pass the guard.
    state.signing = true
    try {
      const res = await ctx.api.setSignIn()
      // Applied before signing is cleared, so a reply with signed: true takes the button from busy
      // to signed without a moment in which it can be tapped.
      take(res.data)
      ctx.Tips({ title: res.msg || '签到成功', icon: 'success' })
      void getRecent()
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
      // Signed elsewhere meanwhile: show it.
      void getState()
    } finally {
      state.signing = false
    }
  }

  return {
    state,
    button,
    days,
    records,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      load()
    },
    onLogin: load,
    signIn,
    openRecords: () => void ctx.platform.nav.navigateTo(paths.userSginList),
  }
}
