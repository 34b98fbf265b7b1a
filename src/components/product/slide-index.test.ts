import { describe, expect, it } from 'vitest'
import { slideAt } from './slide-index'

describe('carousel slide from its scroll offset', () => {
  it.each([
    [0, 375, 3, 0],
    [180, 375, 3, 0],
    [200, 375, 3, 1],
    [750, 375, 3, 2],
    // Overscroll past either end stays on the first or last slide.
    [-40, 375, 3, 0],
    [1200, 375, 3, 2],
    // Not laid out yet, or nothing to show.
    [300, 0, 3, 0],
    [300, 375, 0, 0],
  ])('offset %d at width %d of %d slides shows slide %d', (left, width, count, slide) => {
    expect(slideAt(left, width, count)).toBe(slide)
  })
})
