// The web chat: the outside customer-service web chat in a web view, with a loading bar until the
// page has loaded. The address check and the frame sizing are the reception page's.
import { reactive } from 'vue'
import { withQuery } from '@/router'
import type { AppContext } from '@/utils/context'
import { createReceptionPage } from '@/components/webView/reception'

export const KEFU_WEB_PATH = '/index/index/home'

/** The web chat's address on the configured host: a visitor without id, name or picture. */
export function kefuLink(base: string): string {
  const host = (base ?? '').trim().replace(/\/+$/, '')
  if (!host) return ''
  return withQuery(host + KEFU_WEB_PATH, {
    visiter_id: '',
    visiter_name: '',
    avatar: '',
    business_id: 2,
    groupid: 0,
  })
}

export function createKefuPage(ctx: AppContext) {
  const frame = createReceptionPage(ctx)
  const state = reactive({
    link: '',
    webviewStyles: { progress: { color: '#FF3333', top: 10 } },
    loading: true,
  })

  return {
    state,
    frame,
    onLoad() {
      state.link = kefuLink(ctx.config.KEFU_WEB_URL)
      state.loading = true
      frame.onLoad({ url: state.link })
    },
    onReady: () => frame.onReady(),
    onFrameLoad() {
      state.loading = false
    },
  }
}
