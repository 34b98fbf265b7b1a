/*
 * Builds the seed's catalogue pictures in memory and checks the SVG text of the decoration ones,
 * without a server or files. A picture is looked up by its address, its text elements are pulled
 * out in document order, and the tests judge those words.
 */
import { describe, expect, it } from 'vitest'
import { cataloguePictures } from '../src/seed/catalogue-pictures'

const pictures = cataloguePictures()
/**
 * An address without a picture becomes the text "undefined", which has no text elements, so the
 * headline check fails.
 */
const svgOf = (address: string) => String(pictures.get(address))
const texts = (svg: string) => [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

const ADVERTISING = [
  ...[1, 2, 3, 4, 5].map((i) => `/static/diy/banner-${i}.svg`),
  ...[1, 2, 3].map((i) => `/static/diy/activity-${i}.svg`),
  ...[1, 2].map((i) => `/static/diy/recommend-${i}.svg`),
  ...[1, 2, 3, 4].map((i) => `/static/diy/adv-${i}.svg`),
]

describe('seeded decoration pictures', () => {
  it.each(ADVERTISING)('%s carries a Chinese headline and sub-line in a CJK font', (address) => {
    const svg = svgOf(address)
    // The order in the SVG counts: the first text element is taken as the headline, the second as
    // the sub-line.
    const [title, sub] = texts(svg)
    expect(title).toMatch(/[\u4e00-\u9fff]/)
    expect(sub).toMatch(/[\u4e00-\u9fff]/)
    expect(svg).toContain('Noto Sans CJK SC')
  })

  it('draws no placeholder word bars or bare brand marks on any of them', () => {
    for (const address of [...ADVERTISING, '/static/diy/coupon-window.svg']) {
      expect(texts(svgOf(address))).not.toContain('LUMARO')
    }
  })
})
