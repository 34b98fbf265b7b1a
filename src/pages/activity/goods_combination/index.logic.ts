// The list of group-buy offers (home's "拼团购" and the group status screen lead here): page by
// page, each to its details. It draws its own bar.
import { createOfferList } from '@/components/groupBuy/offer-list'
import type { AppContext } from '@/utils/context'

export function createCombinationListPage(ctx: AppContext) {
  const offers = createOfferList(ctx)
  return {
    state: offers.list.state,
    list: offers.list,
    returnShow: ctx.platform.nav.stack().length > 1,
    onLoad: offers.onLoad,
    onReachBottom: offers.onReachBottom,
    openOffer: offers.openOffer,
    goBack: () => void ctx.platform.nav.navigateBack(1),
  }
}
