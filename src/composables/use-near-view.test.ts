// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useNearView } from './use-near-view'

type Seen = (entries: { isIntersecting: boolean }[]) => void
/**
 * Each fake observer leaves its callback here, so a test can report an intersection by hand.
 */
let observers: { seen: Seen; options: IntersectionObserverInit; disconnect: ReturnType<typeof vi.fn> }[] = []

class FakeObserver {
  disconnect = vi.fn()
  constructor(seen: Seen, options: IntersectionObserverInit) {
    // The record shares the instance's own spy, so a disconnect made by the composable shows up in
    // it.
    observers.push({ seen, options, disconnect: this.disconnect })
  }
  observe() {}
}

/**
 * The outer class decides whether the inner element finds a scroll area with `closest`.
 */
function block(arrive: () => void, inScreen: boolean) {
  const Area = defineComponent({
    setup() {
      const near = useNearView(arrive)
      return () => h('div', { class: inScreen ? 'lm-screen__body' : 'other' }, [h('div', { ref: near })])
    },
  })
  return mount(Area)
}

afterEach(() => {
  observers = []
  vi.unstubAllGlobals()
})

describe('useNearView', () => {
  it('runs once the element comes within half a screen of its scroll area, and only once', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const arrive = vi.fn()
    const w = block(arrive, true)
    const [o] = observers
    expect(o.options.root).toBe(w.element)
    expect(o.options.rootMargin).toBe('0px 0px 50% 0px')
    o.seen([{ isIntersecting: false }])
    expect(arrive).not.toHaveBeenCalled()
    o.seen([{ isIntersecting: true }])
    // The fake still reports after being disconnected, so this second call shows that the `done`
    // flag, not the disconnect, keeps the count at 1.
    o.seen([{ isIntersecting: true }])
    expect(arrive).toHaveBeenCalledTimes(1)
    expect(o.disconnect).toHaveBeenCalled()
  })

  // Each row takes away one condition: the first has an observer but no scroll area, the second a
  // scroll area but no observer. Both then run `arrive` inside the mounted hook, so no waiting is
  // needed.
  it.each([
    ['outside a screen', true, false],
    ['without an IntersectionObserver', false, true],
  ])('runs at mount %s', (_case, hasObserver, inScreen) => {
    if (hasObserver) vi.stubGlobal('IntersectionObserver', FakeObserver)
    else vi.stubGlobal('IntersectionObserver', undefined)
    const arrive = vi.fn()
    block(arrive, inScreen)
    expect(arrive).toHaveBeenCalledTimes(1)
  })

  it('never runs for a block gone before it came near', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const arrive = vi.fn()
    block(arrive, true).unmount()
    // A report that arrives after unmounting is dropped, because `done` was set before the element
    // went away.
    observers[0].seen([{ isIntersecting: true }])
    expect(arrive).not.toHaveBeenCalled()
  })
})
