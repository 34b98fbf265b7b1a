// Every sign-in of the member, by day.
import { computed } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import { rowsOf, signRecord, type SignRecord } from '@/components/wallet/bill-records'
import type { AppContext } from '@/utils/context'

export function createSignListPage(ctx: AppContext) {
  const list = createPagedList<SignRecord>(ctx, async (page, limit) =>
    rowsOf<SignRecord>((await ctx.api.getSignList({ page, limit })).data),
  )
  const records = computed(() => list.state.list.map(signRecord))
  // Waits for loadend as well, so the empty notice does not appear while the first page is still
  // on its way.
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  return {
    list,
    records,
    empty,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void list.next()
    },
    onLogin() {
      // Reset comes before next, so the list read after a login starts from the first page instead
      // of appending to earlier rows.
      list.reset()
      void list.next()
    },
    onReachBottom: () => void list.next(),
  }
}
