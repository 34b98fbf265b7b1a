// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import DetailsFooter from './DetailsFooter.vue'
import DetailsHeader from './DetailsHeader.vue'

describe('DetailsHeader', () => {
  // Mounts the bar with the middle tab active and fully opaque; the props given by a test are
  // spread last and win.
  const header = (props: Record<string, unknown> = {}) =>
    mount(DetailsHeader, { props: { navList: ['商品', '评价', '详情'], navActive: 1, opacity: 1, navH: 96, ...props } })

  it('marks the active tab and names the tapped one', async () => {
    const w = header()
    expect(w.find('button.on').text()).toBe('评价')
    await w.findAll('.details-nav__tabs button')[2].trigger('click')
    // The event carries the position of the tapped tab, counted from 0, not its label.
    expect(w.emitted('tap')).toEqual([[2]])
  })

  // Only the class `off` depends on the opacity: 0 sets it, 0.3 does not. The back button has to
  // exist in both rows, so the way back does not vanish with the bar.
  it.each([
    [0, true],
    [0.3, false],
  ])('at opacity %s the bar is taken out of sight: %s, the back button stays', (opacity, off) => {
    const w = header({ opacity, back: true })
    expect(w.classes('off')).toBe(off)
    expect(w.find('.details-nav__back').exists()).toBe(true)
  })

  it('draws a back button only when asked, and says when it is tapped', async () => {
    expect(header().find('.details-nav__back').exists()).toBe(false)
    const w = header({ back: true })
    await w.find('.details-nav__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })
})

describe('DetailsFooter', () => {
  // The default slot stands for a screen's own buying buttons; `slots` can add others, such as
  // `lead`, next to it.
  const footer = (collected: boolean, slots = {}) =>
    mount(DetailsFooter, {
      props: { collected },
      slots: { default: () => h('button', { class: 'buy' }, '立即购买'), ...slots },
    })
  const labels = (w: ReturnType<typeof footer>) => w.findAll('.details-icon span').map((s) => s.text())

  it('leads with 首页 and 收藏, then the screen’s buttons', async () => {
    const w = footer(false)
    expect(labels(w)).toEqual(['首页', '收藏'])
    expect(w.find('.details-footer__buy .buy').exists()).toBe(true)
    // The icons are found by position: the first must emit `home`, the second `collect`.
    await w.findAll('.details-icon')[0].trigger('click')
    await w.findAll('.details-icon')[1].trigger('click')
    expect(w.emitted('home')).toHaveLength(1)
    expect(w.emitted('collect')).toHaveLength(1)
  })

  // `pressed` is a string because `attributes` returns the text of the attribute, while
  // `classes('on')` gives a boolean to compare with `collected` itself.
  it.each([
    [true, 'true', 'currentColor'],
    [false, 'false', 'none'],
  ])('collected %s: pressed %s, the star filled with %s', (collected, pressed, fill) => {
    const star = footer(collected).findAll('.details-icon')[1]
    expect(star.attributes('aria-pressed')).toBe(pressed)
    expect(star.classes('on')).toBe(collected)
    expect(star.find('path').attributes('fill')).toBe(fill)
  })

  it('lets a screen put its own first button in place of 首页', () => {
    // The replacement carries the class `details-icon` and a span, so `labels` finds it too. 收藏
    // must keep its place after it.
    const w = footer(false, { lead: () => h('button', { class: 'details-icon' }, [h('span', '客服')]) })
    expect(labels(w)).toEqual(['客服', '收藏'])
  })
})
