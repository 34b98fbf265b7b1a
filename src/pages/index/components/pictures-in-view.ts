// The pictures of a block that may straddle the fold: those the screen shows are asked for as soon
// as the first layout places them; the others only after the first paint (then the browser's lazy
// loading takes over), so nothing below the fold competes with the header's first paint.

import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { afterPaint } from '@/platform/after-paint'

export function usePicturesInView(): { box: Ref<HTMLElement | null>; drawn: (index: number) => boolean } {
  const box = ref<HTMLElement | null>(null)
  const seen = reactive(new Set<number>())
  const later = ref(false)
  let observer: IntersectionObserver | null = null
  const stop = () => {
    observer?.disconnect()
    observer = null
  }
  onMounted(() => {
    const root = box.value?.closest('.lm-screen__body') ?? null
    const pictures = box.value ? [...box.value.querySelectorAll<HTMLElement>('[data-picture]')] : []
    if (root && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.isIntersecting) seen.add(Number((e.target as HTMLElement).dataset.picture))
        },
        { root },
      )
      for (const el of pictures) observer.observe(el)
    }
    afterPaint(() => {
      later.value = true
      stop()
    })
  })
  onBeforeUnmount(stop)
  return { box, drawn: (index) => later.value || seen.has(index) }
}
