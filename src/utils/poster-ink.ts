// Text on the poster is drawn over a picture the shop chooses: each text takes the first of its
// inks that reads on the ground beneath it, else the one that reads best.

export type Rgb = readonly [number, number, number]

/** 3:1, the least for large text such as the price; the smaller lines take the best they can get. */
export const READABLE = 3

function channel(c: number): number {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

export function hexRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The ink (hex) to draw on `ground`: the first that reads, else the most readable. */
export function readableInk(ground: Rgb, inks: readonly string[]): string {
  const ratios = inks.map((ink) => contrastRatio(hexRgb(ink), ground))
  const first = ratios.findIndex((r) => r >= READABLE)
  return inks[first >= 0 ? first : ratios.indexOf(Math.max(...ratios))]
}

/** The average colour of RGBA pixels (opaque white for none). */
export function averageRgb(data: ArrayLike<number>): Rgb {
  let [r, g, b, n] = [0, 0, 0, 0]
  for (let i = 0; i + 3 < data.length; i += 4) {
    r += data[i]
    g += data[i + 1]
    b += data[i + 2]
    n++
  }
  return n ? [Math.round(r / n), Math.round(g / n), Math.round(b / n)] : [255, 255, 255]
}
