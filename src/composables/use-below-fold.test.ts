// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { REMEASURE_MS, useBelowFold } from './use-below-fold'

// Fake timers and stubbed globals outlive a test unless undone, and would change how the next one
// schedules its paint.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Runs the composable inside a real component, because its `onUnmounted` hook needs one, and hands
 * the returned ref out through `got`.
 */
function screen(now: () => void, later: () => void) {
  const ready = ref(false)
  const got: { below?: Ref<boolean> } = {}
  const w = mount(
    defineComponent({
      setup() {
        got.below = useBelowFold(() => ready.value, { now, later })
        return () => h('div')
      },
    }),
  )
  return { w, ready, below: () => got.below?.value }
}

describe('useBelowFold', () => {
  it('waits for the data, then its paint; measures at once and again a moment later', async () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    // Frame callbacks are queued instead of run, so the test decides when the paint happens.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', undefined)
    const now = vi.fn()
    const later = vi.fn()
    const s = screen(now, later)
    expect(frames).toHaveLength(0)
    s.ready.value = true
    await nextTick()
    expect(s.below()).toBe(false)
    frames.shift()!()
    vi.advanceTimersByTime(0)
    await nextTick()
    await nextTick()
    // `later` is still at 0 here: its timer is only set right after `now` has run.
    expect([s.below(), now.mock.calls.length, later.mock.calls.length]).toEqual([true, 1, 0])
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(later).toHaveBeenCalledTimes(1)
    // Drawn once: the data coming again asks no second paint.
    s.ready.value = false
    // The watcher has to see the false value first; flipping back within one tick would leave the
    // watched value unchanged and prove nothing.
    await nextTick()
    s.ready.value = true
    await nextTick()
    expect(frames).toHaveLength(0)
  })

  it('a screen closed before the second measure never runs it', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', undefined)
    const later = vi.fn()
    const s = screen(() => {}, later)
    s.ready.value = true
    await nextTick()
    await nextTick()
    expect(s.below()).toBe(true)
    // Unmounting clears the pending timer, so passing the full delay calls nothing.
    s.w.unmount()
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(later).not.toHaveBeenCalled()
  })
})
