// Floating buttons (home shortcut, customer service) stand over the screen's content. Each time
// the content moves or changes, the button looks for the spot on its edge nearest to its own
// where it hides no control: small controls (a tick box, "复制", a row's "›") weigh much, a whole
// clickable row or card little, so where nothing is free it sits on the least it can hide. A
// running count-down counts as a control: it is there to be read.

import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useScreen } from './screen-context'

const CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="checkbox"], [role="radio"], [role="link"], [role="switch"], [role="tab"], [role="timer"]'
const SAMPLES = [
  [0.5, 0.5],
  [0.2, 0.2],
  [0.8, 0.2],
  [0.2, 0.8],
  [0.8, 0.8],
]
const GAP = 8
const SETTLE_MS = 120

/** What a box at `rect` would hide (0: nothing). */
function coverage(rect: DOMRect, self: Element, wide: number): number {
  const seen = new Set<Element>()
  let cost = 0
  for (const [fx, fy] of SAMPLES) {
    for (const el of document.elementsFromPoint(rect.left + rect.width * fx, rect.top + rect.height * fy)) {
      if (self.contains(el)) continue
      const control = el.closest(CONTROL)
      if (!control || seen.has(control) || control.contains(self)) continue
      seen.add(control)
      cost += control.getBoundingClientRect().width < wide ? 10 : 1
    }
  }
  return cost
}

/**
 * Moves `el` (a fixed box) up or down its edge, away from controls. Returns the shift in pixels
 * to apply with a transform, and `stop()` for when the user places the button by hand.
 */
export function useFreeSpot(el: Ref<HTMLElement | null>, options: { paused?: () => boolean } = {}) {
  const shift = ref(0)
  const screen = useScreen()
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  let observer: MutationObserver | null = null

  const hidden = () => screen !== null && screen !== undefined && !screen.screen.state.visible

  function place() {
    const box = el.value
    // Measuring forces layout: never on a hidden screen, never while another screen is being built.
    if (stopped || !box || options.paused?.() || hidden()) return
    const now = box.getBoundingClientRect()
    if (!now.width) return
    const natural = now.top - shift.value
    const bounds = (screen?.screen.el ?? document.documentElement).getBoundingClientRect()
    const top = Math.max(bounds.top, 0) + GAP
    const bottom = Math.min(bounds.bottom, window.innerHeight) - GAP - now.height
    const step = now.height + GAP
    let best = { shift: shift.value, cost: Infinity }
    for (let i = 0; i < 24; i++) {
      const offset = (i % 2 ? 1 : -1) * Math.ceil(i / 2) * step
      const at = natural + offset
      if (at < top || at > bottom) continue
      const rect = new DOMRect(now.left, at, now.width, now.height)
      const cost = coverage(rect, box, window.innerWidth * 0.6)
      if (cost < best.cost) best = { shift: offset, cost }
      if (cost === 0) break
    }
    if (best.cost < Infinity) shift.value = best.shift
  }

  function soon() {
    clearTimeout(timer)
    if (hidden()) return
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(place, { timeout: 1000 })
      else place()
    }, SETTLE_MS)
  }

  onMounted(() => {
    const scroller = screen?.screen.el ?? null
    scroller?.addEventListener('scroll', soon, { passive: true })
    window.addEventListener('resize', soon)
    if (scroller) {
      observer = new MutationObserver(soon)
      observer.observe(scroller, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      })
    }
    soon()
  })
  if (screen)
    watch(
      () => screen.screen.state.visible,
      (v) => v && soon(),
    )
  onBeforeUnmount(() => {
    clearTimeout(timer)
    observer?.disconnect()
    screen?.screen.el?.removeEventListener('scroll', soon)
    window.removeEventListener('resize', soon)
  })

  return {
    shift,
    /** The user placed the button: it stays where they put it. */
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}
