// The parts of a long screen below its first frame: drawn once the screen's own data has painted,
// so that frame stays small. `now` runs once they are in the page (to measure them), `later` a
// moment after, once their pictures have taken their room.
import { nextTick, onUnmounted, ref, watch } from 'vue'
import { afterPaint } from '@/platform/after-paint'

export const REMEASURE_MS = 500

export function useBelowFold(ready: () => boolean, steps: { now?: () => void; later?: () => void } = {}) {
  const below = ref(false)
  let later: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(later))
  watch(
    ready,
    (on) => {
      if (!on || below.value) return
      afterPaint(() => {
        below.value = true
        void nextTick(() => {
          steps.now?.()
          if (steps.later) later = setTimeout(steps.later, REMEASURE_MS)
        })
      })
    },
    { immediate: true },
  )
  return below
}
