// The travel home: a carousel, the outbound tours and the VIP strip, placeholders until the
// tours arrive; a failed load goes back a screen.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { paths } from '@/router'
import {
  openTour,
  participants,
  prefetchTour,
  type PlaceholderTour,
  type ShownTour,
} from '@/components/travel/tour-rules'

const placeholders = (pictures: string[]): PlaceholderTour[] =>
  pictures.map((image) => ({ image, text: '', num: 0, buy: 0 }))

export function createTravelHomePage(ctx: AppContext) {
  const state = reactive({
    photoList: ['/static/222.png', '/static/333.png', '/static/111.png'],
    list: placeholders(Array.from({ length: 8 }, (_, i) => `/static/item${i + 1}.png`)) as ShownTour[],
    navList: placeholders(['/static/bottom1.png', '/static/bottom2.png']) as ShownTour[],
    indicatorDots: true,
    autoplay: true,
    interval: 2000,
    duration: 500,
  })

  async function onLoad() {
    try {
      const data = (await ctx.api.getTravel()).data
      state.list = Array.isArray(data?.outside) ? data.outside : []
      state.navList = Array.isArray(data?.vip) ? data.vip : []
    } catch (err) {
      ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
    }
  }

  return {
    state,
    onLoad,
    /** The count line of a card; a placeholder shows none. */
    count: (tour: ShownTour) => ('id' in tour ? participants(tour) : ''),
    open: (tour: ShownTour) => openTour(ctx, tour),
    prefetch: (tour: ShownTour) => prefetchTour(ctx, tour),
    more: (kind: 1 | 2) => void ctx.platform.nav.navigateTo(kind === 1 ? paths.traveexMore : paths.vipMore),
    tabBarPath: paths.user,
  }
}
