// Contrast of two colours as WCAG 2.1 measures it (1 to 21), for words drawn on a colour chosen at
// run time (a banner's band): the words take whichever ink reads better.

function channel(c: number): number {
  const s = c / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

/** Relative luminance of "#rgb" or "#rrggbb"; null for anything else. */
export function luminance(hex: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return null
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(h.slice(i, i + 2), 16)))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a)
  const lb = luminance(b)
  if (la === null || lb === null) return null
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** `light` where it reads on `ground` at 4.5:1, else whichever of the two reads better. */
export function inkOn(ground: string, light = '#fff', dark = '#282828'): string {
  const onLight = contrastRatio(light, ground)
  const onDark = contrastRatio(dark, ground)
  if (onLight === null || onDark === null) return light
  return onLight >= 4.5 || onLight >= onDark ? light : dark
}
