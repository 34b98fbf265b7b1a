// @vitest-environment happy-dom
// The home view against a scripted layout: blocks in order, unknown names drawn as nothing,
// the tab bar only with its entry, the top banner turning.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount-screen'
import SnapSwipe from '@/components/swipe/SnapSwipe.vue'
import { createTestContext } from '../../../test/support/context'
import SwiperBg from './components/b_swiperBg.vue'
import Home from './index.vue'

// The kit's style sheets mean nothing to the emulated DOM.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

const slide = (n: number) => ({ img: `/static/diy/banner-${n}.jpg`, info: [{ value: `第${n}张` }, { value: '' }] })
const layout = (withBar: boolean) => ({
  c_menus: {
    name: 'c_menus',
    imgList: { list: [{ img: '/m.svg', info: [{ value: '全部分类' }, { value: '/pages/goods_cate/goods_cate' }] }] },
  },
  x_unknown: { name: 'x_unknown', text: '不该出现' },
  i_m_banner: { name: 'i_m_banner', imgList: { list: [{ img: '/a.svg', info: [{ value: '' }] }] } },
  i_m_banner_2: { name: 'i_m_banner', imgList: { list: [{ img: '/b.svg', info: [{ value: '' }] }] } },
  ...(withBar
    ? {
        z_tabBar: {
          name: 'z_tabBar',
          tabBarList: { list: [{ name: '首页', link: '/pages/index/index', imgList: ['/a', '/b'] }] },
        },
      }
    : {}),
})

// The blocks below the first viewport wait until the page has loaded: resources quiet for 150 ms
// and an idle period, or 1.5 s at the latest.
const loaded = async () => {
  await new Promise((r) => setTimeout(r, 1600))
  await flushPromises()
}

async function home(withBar: boolean, wait = true) {
  const { server } = createTestContext({ strict: false })
  server.reply('getDiy', { status: 200, msg: 'ok', data: layout(withBar) })
  const { wrapper } = await mountScreen(Home, { url: '/pages/index/index' })
  await flushPromises()
  if (wait) await loaded()
  return wrapper
}

describe('home view', () => {
  // The below-the-fold chunk is compiled once up front: on a busy machine compiling it took longer
  // than the waits below, which are about the page's own timing.
  beforeAll(() => import('./components/below-fold'))

  it('draws known blocks in order, a repeat twice, nothing for an unknown name', async () => {
    const w = await home(true)
    // the blocks below the fold come in a chunk of their own
    await vi.waitFor(
      () =>
        expect(w.findAll('.menus, .m-banner').map((e) => e.classes()[0])).toEqual(['menus', 'm-banner', 'm-banner']),
      { timeout: 5000 },
    )
    expect(w.text()).not.toContain('不该出现')
    expect(w.find('.z-tabbar').exists()).toBe(true)
  })

  it('draws the first viewport first and the blocks below it once that has loaded', async () => {
    const w = await home(true, false)
    // the unknown block may be as tall as the screen: the banners after it wait
    expect(w.findAll('.menus, .m-banner').map((e) => e.classes()[0])).toEqual(['menus'])
    expect(w.find('.home__loading').exists()).toBe(false)
    expect(w.find('.z-tabbar').exists()).toBe(true)
    await loaded()
    await vi.waitFor(() => expect(w.findAll('.m-banner')).toHaveLength(2), { timeout: 5000 })
  })

  it('shows no tab bar without a z_tabBar entry', async () => {
    const w = await home(false)
    expect(w.find('.z-tabbar').exists()).toBe(false)
  })
})

describe('top banner', () => {
  it('turns every 3 s and reports slide changes on "ppt"', async () => {
    const { ctx } = createTestContext()
    const heard: unknown[] = []
    ctx.hub.on('ppt', (i: unknown) => heard.push(i))
    const w = mount(SwiperBg, {
      props: { dataConfig: { name: 'b_swiperBg', imgList: { list: [slide(1), slide(2)] } } },
    })
    const swipe = w.findComponent(SnapSwipe)
    expect((swipe.props() as { autoplay: number }).autoplay).toBe(3000)
    swipe.vm.$emit('change', 1)
    expect(heard).toEqual([1])
  })
})
