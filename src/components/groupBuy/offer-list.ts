// The mall's lists of group-buy offers: page by page (ten at a time, one request under way), with
// a tap opening an offer's details. The mall, the number-group list, the newcomer zone, the
// ranking and the offer list share it.
import { createPagedList } from '@/composables/paged-list'
import { settledOrAfter } from '@/api/prefetch'
import { DETAILS_WAIT_MS } from '@/components/goods/goods-rules'
import { buildRoute, paths } from '@/router'
import type { CombinationCard } from '@/api/types/activity'
import type { AppContext } from '@/utils/context'

export const OFFER_PAGE = 10

export function createOfferList(ctx: AppContext, title?: string) {
  const list = createPagedList<CombinationCard>(
    ctx,
    async (page, limit) => {
      const data = (await ctx.api.getCombinationList({ page, limit })).data
      return Array.isArray(data) ? data : []
    },
    OFFER_PAGE,
  )

  function onLoad() {
    if (title) ctx.platform.nav.setNavigationBarTitle(title)
    return list.next()
  }

  function onReachBottom() {
    return list.next()
  }

  /** An offer's pointerdown: the details its tap opens are asked for already (the tap joins that ask). */
  function pressOffer(c: Pick<CombinationCard, 'id'>) {
    ctx.api.prefetch('getCombinationDetail', c.id).catch(() => {})
  }

  let opening = false
  /** The details are asked for with the tap and waited for a moment, so the screen opens drawn. */
  async function openOffer(c: Pick<CombinationCard, 'id'>) {
    if (opening) return
    opening = true
    try {
      await settledOrAfter(ctx.api.prefetch('getCombinationDetail', c.id), DETAILS_WAIT_MS)
    } finally {
      opening = false
    }
    await ctx.platform.nav.navigateTo(buildRoute(paths.goodsCombinationDetails, { id: c.id }))
  }

  return { list, onLoad, onReachBottom, pressOffer, openOffer }
}

/** Fill of every card's progress bar on the offer list screens, per cent. */
export const PROGRESS = 60

/** An offer list screen (the number-group list, the newcomer zone): the cards and their paging. */
export function createOfferListPage(ctx: AppContext) {
  const offers = createOfferList(ctx, '拼团列表')
  return {
    state: offers.list.state,
    list: offers.list,
    price: PROGRESS,
    onLoad: offers.onLoad,
    onReachBottom: offers.onReachBottom,
    openOffer: offers.openOffer,
  }
}
