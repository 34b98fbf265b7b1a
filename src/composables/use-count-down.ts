// The time left until a moment (seconds since the epoch, as the server sends end times). The
// figures come from the clock each tick, so a screen that was hidden shows the real time left
// when it shows again; the ticking stops while the screen is hidden.
import { computed, ref, watch } from 'vue'
import { onScreenShow, useScreenInterval } from '@/platform/host'

export interface TimeLeft {
  day: number
  hour: number
  minute: number
  second: number
  /** Whole seconds left, 0 once the moment has passed. */
  total: number
}

/** Splits the seconds from `nowMs` to `endSeconds`; a past or unreadable end is all zeros. */
export function timeLeft(endSeconds: number, nowMs: number): TimeLeft {
  const end = Number(endSeconds)
  const total = Number.isFinite(end) ? Math.max(0, Math.floor(end - nowMs / 1000)) : 0
  return {
    day: Math.floor(total / 86400),
    hour: Math.floor((total % 86400) / 3600),
    minute: Math.floor((total % 3600) / 60),
    second: total % 60,
    total,
  }
}

export const twoDigits = (n: number) => String(n).padStart(2, '0')

export interface CountDownOptions {
  /** Milliseconds since the epoch; tests may pass their own clock. */
  now?: () => number
  /** Called once when the time runs out while counting. */
  onEnd?: () => void
}

/** Needs a component (the ticking follows its screen); `end` is read again when it changes. */
export function useCountDown(end: () => number, options: CountDownOptions = {}) {
  const now = options.now ?? (() => Date.now())
  const clock = ref(now())
  const read = () => {
    clock.value = now()
  }
  const left = computed(() => timeLeft(end(), clock.value))
  useScreenInterval(read, 1000)
  // A screen shown again reads the clock at once instead of a second later.
  onScreenShow(read)
  watch(end, read)
  watch(
    () => left.value.total,
    (total, before) => {
      if (total === 0 && before > 0) options.onEnd?.()
    },
  )
  return { left }
}
