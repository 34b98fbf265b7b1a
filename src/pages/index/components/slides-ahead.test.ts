/*
 * Checks which carousel slides have their pictures drawn as the position moves. Reaching a slide
 * draws everything up to the one after it, so a jump to 3 also fills in the skipped slide and 4.
 */
import { describe, expect, it } from 'vitest'
import { createSlidesAhead } from './slides-ahead'

describe('carousel pictures one slide ahead', () => {
  it('draws the first two, then one more as each slide shows, and never takes one back', () => {
    const s = createSlidesAhead()
    const drawn = () => [0, 1, 2, 3, 4].filter(s.drawn)
    expect(drawn()).toEqual([0, 1])
    s.reach(1)
    expect(drawn()).toEqual([0, 1, 2])
    s.reach(3) // a swipe past a slide
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
    s.reach(0) // the loop back to the start
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
  })

  // An invalid position leaves the starting pair, 0 and 1, as it was.
  it.each([NaN, -1, 1.5])('ignores a position of %s', (at) => {
    const s = createSlidesAhead()
    s.reach(at)
    expect([0, 1, 2].filter(s.drawn)).toEqual([0, 1])
  })
})
