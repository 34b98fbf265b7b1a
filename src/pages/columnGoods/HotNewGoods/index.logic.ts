// Recommended goods by kind (1 best, 2 hot, 3 new, 4 promotion), one page at a time.
import { reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import type { GoodsCard } from '@/components/goods/goods-rules'
import type { AppContext } from '@/utils/context'

// The band under the title bar draws the kind's own words on the theme colour: the shop's banner
// pictures carry headlines of their own, which the words would be drawn over.
export const KINDS: Record<string, { title: string; sub: string }> = {
  '1': { title: '精品推荐', sub: '诚意推荐 品质商品' },
  '2': { title: '热门榜单', sub: '根据销量、搜索、好评等综合得出' },
  '3': { title: '首发新品', sub: '多个品种任您选择' },
  '4': { title: '促销单品', sub: '库存有限 先到先得' },
}

export function createHotNewGoodsPage(ctx: AppContext) {
  const state = reactive({ type: '1', title: KINDS['1'].title, sub: KINDS['1'].sub })
  const goods = createPagedList<GoodsCard>(
    ctx,
    async (page, limit) => (await ctx.api.getGroomList(state.type, { page, limit })).data?.list ?? [],
    8,
  )
  return {
    state,
    goods,
    onLoad(query: Record<string, string>) {
      state.type = query.type && Object.hasOwn(KINDS, query.type) ? query.type : '1'
      Object.assign(state, { title: KINDS[state.type].title, sub: KINDS[state.type].sub })
      ctx.platform.nav.setNavigationBarTitle(state.title)
      void goods.next()
    },
    onReachBottom() {
      void goods.next()
    },
  }
}
