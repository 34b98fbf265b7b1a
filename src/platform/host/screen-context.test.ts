// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountHost } from '../../../test/support/host-fixture'
import { onScreenHide, onScreenShow, useScreenInterval } from './screen-context'

// Checks that the visibility helpers follow a screen being covered, shown again and closed, using
// a fake clock so that ticks can be counted exactly. Real timers come back after each case, so a
// faked clock does not leak into the next.
afterEach(() => vi.useRealTimers())

function tickingView(log: string[]) {
  return defineComponent({
    setup() {
      // All three helpers write to one log, so its order shows ticks relative to hiding and
      // showing.
      useScreenInterval(() => log.push('tick'), 1000)
      onScreenHide(() => log.push('hidden'))
      onScreenShow(() => log.push('shown'))
      return () => h('div', 'carousel')
    },
  })
}

describe('screen visibility helpers', () => {
  it('pause an interval while the screen is hidden and resume it when it shows again', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    const { nav, settle } = await mountHost({ start: '/pages/a/index', views: { '/pages/a/index': tickingView(log) } })
    vi.advanceTimersByTime(2000)
    await nav.navigateTo('/pages/none/index')
    await settle()
    // Five intervals pass while the screen is covered, and none may tick. The expected log is two
    // ticks from the first 2000 ms, then hidden and shown, then one tick from the last 1000 ms.
    vi.advanceTimersByTime(5000)
    await nav.navigateBack()
    await settle()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['tick', 'tick', 'hidden', 'shown', 'tick'])
  })

  it('clear the interval when the screen closes', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    const { nav, settle } = await mountHost({ views: { '/pages/a/index': tickingView(log) } })
    await nav.navigateTo('/pages/a/index')
    await settle()
    await nav.navigateBack()
    await settle()
    // A timer left running would tick five times in this span.
    vi.advanceTimersByTime(5000)
    expect(log.filter((l) => l === 'tick')).toEqual([])
  })
})
