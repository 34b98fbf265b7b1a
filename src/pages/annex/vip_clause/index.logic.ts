// The membership's terms as the server gives them (markup, drawn through the rich-text view).
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'

export function createVipClausePage(ctx: AppContext) {
  const state = reactive({ agreement: '' })

  async function onLoad() {
    const ui = ctx.platform.ui
    ui.showLoading({ title: '加载中' })
    try {
      const data = (await ctx.api.memberCard()).data
      state.agreement = typeof data?.member_explain === 'string' ? data.member_explain : ''
    } catch (err) {
      // The request layer has said what went wrong; the terms stay empty.
      ctx.platform.log.info('member terms not loaded', err)
    } finally {
      ui.hideLoading()
    }
  }

  return { state, onLoad }
}
