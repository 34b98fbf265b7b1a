/*
 * Measures and scrolls elements inside the top screen, or in the whole document while there is
 * none. The screen is asked for anew on each call, so results follow the stack as it changes.
 */
import { nextTick } from 'vue'
import type { Rect, SystemService } from '@/platform/types'
import { getSystemInfo } from './system-info'

export function createBrowserSystem(topScreen: () => HTMLElement | null): SystemService {
  const root = (): ParentNode => topScreen() ?? document
  return {
    getSystemInfo,
    async measure(selector): Promise<Rect[]> {
      // Measure what the latest state change drew.
      await nextTick()
      return Array.from(root().querySelectorAll(selector)).map((el) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
      })
    },
    scrollTo({ top, selector, duration }) {
      const screen = topScreen()
      const behavior: ScrollBehavior = duration ? 'smooth' : 'auto'
      const target = selector ? (root().querySelector(selector) as HTMLElement | null) : screen
      if (!target) return
      // Both heights are rounded to whole pixels, so a difference of one does not count as
      // scrollable.
      if (target === screen || target.scrollHeight > target.clientHeight + 1) {
        target.scrollTo({ top, behavior })
      } else if (screen) {
        // An element that does not scroll: bring it to `top` pixels below the screen's top.
        const offset = target.getBoundingClientRect().top - screen.getBoundingClientRect().top
        // With scrollTop 200, the element at 350, the screen at 50 and `top` 20, this scrolls to
        // 200 + 300 - 20 = 480.
        screen.scrollTo({ top: screen.scrollTop + offset - top, behavior })
      }
    },
  }
}
