// Commission records: the withdrawals (type 1) or the commission details (type 2), a total in the
// header and the records by day, paged by offset as the rebate screen pages.
import { computed, reactive } from 'vue'
import type { CommissionRecord } from '@/api/types/spread'
import type { DatedRecord } from '@/components/ui/dated-records'
import { figure } from '@/components/wallet/wallet-rules'
import { createGroupPages, modeOf, recordsOf, refuseBadType, type RecordMode } from '@/components/spread/record-pages'
import type { AppContext } from '@/utils/context'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A record as drawn: "+" and the highlight colour for money in (pm 1 or more), "已结" when settled. */
export function commissionLine(r: CommissionRecord, day: string, key: string): DatedRecord {
  const positive = Number(r.pm) >= 1
  return {
    key,
    day,
    title: text(r.title),
    time: text(r.add_time),
    amount: (positive ? '+' : '-') + figure(r.number),
    positive,
    mark: Number(r.status) === 1 ? '已结' : undefined,
  }
}

export function createCommissionRecordsPage(ctx: AppContext) {
  const state = reactive({
    type: 0,
    name: '',
    recordType: 0,
    extractCount: '',
    recordCount: '',
  })
  let mode: RecordMode | null = null
  const list = createGroupPages<CommissionRecord>((page, limit) =>
    ctx.api.getCommissionInfo({ page, limit }, state.recordType),
  )

  const amount = computed(() => '￥' + figure(state.recordType === 4 ? state.extractCount : state.recordCount))
  const records = computed(() =>
    list.state.recordList.flatMap((g, gi) => {
      const day = text(g.time ?? g.add_time)
      return recordsOf(g).map((r, i) => commissionLine(r, day, `${gi}:${i}`))
    }),
  )
  const empty = computed(() => list.state.answered && !records.value.length)

  async function getSpreadInfo() {
    try {
      const data = (await ctx.api.getSpreadInfo()).data
      if (!data || typeof data !== 'object') return
      state.recordCount = text(data.commissionCount)
      state.extractCount = text(data.extractCount)
    } catch {
      // the header keeps what it had
    }
  }

  function load() {
    if (!mode) return
    void list.next()
    void getSpreadInfo()
  }

  return {
    state,
    list,
    amount,
    records,
    empty,
    onLoad(query: Record<string, string>) {
      state.type = Number(query.type) || 0
      // Logged out the login screen comes first; the mode is read once logged in.
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      mode = modeOf(query.type, [1, 2])
      if (!mode) return refuseBadType(ctx)
      ctx.platform.nav.setNavigationBarTitle(mode.title)
      state.name = mode.name
      state.recordType = mode.recordType
      load()
    },
    onLogin() {
      if (mode) return load()
      mode = modeOf(state.type, [1, 2])
      if (!mode) return refuseBadType(ctx)
      ctx.platform.nav.setNavigationBarTitle(mode.title)
      state.name = mode.name
      state.recordType = mode.recordType
      load()
    },
    onReachBottom: () => void list.next(),
  }
}
