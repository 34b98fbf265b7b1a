// Balance bills: every balance move, or only the money spent, or only the money put in, by day.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { billRecord, rowsOf, type BillRecord } from '@/components/wallet/bill-records'
import type { AppContext } from '@/utils/context'

export const BILL_TABS = [
  { key: 0, label: '全部', note: '余额的每一笔收入与支出' },
  { key: 1, label: '消费', note: '余额的每一笔支出：余额支付的订单等' },
  { key: 2, label: '充值', note: '存入余额的钱：充值与佣金转入' },
] as const

export type BillType = (typeof BILL_TABS)[number]['key']

/**
 * Number turns '2' into 2, while undefined, text and values such as 9 end at 0, so the result is
 * always a key of BILL_TABS.
 */
export function billTypeOf(query: unknown): BillType {
  const n = Number(query)
  return n === 1 || n === 2 ? n : 0
}

export function createBillPage(ctx: AppContext) {
  const state = reactive({ type: 0 as BillType })
  // The type is read when a page is fetched, not when the list is created, so changing state.type
  // and reloading is enough to switch tabs.
  const list = createPagedList<BillRecord>(ctx, async (page, limit) =>
    rowsOf<BillRecord>((await ctx.api.getBillList({ page, limit, type: state.type })).data),
  )

  const tab = computed(() => BILL_TABS.find((t) => t.key === state.type) ?? BILL_TABS[0])
  const records = computed(() => list.state.list.map((b) => billRecord(b, '余额')))
  // Waits for the end of the list, so the empty page does not flash before the first reply.
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list,
    tab,
    records,
    empty,
    onLoad(query: Record<string, string>) {
      // Set before the login check, so the reload after a login still uses the tab from the query.
      state.type = billTypeOf(query.type)
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void list.next()
    },
    onLogin: reload,
    onReachBottom: () => void list.next(),
    changeTab(key: BillType) {
      if (key === state.type) return
      // Must come before reload, whose request reads the type.
      state.type = key
      reload()
    },
  }
}
