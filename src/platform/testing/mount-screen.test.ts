// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { setAppContext } from '@/utils/app-context'
import type { AppContext } from '@/utils/context'
import { usePage } from '@/utils/use-page'
import { createTestPlatform } from './index'
import { mountScreen } from './mount-screen'

// Runs a small view through mountScreen to show that it gets the host's lifecycle and title bar,
// not just a bare mount. The view logs its hooks into an array that is compared after mounting.
describe('mountScreen', () => {
  it('runs the view inside a host: load with the query, show, the title bar', async () => {
    // Set before mounting, so the context is in place when the view's setup runs.
    setAppContext({
      platform: createTestPlatform(),
      store: { app: reactive({ isLogin: false }) },
    } as unknown as AppContext)
    const seen: string[] = []
    const view = defineComponent({
      setup() {
        usePage(() => ({
          onLoad: (q: Record<string, string>) => seen.push(`load ${q.id}`),
          onShow: () => seen.push('show'),
        }))
        return () => h('p', 'detail')
      },
    })
    // The id is 好 percent-encoded as UTF-8, so onLoad must receive it decoded.
    const { wrapper } = await mountScreen(view, { url: '/pages/x/index?id=%E5%A5%BD', route: { title: '详情' } })
    // The exact list checks the order too: load comes before show, each once.
    expect(seen).toEqual(['load 好', 'show'])
    expect(wrapper.find('.lm-titlebar__title').text()).toBe('详情')
    expect(wrapper.find('p').text()).toBe('detail')
  })
})
