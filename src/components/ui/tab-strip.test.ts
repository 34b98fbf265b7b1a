import { describe, expect, it } from 'vitest'
import { centredScrollLeft } from './tab-strip'

// Eight tabs of 75 px in a 375 px row (600 px of content, 225 px of scroll).
const row = { tabWidth: 75, stripWidth: 375, scrollWidth: 600 }

describe('centredScrollLeft', () => {
  it.each([
    ['the first tab stays at the start', 0, 0],
    ['a tab near the start cannot pull the row before it', 75, 0],
    ['the fifth tab is centred', 300, 150],
    ['the last tab stops at the far end', 525, 225],
  ])('%s', (_, tabLeft, scrollLeft) => {
    expect(centredScrollLeft({ ...row, tabLeft })).toBe(scrollLeft)
  })

  it('does not scroll a row that fits', () => {
    expect(centredScrollLeft({ tabLeft: 150, tabWidth: 75, stripWidth: 375, scrollWidth: 375 })).toBe(0)
  })
})
