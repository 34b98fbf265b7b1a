// The bargain list: the running offers a page at a time, each opening its details as the member's own.
import { createPagedList } from '@/composables/paged-list'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { BargainCard } from '@/api/types/bargain'
import { settledOrAfter } from '@/api/prefetch'
import { DETAILS_WAIT_MS } from '@/components/goods/goods-rules'
import { ownBargainAsks } from '@/components/bargain/bargain-asks'

export function createBargainListPage(ctx: AppContext) {
  const list = createPagedList<BargainCard>(
    ctx,
    async (page, limit) => (await ctx.api.getBargainList({ page, limit })).data ?? [],
  )
  const state = { retunTop: false }

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list: list.state,
    more: list,
    onLoad() {
      state.retunTop = ctx.platform.nav.stack().length > 1
      reload()
    },
    onReachBottom: () => list.next(),
    onPullDownRefresh: reload,
    /** An offer's pointerdown: the member's own bargain and its first helpers are asked for already. */
    pressBargain(card: Pick<BargainCard, 'id'>) {
      if (ctx.store.app.isLogin) ownBargainAsks(ctx, card.id).forEach((ask) => ask.catch(() => {}))
    },
    /** The offer's details: the member's own bargain (0 while logged out), its bargain waited for a moment. */
    async openBargain(card: BargainCard) {
      const uid = ctx.store.app.isLogin ? Number(ctx.store.app.uid) || 0 : 0
      if (uid) await settledOrAfter(ownBargainAsks(ctx, card.id)[0], DETAILS_WAIT_MS)
      void ctx.platform.nav.navigateTo(buildRoute(paths.goodsBargainDetails, { id: card.id, bargain: uid }))
    },
    goBack: () => void ctx.platform.nav.navigateBack(1),
  }
}
