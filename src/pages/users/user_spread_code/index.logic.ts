// The promotion posters: the server's finished pictures in a pager, and "保存海报" saving the one
// chosen to the album. Until the pager is turned it saves the first poster's `poster`; after, the
// `wap_poster` of the poster in front.
import { reactive } from 'vue'
import type { SpreadPoster } from '@/api/types/spread'
import type { AppContext } from '@/utils/context'

export const NEIGHBOUR_PX = 40

export function createSpreadCodePage(ctx: AppContext) {
  const state = reactive({
    spreadList: [] as SpreadPoster[],
    swiperIndex: 0,
    poster: '',
    indicatorDots: false,
    autoplay: false,
    circular: false,
    interval: 3000,
    duration: 500,
  })
  let saving = false

  async function load() {
    ctx.platform.ui.showLoading({ title: '获取中', mask: true })
    try {
      const data = (await ctx.api.spreadBanner()).data
      const list = Array.isArray(data) ? data.filter((p) => !!p && typeof p === 'object') : []
      state.spreadList = list
      state.swiperIndex = 0
      state.poster = typeof list[0]?.poster === 'string' ? list[0].poster : ''
    } catch {
      // the pager stays as it was
    } finally {
      ctx.platform.ui.hideLoading()
    }
  }

  function change(index: number) {
    state.swiperIndex = index
    const front = state.spreadList[index]?.wap_poster
    state.poster = typeof front === 'string' ? front : ''
  }

  async function savePosterPath() {
    if (!state.poster || saving) return
    saving = true
    try {
      await ctx.platform.media.saveImageToAlbum(state.poster)
      ctx.Tips({ title: '保存成功', icon: 'success' })
    } catch (err) {
      ctx.platform.log.warn('poster not saved', err)
    } finally {
      saving = false
    }
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    onLogin: () => void load(),
    change,
    savePosterPath,
  }
}
