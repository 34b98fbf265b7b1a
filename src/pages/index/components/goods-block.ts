// Goods lists that blocks fetch themselves: the popular list (through the page's getIndex) and
// the new and promotion goods (getGroomList kinds 3 and 4). A failed call leaves the block hidden.
import { reactive } from 'vue'
import type { GoodsCard } from '@/components/goods/goods-rules'
import type { AppContext } from '@/utils/context'
import { numConfig, type BlockEntry } from './block-rules'

export function createGoodsBlock(
  load: (limit: number) => Promise<GoodsCard[] | undefined>,
  entry: BlockEntry | undefined,
  fallback = 6,
) {
  const state = reactive({ list: [] as GoodsCard[] })
  async function fetch() {
    try {
      const list = await load(numConfig(entry, fallback))
      state.list = Array.isArray(list) ? list.slice(0, numConfig(entry, fallback)) : []
    } catch {
      state.list = []
    }
  }
  return { state, fetch }
}

export function groomLoader(ctx: AppContext, type: number) {
  return async (limit: number) => (await ctx.api.getGroomList(type, { page: 1, limit })).data?.list
}
