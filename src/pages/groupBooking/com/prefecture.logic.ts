// The newcomer zone: the offers as on the number-group list, each with its own terms.
import { createOfferList } from '@/components/groupBuy/offer-list'
import type { AppContext } from '@/utils/context'

export function createPrefecturePage(ctx: AppContext) {
  const offers = createOfferList(ctx, '拼团列表')
  return {
    state: offers.list.state,
    list: offers.list,
    price: 60,
    onLoad: offers.onLoad,
    onReachBottom: offers.onReachBottom,
    openOffer: offers.openOffer,
  }
}
