// Work a block below the fold needs (its server data) starts when it is about to scroll into
// view, not while the first screen is being drawn.

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far ahead of the visible part of the scroll area an element counts as near: half a screen. */
export const NEAR_MARGIN = '0px 0px 50% 0px'

/** The screen's scroll area the element stands in (null outside a screen). */
function scrollAreaOf(el: Element): Element | null {
  return el.closest('.lm-screen__body')
}

/**
 * Runs `arrive` once, as soon as the element the returned ref is put on comes within half a
 * screen of the visible part of its scroll area. Outside a screen, or without an
 * IntersectionObserver, it runs once the component is mounted.
 */
export function useNearView(arrive: () => void, margin = NEAR_MARGIN): Ref<HTMLElement | null> {
  const el = ref<HTMLElement | null>(null)
  let observer: IntersectionObserver | null = null
  let done = false
  const run = () => {
    if (done) return
    done = true
    observer?.disconnect()
    observer = null
    arrive()
  }
  onMounted(() => {
    const target = el.value
    const root = target ? scrollAreaOf(target) : null
    if (!target || !root || typeof IntersectionObserver !== 'function') return run()
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && run(), {
      root,
      rootMargin: margin,
    })
    observer.observe(target)
  })
  onBeforeUnmount(() => {
    done = true
    observer?.disconnect()
    observer = null
  })
  return el
}
