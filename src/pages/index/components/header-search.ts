// The header search block's state: logo, hot words and the band colour that follows the banner.
import { computed, reactive } from 'vue'
import { paths } from '@/router'
import { inkOn } from '@/utils/contrast'
import type { AppContext } from '@/utils/context'
import { headerColor, type BlockEntry } from './block-rules'

export function createHeaderSearch(ctx: AppContext, entry: BlockEntry | undefined) {
  const state = reactive({
    logoConfig: String(entry?.imgUrl?.url ?? ''),
    hotWords: (Array.isArray(entry?.hotList?.list) ? entry.hotList.list : []) as unknown[],
    bgc: 0,
  })
  const color = computed(() => headerColor(state.bgc))
  /** The words and icons on the band: white, or dark where white would not read. */
  const ink = computed(() => inkOn(color.value))
  let stop: (() => void) | null = null

  function mount() {
    ctx.store.hotWords.setHotWord(state.hotWords)
    stop = ctx.hub.on('ppt', (index: unknown) => {
      state.bgc = Number(index) || 0
    })
  }
  function unmount() {
    stop?.()
    stop = null
  }
  async function openSearch() {
    await ctx.goPage()
    await ctx.platform.nav.navigateTo(paths.goodsSearch)
  }
  return { state, color, ink, mount, unmount, openSearch }
}
