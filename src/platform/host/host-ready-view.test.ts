// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountHost } from '../../../test/support/host-fixture'

const view = (text: string) => defineComponent({ setup: () => () => h('div', { class: 'view' }, text) })

describe('a view already loaded', () => {
  it('draws in the first render of its screen, with no loading frame before it', async () => {
    const { nav, wrapper } = await mountHost({ start: '/', ready: { '/pages/a/index': view('ready A') } })
    // Not awaited on purpose: waiting for the move could let a loading frame come and go unseen.
    // One nextTick gives just the first render.
    void nav.navigateTo('/pages/a/index')
    await nextTick()
    const top = wrapper.findAll('.lm-screen').at(-1)!
    expect(top.text()).toContain('ready A')
    expect(top.find('.lm-screen__loading').exists()).toBe(false)
  })

  // The empty ready map holds no view for the route, so the first render must show the loading
  // frame; the view replaces it after settle. Together with the test above, this shows that the
  // ready map makes the difference.
  it('still goes through the loader for a view not loaded yet', async () => {
    const { nav, wrapper, settle } = await mountHost({ start: '/', ready: {} })
    void nav.navigateTo('/pages/a/index')
    await nextTick()
    expect(wrapper.findAll('.lm-screen').at(-1)!.find('.lm-screen__loading').exists()).toBe(true)
    await settle()
    expect(wrapper.findAll('.lm-screen').at(-1)!.text()).toContain('view a')
  })
})
