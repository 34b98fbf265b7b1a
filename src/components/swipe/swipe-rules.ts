// Which slide a carousel moves to next on its own.

/** The slide after `current` of `count`: round to the first when looping, else it stays on the last. */
export function nextSlide(current: number, count: number, loop: boolean): number {
  if (count < 2) return 0
  if (current + 1 < count) return current + 1
  return loop ? 0 : count - 1
}
