// The promotion records: the modes a records screen is opened in, and day groups paged by offset
// (`page` counts the groups already asked for), one request at a time, appended, never reset.
import { reactive } from 'vue'
import type { CommissionReply, RecordGroup, RecordTotals } from '@/api/types/spread'
import type { AppContext } from '@/utils/context'

export interface RecordMode {
  title: string
  name: string
  recordType: 3 | 4 | 5
}

export const RECORD_MODES: Readonly<Record<1 | 2 | 3, RecordMode>> = {
  1: { title: '提现记录', name: '提现总额', recordType: 4 },
  2: { title: '佣金记录', name: '佣金明细', recordType: 3 },
  3: { title: '返还订单', name: '返还订单', recordType: 5 },
}

/** The mode of a `type`, among those the screen offers; null for anything else. */
export function modeOf(type: unknown, offered: readonly (1 | 2 | 3)[]): RecordMode | null {
  const n = Number(type)
  return offered.find((t) => t === n && String(type).trim() === String(t)) ? RECORD_MODES[n as 1 | 2 | 3] : null
}

export const BAD_TYPE_TOAST = { title: '参数错误', icon: 'none', duration: 1000, mask: true } as const
export const BAD_TYPE_BACK_MS = 1200

/** "参数错误" over a blocked screen, then back one screen 1.2 s after the toast appeared. */
export function refuseBadType(ctx: AppContext): void {
  ctx.platform.ui.showToast({ ...BAD_TYPE_TOAST })
  setTimeout(() => void ctx.platform.nav.navigateBack(1).catch(() => {}), BAD_TYPE_BACK_MS)
}

export const GROUPS_PER_PAGE = 8

export function createGroupPages<R>(
  fetchPage: (page: number, limit: number) => Promise<{ data?: CommissionReply<R> | null }>,
  limit = GROUPS_PER_PAGE,
) {
  const state = reactive({
    page: 0,
    limit,
    /** true once everything is loaded */
    status: false,
    loading: false,
    /** true once a reply has come (the empty notice waits for it) */
    answered: false,
    recordList: [] as RecordGroup<R>[],
    mey: null as RecordTotals | null,
  })

  async function next(): Promise<void> {
    if (state.status || state.loading) return
    state.loading = true
    try {
      const data = (await fetchPage(state.page, state.limit)).data
      const groups = Array.isArray(data?.dus) ? data.dus.filter((g) => !!g && typeof g === 'object') : []
      if (data?.mey && typeof data.mey === 'object') state.mey = data.mey
      state.recordList.push(...(groups as never[]))
      state.status = groups.length < state.limit
      state.page += state.limit
      state.answered = true
    } catch {
      // a failed page shows nothing and is asked again next time
    } finally {
      state.loading = false
    }
  }

  return { state, next }
}

export function recordsOf<R>(group: RecordGroup<R>): R[] {
  return Array.isArray(group.list) ? group.list.filter((r) => !!r && typeof r === 'object') : []
}
