// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createTestContext } from '../../../test/support/context'
import ZTabBar from './index.vue'

const list = [
  { name: '首页', link: '/pages/index/index', imgList: ['/static/tabbar/home-on.png', '/static/tabbar/home-off.png'] },
  { name: '我的', link: '/pages/user/index', imgList: ['/static/tabbar/user-on.png', '/static/tabbar/user-off.png'] },
]

describe('z_tabBar view', () => {
  it('draws every item with its label and marks the current one', async () => {
    // Both the route stack and `pagePath` name the second entry, so the expected `is-current`
    // flags are false for the first item and true for the second.
    createTestContext({ stack: ['/pages/user/index'], storage: { tabbar: list } })
    const wrapper = mount(ZTabBar, { props: { pagePath: '/pages/user/index' } })
    await flushPromises()
    const items = wrapper.findAll('.z-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '我的'])
    expect(items.map((i) => i.classes('is-current'))).toEqual([false, true])
    // Index 0 of `imgList` is the selected picture, so the current entry must show the "on" file
    // and not "off".
    expect(items[1].find('img').attributes('src')).toBe('/static/tabbar/user-on.png')
  })

  it('draws nothing while tabbarShow is false', () => {
    const { ctx } = createTestContext({ storage: { tabbar: list } })
    // Set before the mount, with a filled list in storage, so an empty render can only come from
    // the flag.
    ctx.globalData.tabbarShow = false
    expect(mount(ZTabBar).find('.z-tabbar').exists()).toBe(false)
  })
})
