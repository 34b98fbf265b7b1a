// The tab bar of a long product screen: each tab names a section (`#past0`, `#past1`, ...);
// a tap scrolls to its section, scrolling marks the section in view and fades the bar in.
// The view measures the sections once they are drawn (`measureSections`, `measureSlide`).
import type { Platform } from '@/platform/types'
import { tabAt } from './product-rules'

export interface SectionNavState {
  navList: string[]
  navActive: number
  opacity: number
  topArr: number[]
  heightArr: number[]
  /** The scroll a tap caused is not a reader's: it moves no mark. */
  lock: boolean
  scrollTop: number
  /** The recommendation pages' height in px ('' until measured). */
  clientHeight: number | string
}

export function createSectionNavState(): SectionNavState {
  return {
    navList: [],
    navActive: 0,
    opacity: 0,
    topArr: [],
    heightArr: [],
    lock: false,
    scrollTop: 0,
    clientHeight: '',
  }
}

/**
 * `navHeight` is the bar's height in px; `scroller` the selector of the screen's scrolling box;
 * `sectionOf` the element a tab names (tab i names `#past<i>` unless the screen says otherwise).
 */
export function createSectionNav(
  platform: Pick<Platform, 'system'>,
  state: SectionNavState,
  navHeight: () => number,
  scroller = '.goods-scroll',
  sectionOf: (label: string, i: number) => string = (_label, i) => `#past${i}`,
) {
  async function measureSlide() {
    const [rect] = await platform.system.measure('.recommend-slide').catch(() => [])
    if (rect) state.clientHeight = rect.height + 20
  }

  async function measureSections() {
    const rects = await Promise.all(
      state.navList.map((label, i) => platform.system.measure(sectionOf(label, i)).catch(() => [])),
    )
    state.topArr = []
    state.heightArr = []
    for (const found of rects) {
      const r = found[0]
      if (!r) continue
      state.topArr.push(r.top)
      state.heightArr.push(r.height)
    }
  }

  function tap(i: number) {
    state.navActive = i
    state.lock = true
    const top = state.topArr[i] ?? 0
    state.scrollTop = i === 0 ? top : top - navHeight() / 2
    platform.system.scrollTo({ top: state.scrollTop, selector: scroller })
  }

  function scroll(y: number) {
    state.opacity = Math.min(y / 200, 1)
    if (state.lock) {
      state.lock = false
      return
    }
    state.navActive = tabAt(y, state.topArr, state.heightArr, navHeight(), state.navActive)
  }

  return { measureSlide, measureSections, tap, scroll }
}
