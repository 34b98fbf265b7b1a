// @vitest-environment happy-dom
// Each block reads its link from its own field and only the top banner switches tabs: a tab route
// in the block's link field, a different route in the other field, so a block reading the wrong
// field or the wrong mode shows up.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestContext } from '../../../test/support/context'
import BSwiperBg from './components/b_swiperBg.vue'
import CMenus from './components/c_menus.vue'
import EActivity from './components/e_activity.vue'
import GRecommend from './components/g_recommend.vue'
import IMBanner from './components/i_m_banner.vue'

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

const TAB = '/pages/user/index'
const OTHER = '/pages/news_list/index'
/** One picture item whose link field holds `link` and whose other field holds OTHER. */
const item = (linkAt: 0 | 1, link: string) => ({
  img: '/static/diy/x.svg',
  info: linkAt === 0 ? [{ value: link }, { value: OTHER }] : [{ value: OTHER }, { value: link }],
})
const entry = (name: string, linkAt: 0 | 1, link: string) => ({
  name,
  imgList: { list: [item(linkAt, link)] },
  titleInfo: { list: [{ val: '精品推荐' }, { val: '诚意推荐' }] },
  numConfig: { val: 2 },
})

const blocks: [string, Component, 0 | 1, string, 'switchTab' | 'navigateTo'][] = [
  ['b_swiperBg', BSwiperBg, 1, '.swiper-bg button', 'switchTab'],
  ['c_menus', CMenus, 1, '.menus__item', 'navigateTo'],
  ['e_activity', EActivity, 1, '.activity__lead', 'navigateTo'],
  ['g_recommend', GRecommend, 0, '.recommend__swipe button', 'navigateTo'],
  ['i_m_banner', IMBanner, 0, '.m-banner button', 'navigateTo'],
]

async function tapFirst(name: string, view: Component, linkAt: 0 | 1, link: string, selector: string) {
  const t = createTestContext({ strict: false })
  t.server.reply('getGroomList', {
    status: 200,
    msg: 'ok',
    data: { list: [{ id: 7, store_name: '高山乌龙茶', price: '128.00' }], banner: [] },
  })
  const w = mount(view, { props: { dataConfig: entry(name, linkAt, link) } })
  await flushPromises()
  await w.find(selector).trigger('click')
  await flushPromises()
  return t.platform.navigations
}

describe('block links', () => {
  it.each(blocks)('%s opens its own link field; a tab route by %s', async (name, view, linkAt, selector, mode) => {
    const navigations = await tapFirst(name, view, linkAt, TAB, selector)
    expect(navigations).toEqual([expect.objectContaining({ mode, url: TAB })])
  })

  it.each(
    blocks.flatMap(([name, view, linkAt, selector]) =>
      ['', 'https://shop.example/pages/user/index'].map(
        (link) => [name, JSON.stringify(link), view, linkAt, selector, link] as const,
      ),
    ),
  )('%s does nothing for the link %s', async (name, _shown, view, linkAt, selector, link) => {
    expect(await tapFirst(name, view, linkAt, link, selector)).toEqual([])
  })
})
