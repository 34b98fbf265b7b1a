/*
 * Checks the colour arithmetic behind the poster's text: averaging pixels, comparing two colours,
 * and picking an ink from an ordered list. The list order matters, since the first ink at 3:1 or
 * more wins even if a later one contrasts better.
 */
import { describe, expect, it } from 'vitest'
import { averageRgb, contrastRatio, readableInk, type Rgb } from './poster-ink'

const RED_GROUND: Rgb = [238, 65, 41]
const WHITE: Rgb = [255, 255, 255]
const PRICE_INKS = ['#e93323', '#ffffff']

describe('readableInk', () => {
  // On the red ground the red ink reaches about 1.09:1 and white about 3.87:1. On the grey one the
  // inks reach about 1.39 and 1.13, so the larger is taken.
  it.each([
    ['keeps the red price on a light ground', WHITE, PRICE_INKS, '#e93323'],
    ['turns the price white on a red ground', RED_GROUND, PRICE_INKS, '#ffffff'],
    ['takes a dark price on a pale yellow ground', [250, 240, 200] as Rgb, PRICE_INKS, '#e93323'],
    ['takes the most readable when none reaches 3:1', [128, 128, 128] as Rgb, ['#999999', '#777777'], '#999999'],
  ])('%s', (_, ground, inks, ink) => {
    expect(readableInk(ground, inks)).toBe(ink)
  })
})

describe('contrastRatio', () => {
  it('runs from 1 for one colour to 21 for black on white, either way round', () => {
    expect(contrastRatio(RED_GROUND, RED_GROUND)).toBe(1)
    expect(contrastRatio([0, 0, 0], WHITE)).toBeCloseTo(21)
    expect(contrastRatio(WHITE, [0, 0, 0])).toBeCloseTo(21)
  })

  it('finds the red price unreadable on the red ground', () => {
    expect(contrastRatio([233, 51, 35], RED_GROUND)).toBeLessThan(1.2)
  })
})

describe('averageRgb', () => {
  it('averages RGBA pixels and reads nothing as white', () => {
    // Two pixels: (200 + 100) / 2 = 150, 50 / 2 = 25, 20 / 2 = 10; the alpha bytes are skipped.
    expect(averageRgb([200, 0, 0, 255, 100, 50, 20, 255])).toEqual([150, 25, 10])
    expect(averageRgb([])).toEqual([255, 255, 255])
  })
})
