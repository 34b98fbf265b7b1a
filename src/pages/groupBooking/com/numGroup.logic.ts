// The number-group list (opened from every group size of the mall) and, with its own picture and
// the same cards, the newcomer zone.
import { createOfferList } from '@/components/groupBuy/offer-list'
import type { AppContext } from '@/utils/context'

/** Fill of every card's progress bar, per cent. */
export const PROGRESS = 60

export function createNumGroupPage(ctx: AppContext) {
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
