// The bargain or group poster: the server's picture, asked again on every show so that coming back
// shows it as it stands; a tap saves it. A poster that cannot be had leaves the picture empty.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

/** `type` 1 is the bargain poster; any other value the group poster. */
export const BARGAIN_POSTER = '1'

export function posterTitle(type: string): string {
  return type === BARGAIN_POSTER ? '砍价海报' : '拼团海报'
}

export function createPosterPage(ctx: AppContext) {
  const state = reactive({
    type: '',
    id: '',
    image: '',
    from: '',
  })
  let loaded = false
  let saving = false

  async function getPosterInfo() {
    try {
      const res =
        state.type === BARGAIN_POSTER
          ? await ctx.api.getBargainPoster({ bargainId: state.id, from: state.from })
          : await ctx.api.getCombinationPoster({ id: state.id, from: state.from })
      const url = res.data?.url
      if (typeof url === 'string' && url) state.image = url
    } catch (err) {
      ctx.platform.log.info('poster not loaded', err)
    }
  }

  /** The tap on the picture: saves it to the album (a download in a browser). */
  async function savePoster() {
    if (!state.image || saving) return
    saving = true
    try {
      await ctx.platform.media.saveImageToAlbum(state.image)
      ctx.Tips({ title: '保存成功', icon: 'success' })
    } catch (err) {
      ctx.platform.log.warn('poster not saved', err)
    } finally {
      saving = false
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (!query.type || !query.id) {
        ctx.Tips({ title: '参数错误' }, { tab: 3, url: 1 })
        return
      }
      state.type = query.type
      state.id = query.id
      loaded = true
      ctx.platform.nav.setNavigationBarTitle(posterTitle(state.type))
    },
    onShow() {
      if (loaded) void getPosterInfo()
    },
    savePoster,
  }
}
