// The group-buy mall: the offers page by page (a strip and a list of the same offers) and the
// ways into the mall's other screens.
import { paths } from '@/router'
import type { RoutePath } from '@/router'
import { createOfferList } from '@/components/groupBuy/offer-list'
import { shortTitle } from '@/components/product/product-rules'
import type { AppContext } from '@/utils/context'

export const MALL_SWIPER = ['/static/sw1.png', '/static/sw2.png', '/static/sw3.png']

/** The entry row: three group sizes (all the same list) and the ranking. */
export const MALL_ENTRIES: { label: string; icon: string; to: RoutePath }[] = [
  { label: '10人团', icon: '/static/tab2.png', to: paths.numGroup },
  { label: '50人团', icon: '/static/tab3.png', to: paths.numGroup },
  { label: '100人团', icon: '/static/tab4.png', to: paths.numGroup },
  { label: '红包排行榜', icon: '/static/paihangbang.png', to: paths.ranking },
]

export function createMallPage(ctx: AppContext) {
  const offers = createOfferList(ctx, '拼团列表')
  const go = (to: RoutePath) => void ctx.platform.nav.navigateTo(to)
  return {
    state: offers.list.state,
    list: offers.list,
    swiper: MALL_SWIPER,
    indicatorDots: true,
    entries: MALL_ENTRIES,
    stripTitle: shortTitle,
    onLoad: offers.onLoad,
    onReachBottom: offers.onReachBottom,
    pressOffer: offers.pressOffer,
    openOffer: offers.openOffer,
    openSearch: () => go(paths.groupSearch),
    openZone: () => go(paths.prefecture),
    open: go,
  }
}
