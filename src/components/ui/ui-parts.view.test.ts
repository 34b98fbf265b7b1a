// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createTestContext } from '../../../test/support/context'
import { mountScreen } from '@/platform/testing/mount-screen'
import BottomSheet from './BottomSheet.vue'
import CountDown from './CountDown.vue'
import Tabs from './Tabs.vue'

describe('BottomSheet', () => {
  const open = (props: Record<string, unknown>) =>
    mount(BottomSheet, { props, slots: { default: () => h('p', { class: 'inside' }, 'rows') } })

  it('draws nothing while closed and its content once shown', async () => {
    const wrapper = open({ show: false, title: '优惠券' })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('优惠券')
    expect(wrapper.find('.inside').text()).toBe('rows')
  })

  // `show` is not passed here, and the sheet is drawn all the same. A tap only emits `close`;
  // hiding the sheet is left to the parent.
  it.each([
    ['the mask', '.bottom-sheet__mask'],
    ['the close button', '.bottom-sheet__close'],
  ])('asks to close on a tap of %s', async (_n, target) => {
    const wrapper = open({ title: '选择地址' })
    await wrapper.find(target).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // `block` serves as a class prefix: 'pw-sheet' lands on the root and yields `pw-sheet__sheet`
  // and `pw-sheet__mask`, next to the sheet's own `bottom-sheet` classes. `layer` becomes the
  // root's z-index.
  it('without a title draws no title bar, names the dialog by its label and adds the block classes', () => {
    const wrapper = open({ block: 'pw-sheet', label: '选择规格', layer: 200 })
    expect(wrapper.find('.bottom-sheet__title').exists()).toBe(false)
    expect(wrapper.find('.pw-sheet__sheet').attributes('aria-label')).toBe('选择规格')
    expect(wrapper.find('.pw-sheet__mask').exists()).toBe(true)
    const root = wrapper.find('.bottom-sheet')
    expect(root.classes()).toContain('pw-sheet')
    expect((root.element as HTMLElement).style.zIndex).toBe('200')
  })
})

describe('Tabs', () => {
  // `active` is matched by key, not by position: 2 marks the second tab, whose index is 1. The
  // emitted key 0 is falsy, so it must not be treated as no choice.
  it('marks the active tab and reports the key of the tapped one', async () => {
    const tabs = [
      { key: 0, label: '通用券' },
      { key: 2, label: '商品券' },
    ]
    const wrapper = mount(Tabs, { props: { tabs, active: 2 } })
    const buttons = wrapper.findAll('[role="tab"]')
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(buttons[1]!.classes()).toContain('on')
    await buttons[0]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0]])
  })
})

describe('CountDown', () => {
  let clock = 0
  // Passed as the component's time source, so a test moves `clock` for the time read and the fake
  // timers for the ticks. `clock` is in milliseconds and `endTime` in seconds, hence the division
  // by 1000.
  const now = () => clock
  beforeEach(() => {
    vi.useFakeTimers()
    clock = 1_700_000_000_000
  })
  afterEach(() => vi.useRealTimers())

  // 86400 + 3 * 3600 + 61 seconds is 1 day, 3 hours, 1 minute and 1 second. Without days the day
  // goes into the hours, 24 + 3 = 27. The last row passes no `showDay` and still gets the day.
  it.each([
    ['with days in front', { showDay: true }, 86400 + 3 * 3600 + 61, '1天03:01:01'],
    ['hours past a day without days', { showDay: false }, 86400 + 3 * 3600 + 61, '27:01:01'],
    ['in words', { hourText: '时', minuteText: '分', secondText: '秒' }, 86400 + 3 * 3600 + 61, '1天03时01分01秒'],
  ])('shows the time left %s', (_n, texts, seconds, text) => {
    const wrapper = mount(CountDown, { props: { endTime: clock / 1000 + seconds, ...texts, now } })
    expect(wrapper.text()).toBe(text)
  })

  it('counts each second and says once that the time ran out', async () => {
    const wrapper = mount(CountDown, { props: { endTime: clock / 1000 + 2, now } })
    expect(wrapper.text()).toBe('00:00:02')
    // Four ticks for two seconds left: the extra two show that the text stops at zero instead of
    // going below it and that `end` is not emitted again.
    for (let i = 0; i < 4; i++) {
      // The clock moves before the timers, so the tick that fires already reads the new time.
      clock += 1000
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    expect(wrapper.text()).toBe('00:00:00')
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  // Ten seconds pass on the other screen while the text stays at 00:01:00. On return it is worked
  // out again from `endTime` and `now`, 60 - 10 = 50; counting on from the last shown text would
  // lose the hidden time.
  it('stands still while its screen is hidden and shows the real time left when it shows again', async () => {
    createTestContext()
    const end = clock / 1000 + 60
    const timed = () => h(CountDown, { endTime: end, now })
    const other = () => h('p', 'other')
    const { wrapper, nav } = await mountScreen(timed, { url: '/pages/a/index', views: { '/pages/b/index': other } })
    const shown = () => wrapper.find('.count-down').text()
    expect(shown()).toBe('00:01:00')
    await nav.navigateTo('/pages/b/index')
    await flushPromises()
    clock += 10_000
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(shown()).toBe('00:01:00')
    await nav.navigateBack()
    await flushPromises()
    expect(shown()).toBe('00:00:50')
  })
})
