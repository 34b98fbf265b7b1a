// Experience records: every experience bill by day, with what the member held after it.
import { computed } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { billRecord, rowsOf, type BillRecord } from '@/components/wallet/bill-records'
import type { AppContext } from '@/utils/context'

export function createExpRecordsPage(ctx: AppContext) {
  // The paged list decides page and limit; this callback only fetches that page and hands back its
  // rows.
  const list = createPagedList<BillRecord>(ctx, async (page, limit) =>
    rowsOf<BillRecord>((await ctx.api.getExpList({ page, limit })).data),
  )
  // billRecord supplies the sign and the note; the unit is added here, so '+5' becomes '+5经验'.
  const records = computed(() =>
    list.state.list.map((b) => {
      const r = billRecord(b, '经验')
      return { ...r, amount: r.amount + '经验' }
    }),
  )
  // An empty list alone is not enough, or the picture would flash before the first reply.
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  // The reset comes first so that the next fetch starts the list over instead of adding to it.
  function reload() {
    list.reset()
    void list.next()
  }

  return {
    list,
    records,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void list.next()
    },
    onLogin: reload,
    onReachBottom: () => void list.next(),
  }
}
