// A carousel's pictures come one slide ahead: the slides shown so far and the next one are drawn
// with their picture, the others wait until the slide before them shows.
import { ref } from 'vue'

export function createSlidesAhead() {
  const reached = ref(0)
  return {
    /** Whether slide `index` draws its picture (the loop's copy of the first is slide 0). */
    drawn: (index: number) => index <= reached.value + 1,
    /** The carousel moved to `index`. */
    reach(index: number) {
      if (Number.isInteger(index) && index > reached.value) reached.value = index
    },
  }
}
