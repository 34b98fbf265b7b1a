// The travel screens' pictures as SVG sources (raster-pictures.ts turns them into the shipped files):
// tour scenes, the travel home's carousel and placeholders, the age notice mark, the video's stop
// button and the empty voucher sheet.

const hsl = (h: number, s: number, l: number) => `hsl(${h},${s}%,${l}%)`

/** A landscape: sky, sun, two mountain ridges and water, in the scene's hue. */
export function sceneSvg(width: number, height: number, hue: number, variant: number): string {
  // The sun stands at 0.2, 0.48 or 0.76 of the width for variants 0, 1 and 2, and then the places
  // repeat.
  const sun = `<circle cx="${width * (0.2 + (variant % 3) * 0.28)}" cy="${height * 0.3}" r="${height * 0.1}" fill="${hsl((hue + 40) % 360, 90, 78)}"/>`
  const ridge = (base: number, amp: number, light: number) => {
    const steps = 6
    const pts = Array.from({ length: steps + 1 }, (_, i) => {
      const x = (width * i) / steps
      // The remainder looks random but gives the same ridge on each run. With height 600, variant
      // 0 and i 1 it is 7, so the far ridge has y 600 * (0.62 - 0.21) = 246 and the near one 600 *
      // (0.74 - 0.14) = 360. The near ridge stays lower at each step, so the far one keeps showing
      // behind it.
      const y = height * (base - amp * (((i + variant) * 37) % 10) * 0.1)
      return `${x.toFixed(0)},${y.toFixed(0)}`
    })
    return `<polygon points="0,${height} ${pts.join(' ')} ${width},${height}" fill="${hsl((hue + 160) % 360, 35, light)}"/>`
  }
  // Water starts at 0.78 of the height, below the near ridge's lowest possible point of 0.74, so
  // it covers the foot of both ridges and leaves no gap.
  const water = `<rect y="${height * 0.78}" width="${width}" height="${height * 0.22}" fill="${hsl((hue + 180) % 360, 55, 55)}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl((hue + 30) % 360, 80, 86)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#s)"/>${sun}${ridge(0.62, 0.3, 52)}${ridge(0.74, 0.2, 38)}${water}</svg>`
}

function warningSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#e93323"/><rect x="14" y="7" width="4" height="12" rx="2" fill="#fff"/><circle cx="16" cy="24" r="2.4" fill="#fff"/></svg>'
}

function stopSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#000" opacity=".45"/><circle cx="60" cy="60" r="54" fill="none" stroke="#fff" stroke-width="5"/><path d="M48 38l36 22-36 22z" fill="#fff"/></svg>'
}

/**
 * The notches at the sheet's sides are white discs, not holes, so they blend in on a white ground
 * and show as discs on another colour.
 */
function noCouponSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="240" viewBox="0 0 400 240"><rect x="90" y="40" width="220" height="110" rx="14" fill="#f2f2f2"/><circle cx="90" cy="95" r="16" fill="#fff"/><circle cx="310" cy="95" r="16" fill="#fff"/><path d="M150 95h100" stroke="#cfcfcf" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 16"/><text x="200" y="200" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#767676">暂无优惠券</text></svg>'
}

const HUES = [200, 25, 170, 300, 45, 220, 10, 140]

export function travelPictures(): Map<string, string> {
  const out = new Map<string, string>()
  // One hue gives two scenes. For i 3 they are tour-4 with hue 300 and variant 3, and item4 with
  // hue 320 and variant 4, so the pair differs in colour and outline. The item rule in
  // raster-pictures.ts accepts one digit, so a tenth hue would need that pattern widened.
  HUES.forEach((h, i) => {
    out.set(`/static/travel/tour-${i + 1}.svg`, sceneSvg(600, 600, h, i))
    out.set(`/static/item${i + 1}.svg`, sceneSvg(240, 240, (h + 20) % 360, i + 1))
  })
  ;[210, 30, 160].forEach((h, i) => out.set(`/static/${['222', '333', '111'][i]}.svg`, sceneSvg(750, 375, h, i)))
  ;[260, 40].forEach((h, i) => out.set(`/static/bottom${i + 1}.svg`, sceneSvg(280, 200, h, i + 3)))
  out.set('/static/gantanhao.svg', warningSvg())
  out.set('/static/images/stop.svg', stopSvg())
  out.set('/static/images/noCoupon.svg', noCouponSvg())
  return out
}
