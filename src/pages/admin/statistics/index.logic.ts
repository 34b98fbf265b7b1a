// The clerk's statistics: orders and takings over today, yesterday, 7 or 30 days, the month, or a
// custom span chosen on the date screen (`type` date with `time`), with a row per shop day.
import { reactive } from 'vue'
import type { AdminStatistics } from '@/api/types/admin'
import { CUSTOM_DATE_EVENT, FROM_STATISTICS, spanOf, SPANS, type SpanType } from '@/components/admin/statistics-span'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function createAdminStatisticsPage(ctx: AppContext) {
  const state = reactive({
    type: 'today' as SpanType,
    time: '',
    data: null as AdminStatistics | null,
    loading: false,
  })
  let stopListening: (() => void) | null = null
  let asked = 0

  async function load() {
    const mine = ++asked
    state.loading = true
    try {
      const data = (await ctx.api.getAdminStatistics({ type: state.type, ...(state.time ? { time: state.time } : {}) }))
        .data
      if (mine === asked) state.data = data
    } catch (err) {
      if (mine !== asked) return
      // Nothing shown yet (a member who is no clerk): nothing to stay for.
      ctx.Tips({ title: failureText(err, '统计数据获取失败') }, state.data ? undefined : { tab: 3, url: 1 })
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  function openCustom() {
    void ctx.platform.nav.navigateTo(
      buildRoute(paths.adminCustomDate, {
        from: FROM_STATISTICS,
        start: state.data?.start ?? '',
        end: state.data?.end ?? '',
      }),
    )
  }

  function changeSpan(type: SpanType) {
    if (type === 'date') return openCustom()
    if (type === state.type) return
    state.type = type
    state.time = ''
    void load()
  }

  function onLoad(query: Record<string, string>) {
    state.type = spanOf(query.type)
    state.time = state.type === 'date' ? (query.time ?? '') : ''
    stopListening = ctx.hub.on(CUSTOM_DATE_EVENT, (record?: { time?: string }) => {
      if (!record?.time) return
      state.type = 'date'
      state.time = record.time
      void load()
    })
    if (ctx.store.app.isLogin) void load()
    else ctx.toLogin()
  }

  return {
    state,
    spans: SPANS,
    onLoad,
    onLogin: load,
    onUnload() {
      stopListening?.()
      stopListening = null
    },
    onPullDownRefresh: load,
    changeSpan,
  }
}
