/*
 * Pins contrast ratios for fixed colour pairs, including null for unreadable text, then the ink
 * inkOn picks from them with its default pair.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, inkOn } from './contrast'

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#ffffff', 1],
    ['#e93323', '#fff', 4.23],
    ['#d42d1d', '#f5f5f5', 4.59],
    ['#707070', '#fff', 4.95],
  ])('%s on %s is %d:1', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2)
  })

  it.each(['red', '#12345', 'rgb(0,0,0)'])('cannot read %j', (c) => expect(contrastRatio(c, '#fff')).toBeNull())
})

describe('inkOn', () => {
  // On #00aaff white reaches about 2.56:1, below 4.5, and #282828 about 5.75:1, so the dark ink
  // wins.
  it.each([
    ['a dark ground keeps white words', '#9b45f0', '#fff'],
    ['a light ground takes the dark text colour', '#f9c55f', '#282828'],
    ['a mid blue where white reads worse', '#00aaff', '#282828'],
    ['an unreadable colour keeps white', 'transparent', '#fff'],
  ])('%s', (_n, ground, ink) => expect(inkOn(ground)).toBe(ink))
})
