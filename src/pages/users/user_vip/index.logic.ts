// The member's level: its name and badge, the experience held and earned, the level table with the
// current level marked, and what the next level needs.
import { computed, reactive } from 'vue'
import { paths } from '@/router'
import type { LevelInfo } from '@/api/types/membership'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

/** Ordinary members have no badge of their own. */
export const PLAIN_BADGE = '/static/dailishang.png'

export function createUserVipPage(ctx: AppContext) {
  const state = reactive({ info: null as LevelInfo | null })

  const badge = computed(() => state.info?.icon || PLAIN_BADGE)
  const nextText = computed(() => {
    const next = state.info?.next
    if (!state.info) return ''
    if (!next) return '已达最高等级'
    return next.need > 0 ? `再获得${next.need}点经验升级为${next.name}` : `即将升级为${next.name}`
  })
  const progress = computed(() => {
    const info = state.info
    if (!info?.next) return 100
    const here = info.list.find((l) => l.current)?.exp ?? 0
    const span = info.next.exp - here
    return span > 0 ? Math.min(100, Math.max(0, Math.round(((info.exp_total - here) / span) * 100))) : 100
  })

  async function load() {
    try {
      state.info = (await ctx.api.getLevelInfo()).data
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  return {
    state,
    badge,
    nextText,
    progress,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    onLogin: () => void load(),
    openRecords: () => void ctx.platform.nav.navigateTo(paths.userVipAreer),
  }
}
