// The customer-reception web view: an outside https page (loopback http in the sandbox), shown
// in one frame sized to the window in screen pixels. The reception page and the web chat use it.

import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Only a well-formed https address is shown (or http on this machine, for the sandbox); anything else gives ''. */
export function receptionUrl(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    if (url.protocol === 'https:' && url.hostname) return text
    return url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? text : ''
  } catch {
    return ''
  }
}

export function createReceptionPage(ctx: AppContext) {
  const state = reactive({ url: '', given: false, width: 0, height: 0 })

  const notice = computed(() => {
    if (state.url) return ''
    return state.given ? '客服页面地址无效，无法打开' : '暂无客服接待页面'
  })

  const frameStyle = computed(() =>
    state.width && state.height ? { width: state.width + 'px', height: state.height + 'px' } : {},
  )

  function onLoad(query: Record<string, string>) {
    state.given = !!(query.url ?? '').trim()
    state.url = receptionUrl(query.url)
    if (state.given && !state.url)
      ctx.platform.log.warn('reception page refused an address that is neither https nor loopback')
  }

  async function onReady() {
    try {
      const info = await ctx.platform.system.getSystemInfo()
      const [box] = await ctx.platform.system.measure('.reception')
      state.width = box?.width || info.windowWidth
      state.height = Math.max(0, info.windowHeight - (box?.top ?? 0))
    } catch (err) {
      // Without sizes the frame keeps its stylesheet size.
      ctx.platform.log.warn('reception page could not measure the window', err)
    }
  }

  return { state, notice, frameStyle, onLoad, onReady }
}
