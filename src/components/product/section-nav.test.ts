/*
 * Runs the tab navigation over a test platform whose rectangles are set by hand, so the stored
 * section positions and the scroll sent by a tap can be checked exactly. Measuring must come
 * before the tap, because the tap reads its target from the measured tops.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import { createSectionNav, createSectionNavState } from './section-nav'

const rect = (top: number, height: number) => [{ top, height, left: 0, width: 375, bottom: top + height, right: 375 }]

describe('section navigation on any product screen', () => {
  it('measures the sections and the recommendation pages, and a tap scrolls the screen’s own box', async () => {
    const platform = createTestPlatform()
    const state = reactive({ ...createSectionNavState(), navList: ['商品', '评价', '详情'] })
    const nav = createSectionNav(platform, state, () => 80, '.travel-scroll')
    platform.system.rects['#past0'] = rect(0, 500)
    platform.system.rects['#past1'] = rect(500, 400)
    platform.system.rects['#past2'] = rect(900, 300)
    platform.system.rects['.recommend-slide'] = rect(0, 240)
    await nav.measureSections()
    await nav.measureSlide()
    // The last value is the slide's measured height plus a fixed margin: 240 + 20 = 260.
    expect([state.topArr, state.heightArr, state.clientHeight]).toEqual([[0, 500, 900], [500, 400, 300], 260])
    nav.tap(2)
    // Half the 80 px bar is taken off the section's top: 900 - 40 = 860.
    expect(platform.system.scrolls.at(-1)).toEqual({ top: 860, selector: '.travel-scroll' })
  })
})
