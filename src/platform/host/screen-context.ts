// What a view (or any component inside it) learns about the screen it stands on: whether the
// screen is showing, so that carousels, countdowns and sockets pause while it is hidden.

import { computed, getCurrentInstance, inject, onBeforeUnmount, watch, type ComputedRef, type InjectionKey } from 'vue'
import type { Screen, ScreenHost } from './controller'

export interface ScreenContext {
  host: ScreenHost
  screen: Screen
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

/** The screen the calling component stands on (null outside the host, e.g. in a unit test). */
export function useScreen(): ScreenContext | null {
  return getCurrentInstance() ? inject(SCREEN_KEY, null) : null
}

/** True while the component's screen is the one showing (always true outside the host). */
export function useScreenVisibility(): ComputedRef<boolean> {
  const ctx = useScreen()
  return computed(() => (ctx ? ctx.screen.state.visible && ctx.screen.alive : true))
}

export function onScreenHide(cb: () => void): void {
  const visible = useScreenVisibility()
  watch(visible, (v) => !v && cb())
}

export function onScreenShow(cb: () => void): void {
  const visible = useScreenVisibility()
  watch(visible, (v) => v && cb())
}

/**
 * setInterval that runs only while the screen shows: stopped when it hides, started again
 * (a full interval later) when it shows, cleared when the component goes.
 * Returns `restart` (e.g. after the user swiped a carousel by hand).
 */
export function useScreenInterval(fn: () => void, ms: number): { restart(): void; stop(): void } {
  const visible = useScreenVisibility()
  let timer: ReturnType<typeof setInterval> | null = null
  let stopped = false
  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    clear()
    if (!stopped && visible.value) timer = setInterval(fn, ms)
  }
  watch(visible, start)
  start()
  onBeforeUnmount(() => {
    stopped = true
    clear()
  })
  return {
    restart: start,
    stop() {
      stopped = true
      clear()
    },
  }
}

/**
 * A finger (or pointer) going down anywhere on the page while the component's screen shows, and
 * lifting again. Carousels hold their autoplay meanwhile: a tap that opens another screen is never
 * overlapped by an autoplay scroll of the screen it leaves.
 */
export function useScreenPress(down: () => void, up: () => void): void {
  const visible = useScreenVisibility()
  if (typeof document === 'undefined') return
  let pressed = false
  const onDown = () => {
    if (!visible.value) return
    pressed = true
    down()
  }
  const onUp = () => {
    if (!pressed) return
    pressed = false
    up()
  }
  const options = { capture: true, passive: true }
  document.addEventListener('pointerdown', onDown, options)
  document.addEventListener('pointerup', onUp, options)
  document.addEventListener('pointercancel', onUp, options)
  onBeforeUnmount(() => {
    document.removeEventListener('pointerdown', onDown, options)
    document.removeEventListener('pointerup', onUp, options)
    document.removeEventListener('pointercancel', onUp, options)
  })
}
