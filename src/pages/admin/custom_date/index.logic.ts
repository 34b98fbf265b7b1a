// The custom span of the statistics: a start and an end day by the date picker, the end not before
// the start and neither after today. Confirmed, it goes back to the statistics with `type` date and
// the span as `time`.
import { reactive } from 'vue'
import { CUSTOM_DATE_EVENT, FROM_STATISTICS, spanTime } from '@/components/admin/statistics-span'
import { dayText, parseDay } from '@/components/ui/date-choice'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'

/** The first thing wrong with a span, or null; `today` is "YYYY-MM-DD". */
export function spanCheck(start: string, end: string, today: string): string | null {
  if (!parseDay(start)) return '请选择开始日期'
  if (!parseDay(end)) return '请选择结束日期'
  if (end < start) return '结束日期不能早于开始日期'
  if (end > today || start > today) return '日期不能晚于今天'
  return null
}

export function createAdminCustomDatePage(ctx: AppContext, today = () => dayText(new Date())) {
  const state = reactive({
    start: '',
    end: '',
    /** Which day the picker is choosing, if it is open. */
    picking: null as 'start' | 'end' | null,
    max: today(),
  })
  let fromStatistics = false

  function onLoad(query: Record<string, string>) {
    fromStatistics = query.from === FROM_STATISTICS
    state.max = today()
    state.start = parseDay(query.start ?? '') ? query.start! : state.max
    state.end = parseDay(query.end ?? '') ? query.end! : state.max
  }

  const pick = (which: 'start' | 'end') => {
    state.picking = which
  }
  const cancel = () => {
    state.picking = null
  }
  function chosen(day: string) {
    if (state.picking === 'start') {
      state.start = day
      // An end before the new start moves along with it.
      if (state.end < day) state.end = day
    } else if (state.picking === 'end') state.end = day
    state.picking = null
  }

  function confirm() {
    const wrong = spanCheck(state.start, state.end, today())
    if (wrong) return ctx.Tips({ title: wrong })
    const time = spanTime(state.start, state.end)
    if (fromStatistics) {
      ctx.hub.emit(CUSTOM_DATE_EVENT, { type: 'date', time })
      return void ctx.platform.nav.navigateBack(1)
    }
    void ctx.platform.nav.redirectTo(buildRoute(paths.adminStatistics, { type: 'date', time }))
  }

  return { state, onLoad, pick, cancel, chosen, confirm }
}
