/*
 * Checks two helpers of the paint benchmark with hand-written numbers, no browser involved. `at`
 * builds resource timing entries for `picturesBefore`, and `loadNote` gets plain load figures.
 */
import { describe, expect, it } from 'vitest'
import { loadNote, picturesBefore } from '../../bench/paint'

const at = (path: string, startTime: number, transferSize = 1000) => ({
  name: `http://127.0.0.1:4000${path}`,
  startTime,
  transferSize,
})

describe('pictures requested before the header paints', () => {
  const resources = [
    at('/assets/index-a.js', 5, 30000),
    at('/static/diy/banner-1.jpg', 40, 20000),
    at('/static/diy/banner-2.jpg?v=2', 60, 18000),
    at('/api/diy', 20, 800),
    at('/static/menus/cart.png', 100, 1500),
    at('/static/diy/late.webp', 101, 9000),
  ]

  it('counts only pictures started by the paint and names those the first viewport does not show', () => {
    const r = picturesBefore(resources, 100, [
      'http://127.0.0.1:4000/static/diy/banner-1.jpg',
      'http://127.0.0.1:4000/static/menus/cart.png',
    ])
    // The cut-off is inclusive: `cart.png` at 100 counts, `late.webp` at 101 does not. The bytes
    // are 20000 + 18000 + 1500 = 39500, and the query on `banner-2.jpg?v=2` must not hide that it
    // is a picture.
    expect(r).toEqual({ count: 3, bytes: 39500, outside: ['http://127.0.0.1:4000/static/diy/banner-2.jpg?v=2'] })
  })

  it('finds nothing before a paint that never came', () => {
    // Comparisons with NaN are false, so a filter that skipped on `startTime > paint` would
    // wrongly keep every picture.
    expect(picturesBefore(resources, NaN, [])).toEqual({ count: 0, bytes: 0, outside: [] })
  })
})

describe('machine load note', () => {
  // A load equal to the core count is not over it. Either reading can trigger the note, which
  // shows one decimal.
  it.each([
    [3.2, 4.1, 15, null],
    [15, 15, 15, null],
    [16.04, 9, 15, 'machine loaded: load 16.0 > 15 cores'],
    [2, 31.5, 15, 'machine loaded: load 31.5 > 15 cores'],
  ])('load %s before, %s after on %s cores', (before, after, cores, note) => {
    expect(loadNote(before, after, cores)).toBe(note)
  })
})
