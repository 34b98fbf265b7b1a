// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { SCREEN_KEY } from '@/platform/host'
import SnapSwipe from './SnapSwipe.vue'
import { nextSlide } from './swipe-rules'

describe('the next slide of a carousel', () => {
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [2, 3, false, 2],
    [0, 1, true, 0],
    [0, 0, true, 0],
  ])('after %i of %i (loop %s) is %i', (current, count, loop, next) => {
    expect(nextSlide(current, count, loop)).toBe(next)
  })
})

describe('SnapSwipe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A strip 300 px wide whose scrolls are recorded and land at once. */
  function strip(props: Record<string, unknown>, screen = reactive({ state: { visible: true }, alive: true })) {
    const w = mount(SnapSwipe, {
      props: { items: ['a', 'b', 'c'], ...props },
      global: { provide: { [SCREEN_KEY as symbol]: { host: {}, screen } } },
      slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
    })
    const track = w.find('.snap-swipe__track').element as HTMLElement
    Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true })
    Object.defineProperty(track, 'clientHeight', { value: 40 })
    // Smooth moves in `scrolls`, instant jumps (the seamless wrap) in `jumps`.
    const scrolls: number[] = []
    const jumps: number[] = []
    track.scrollTo = ((opts: ScrollToOptions) => {
      const to = (opts.left ?? opts.top) as number
      ;(opts.behavior === 'instant' ? jumps : scrolls).push(to)
      if (opts.left !== undefined) track.scrollLeft = to
      else track.scrollTop = to
      track.dispatchEvent(new Event('scroll'))
    }) as typeof track.scrollTo
    return { w, track, scrolls, jumps }
  }

  /** A finger on the strip, the browser then taking the gesture over as a scroll. */
  function fingerOn(track: HTMLElement) {
    track.dispatchEvent(new Event('pointerdown'))
    track.dispatchEvent(new Event('pointercancel'))
  }

  it('moves on by itself past the last to the first without rewinding, and reports each slide', async () => {
    const { w, scrolls, jumps } = strip({ autoplay: 3000 })
    await vi.advanceTimersByTimeAsync(9000)
    // The third move goes on to a copy of the first slide, then the strip jumps to the real one.
    expect(scrolls).toEqual([300, 600, 900])
    await vi.advanceTimersByTimeAsync(200)
    expect(jumps).toEqual([0])
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
    await vi.advanceTimersByTimeAsync(2800)
    expect(scrolls).toEqual([300, 600, 900, 300])
    w.unmount()
  })

  it('wraps a finger swipe past the last slide round to the first', async () => {
    const { w, track, jumps } = strip({})
    // One gesture per slide: each ends in a scroll end, the second on the copy of the first.
    for (const left of [600, 900]) {
      fingerOn(track)
      track.scrollLeft = left
      track.dispatchEvent(new Event('scroll'))
      track.dispatchEvent(new Event('scrollend'))
    }
    await vi.advanceTimersByTimeAsync(300)
    expect(jumps).toEqual([0])
    expect(w.emitted('change')).toEqual([[2], [0]])
    expect(w.findAll('.snap-swipe__dots i')).toHaveLength(3)
    w.unmount()
  })

  it('moves a vertical strip by its height and draws no dots when told so', async () => {
    const { w, scrolls } = strip({ autoplay: 1000, vertical: true, indicators: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrolls).toEqual([40])
    expect(w.find('.snap-swipe__dots').exists()).toBe(false)
    w.unmount()
  })

  it('stands still with autoplay 0, while a finger is on its screen, and after the last slide without loop', async () => {
    const { w, scrolls } = strip({ autoplay: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(scrolls).toEqual([])
    await w.setProps({ autoplay: 1000 })
    // Anywhere on the page, not only on the strip: a tap on a card holds it too.
    w.element.ownerDocument.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(scrolls).toEqual([])
    w.element.ownerDocument.dispatchEvent(new Event('pointerup'))
    // A full interval after the finger lifts.
    await vi.advanceTimersByTimeAsync(900)
    expect(scrolls).toEqual([])
    await w.setProps({ loop: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(scrolls).toEqual([300, 600])
    w.unmount()
  })

  it('pauses while its screen is hidden and goes on when it shows again', async () => {
    const screen = reactive({ state: { visible: true }, alive: true })
    const { w, scrolls } = strip({ autoplay: 1000 }, screen)
    screen.state.visible = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(scrolls).toEqual([])
    screen.state.visible = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrolls).toEqual([300])
    w.unmount()
  })

  it('marks the dot of the slide a finger scrolled to', async () => {
    const { w, track } = strip({ indicatorColor: 'red', inactiveColor: 'grey' })
    fingerOn(track)
    track.scrollLeft = 310
    track.dispatchEvent(new Event('scroll'))
    // Read once the scroll has ended, not on every scroll event.
    expect(w.emitted('change')).toBeUndefined()
    track.dispatchEvent(new Event('scrollend'))
    await w.vm.$nextTick()
    const dots = w.findAll('.snap-swipe__dots i').map((d) => (d.element as HTMLElement).style.background)
    expect(dots).toEqual(['grey', 'red', 'grey'])
    expect(w.emitted('change')).toEqual([[1]])
    w.unmount()
  })

  it('reads its width once the scroll has ended, never while it scrolls', async () => {
    const { w, track } = strip({})
    let reads = 0
    Object.defineProperty(track, 'clientWidth', { get: () => (reads++, 300) })
    fingerOn(track)
    for (const left of [100, 200, 300]) {
      track.scrollLeft = left
      track.dispatchEvent(new Event('scroll'))
    }
    expect(reads).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('change')).toEqual([[1]])
    expect(reads).toBe(1)
    w.unmount()
  })

  it('ends a move of its own at once when a finger lands anywhere on its screen, reading nothing', async () => {
    const { w, track, scrolls, jumps } = strip({ autoplay: 1000 })
    // Its width read once, for its first move (no resize observer here); from then on, no read of its box.
    await vi.advanceTimersByTimeAsync(1000)
    let reads = 0
    for (const [key, value] of [
      ['scrollLeft', 300],
      ['clientWidth', 300],
    ] as const)
      Object.defineProperty(track, key, { get: () => (reads++, value), set: () => {}, configurable: true })
    // The move to the second slide is under way (its scroll has not ended) when the finger lands.
    expect([scrolls, w.emitted('change')]).toEqual([[300], undefined])
    w.element.ownerDocument.dispatchEvent(new Event('pointerdown'))
    expect([jumps, w.emitted('change')]).toEqual([[300], [[1]]])
    await vi.advanceTimersByTimeAsync(3000)
    w.element.ownerDocument.dispatchEvent(new Event('pointerup'))
    await vi.advanceTimersByTimeAsync(1200)
    expect([scrolls, w.emitted('change'), reads]).toEqual([[300, 600], [[1], [2]], 0])
    w.unmount()
  })

  it('ignores a press while its screen is hidden', async () => {
    const screen = reactive({ state: { visible: false }, alive: true })
    const { w, scrolls } = strip({ autoplay: 1000 }, screen)
    w.element.ownerDocument.dispatchEvent(new Event('pointerdown'))
    screen.state.visible = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrolls).toEqual([300])
    w.unmount()
  })

  it('steps by the slide, not the strip, while the neighbours peek in at both sides', async () => {
    const { w, track, scrolls } = strip({ autoplay: 1000, loop: false, peek: 40 })
    // The last move's slide is read once its scroll has ended.
    await vi.advanceTimersByTimeAsync(2200)
    expect(scrolls).toEqual([220, 440])
    expect(track.style.padding).toBe('0px 40px')
    expect(w.emitted('change')).toEqual([[1], [2]])
    w.unmount()
  })
})
