// Points: what the member holds, what it is worth at checkout, and every points bill by day.
import { computed, reactive } from 'vue'
import { CENTS_PER_POINT } from '@/api/points'
import { createPagedList } from '@/composables/paged-list'
import { billRecord, rowsOf, type BillRecord } from '@/components/wallet/bill-records'
import { paths } from '@/router'
import type { AppContext } from '@/utils/context'

/** What `points` take off an order, in yuan ("12.34"). */
export function pointsWorth(points: unknown): string {
  const n = Math.floor(Number(points))
  if (!Number.isFinite(n) || n <= 0) return '0.00'
  const cents = n * CENTS_PER_POINT
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

export function createIntegralPage(ctx: AppContext) {
  const state = reactive({ integral: null as number | string | null })
  const list = createPagedList<BillRecord>(ctx, async (page, limit) =>
    rowsOf<BillRecord>((await ctx.api.getIntegralList({ page, limit })).data),
  )

  const held = computed(() => (state.integral === null || state.integral === '' ? '0' : String(state.integral)))
  const worth = computed(() => pointsWorth(state.integral))
  const rate = `1积分可抵${(CENTS_PER_POINT / 100).toFixed(2)}元`
  const records = computed(() => list.state.list.map((b) => billRecord(b, '积分')))
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  async function getUserInfo() {
    try {
      const data = (await ctx.api.getUserInfo()).data
      if (data && data.integral !== undefined) state.integral = data.integral
    } catch {
      // the figure stays as it was
    }
  }

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list,
    held,
    worth,
    rate,
    records,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) ctx.toLogin()
    },
    onShow() {
      if (!ctx.store.app.isLogin) return
      // Back from sign-in: the figure and the newest bills.
      void getUserInfo()
      reload()
    },
    onLogin() {
      void getUserInfo()
      reload()
    },
    onReachBottom: () => void list.next(),
    openSignIn: () => void ctx.platform.nav.navigateTo(paths.userSgin),
  }
}
