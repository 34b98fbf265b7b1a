// Rebate records: on every show the mode table, then the next page appended (never reset) and the
// figures; the header sums the plans, four lines per rebate order.
import { computed, reactive } from 'vue'
import type { RebateRecord } from '@/api/types/spread'
import { createGroupPages, modeOf, recordsOf, refuseBadType } from '@/components/spread/record-pages'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Two decimals of a total; a missing or unreadable one shows as "--". */
export function twoDecimals(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '--'
}

export interface RebateLine {
  key: string
  id: string
  orderId: string
  time: string
  months: string
  totalMoney: string
  arebateMoney: string
  totalScore: string
  arebateScore: string
}

export function rebateLine(r: RebateRecord, key: string): RebateLine {
  return {
    key,
    id: text(r.id),
    orderId: text(r.order_id),
    time: text(r.add_time),
    months: text(r.rebate_month ?? 0),
    totalMoney: text(r.total_money),
    arebateMoney: text(r.arebate_money),
    totalScore: text(r.total_score),
    arebateScore: text(r.arebate_score),
  }
}

export function createRebatePage(ctx: AppContext) {
  const state = reactive({
    type: 0,
    name: '',
    recordType: 0,
    commissionCount: '',
    extractCount: '',
  })
  const list = createGroupPages<RebateRecord>((page, limit) =>
    ctx.api.getCommissionInfo({ page, limit }, state.recordType),
  )

  const header = computed(() => {
    const mey = list.state.mey
    return {
      totalMoney: '金额总额 : ￥' + twoDecimals(mey?.total_money) + ' 元',
      totalScore: '积分总额 : ' + twoDecimals(mey?.total_score) + ' 积分',
      rebateMoney: '已返金额 : ￥' + twoDecimals(mey?.rebate_money) + ' 元',
      rebateScore: '已返积分 : ' + twoDecimals(mey?.rebate_score) + ' 积分',
    }
  })
  const groups = computed(() =>
    list.state.recordList.map((g, gi) => ({
      key: String(gi),
      day: text(g.add_time ?? g.time),
      records: recordsOf(g).map((r, i) => rebateLine(r, `${gi}:${i}`)),
    })),
  )
  const empty = computed(() => list.state.answered && !list.state.recordList.length)

  async function getSpreadInfo() {
    try {
      const data = (await ctx.api.getSpreadInfo()).data
      if (!data || typeof data !== 'object') return
      state.commissionCount = text(data.commissionCount)
      state.extractCount = text(data.extractCount)
    } catch {
      // nothing shown; the counts keep what they had
    }
  }

  // The query's type, kept even while logged out: the modes apply once the member is logged in, so
  // a logged-out open goes to the login screen instead of toasting and going back over it.
  let asked = ''

  /** The mode table, then the next page and the figures. */
  function show() {
    if (!ctx.store.app.isLogin) return
    state.type = Number(asked) || 0
    const mode = modeOf(asked, [1, 2, 3])
    if (!mode) return refuseBadType(ctx)
    ctx.platform.nav.setNavigationBarTitle(mode.title)
    state.name = mode.name
    state.recordType = mode.recordType
    void list.next()
    void getSpreadInfo()
  }

  return {
    state,
    list,
    header,
    groups,
    empty,
    onLoad(query: Record<string, string>) {
      asked = String(query.type ?? '')
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      state.type = Number(asked) || 0
    },
    // Coming back from the login screen shows this screen again: that applies the modes.
    onShow: show,
    onReachBottom: () => void list.next(),
    openOrder(line: RebateLine) {
      if (!line.orderId) return
      void ctx.platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: line.orderId }))
    },
  }
}
