// The recommended-goods block: one getGroomList call when created; hidden whole without goods.
import { reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import type { GoodsCard } from '@/components/goods/goods-rules'
import { isOn, numConfig, type BlockEntry } from './block-rules'

export function createRecommend(ctx: AppContext, entry: BlockEntry | undefined) {
  const state = reactive({ list: [] as GoodsCard[] })
  const on = isOn(entry)

  async function load() {
    try {
      const res = await ctx.api.getGroomList(1, { page: 1, limit: numConfig(entry, 6) })
      const list = res.data?.list
      if (Array.isArray(list) && list.length) state.list = list
    } catch {
      // a failed list leaves the block hidden
    }
  }
  /** Shown with goods while on; the layout preview always draws it (without goods: title and banner). */
  function shown(preview: boolean): boolean {
    return preview || (state.list.length > 0 && on)
  }
  async function more() {
    await ctx.goPage()
    await ctx.platform.nav.navigateTo(buildRoute(paths.hotNewGoods, { type: 1 }))
  }
  return { state, load, shown, more }
}
