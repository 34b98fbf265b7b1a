// Recommended goods by kind (1 best, 2 hot, 3 new, 4 promotion), one page at a time.
import { reactive } from 'vue'
import { createPagedList } from '@/composables/paged-list'
import type { GoodsCard } from '@/components/goods/goods-rules'
import type { AppContext } from '@/utils/context'

export const KINDS: Record<string, { title: string; sub: string; banner: string }> = {
  '1': { title: '精品推荐', sub: '诚意推荐 品质商品', banner: '/static/diy/recommend-1.jpg' },
  '2': { title: '热门榜单', sub: '根据销量、搜索、好评等综合得出', banner: '/static/diy/banner-1.jpg' },
  '3': { title: '首发新品', sub: '多个品种任您选择', banner: '/static/diy/banner-3.jpg' },
  '4': { title: '促销单品', sub: '库存有限 先到先得', banner: '/static/diy/recommend-2.jpg' },
}

export function createHotNewGoodsPage(ctx: AppContext) {
  const state = reactive({ type: '1', title: KINDS['1'].title, sub: KINDS['1'].sub, banner: KINDS['1'].banner })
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
      Object.assign(state, {
        title: KINDS[state.type].title,
        sub: KINDS[state.type].sub,
        banner: KINDS[state.type].banner,
      })
      ctx.platform.nav.setNavigationBarTitle(state.title)
      void goods.next()
    },
    onReachBottom() {
      void goods.next()
    },
  }
}
