// Draws the sandbox catalogue's pictures (products, categories, home decoration) as SVG, plus the
// two PNG marks the goods cards and the category page name; most SVGs are sources for raster files.
// Run once after changing the catalogue data: npx tsx server/src/seed/catalogue-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { CATEGORIES, PRODUCTS, hueOf } from './catalogue-data'
import { travelPictures } from './travel-pictures'

/**
 * Saturation and lightness are bare numbers that get their percent sign here. Nothing is clamped
 * or wrapped; callers that add to a hue take it modulo 360 themselves.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${h},${s}%,${l}%)`

/** The product silhouette per top-level category: can, bag, mug, bottle, shirt. */
function silhouette(top: number, fill: string, accent: string): string {
  // All shapes are drawn on a 600x600 grid around x = 300. productSvg() rotates about the middle
  // of that grid and shopArtSvg() scales by it, so a new shape has to fit the same square.
  switch (top) {
    case 1:
      return `<rect x="200" y="170" width="200" height="290" rx="26" fill="${fill}"/><rect x="186" y="150" width="228" height="44" rx="14" fill="${accent}"/><circle cx="300" cy="320" r="54" fill="${accent}" opacity=".85"/><path d="M300 286c24 18 24 50 0 68c-24-18-24-50 0-68z" fill="#fff" opacity=".9"/>`
    case 2:
      return `<path d="M190 180h220l-14 300H204z" fill="${fill}"/><path d="M190 180l26-34h168l26 34z" fill="${accent}"/><ellipse cx="300" cy="330" rx="62" ry="44" fill="${accent}" opacity=".85"/><ellipse cx="300" cy="330" rx="30" ry="20" fill="#fff" opacity=".85"/>`
    // The handle is an open path stroked in the body colour, so it needs fill="none"; the three
    // curves above the rim are steam.
    case 3:
      return `<rect x="180" y="210" width="200" height="230" rx="30" fill="${fill}"/><path d="M380 260h34a44 44 0 0 1 0 88h-34" fill="none" stroke="${fill}" stroke-width="26"/><rect x="180" y="290" width="200" height="40" fill="${accent}" opacity=".8"/><path d="M240 170q20-30 0-50M290 170q20-30 0-50M340 170q20-30 0-50" stroke="#fff" stroke-width="8" fill="none" opacity=".8"/>`
    case 4:
      return `<rect x="236" y="120" width="128" height="70" rx="12" fill="${accent}"/><rect x="206" y="186" width="188" height="300" rx="44" fill="${fill}"/><rect x="236" y="270" width="128" height="120" rx="16" fill="#fff" opacity=".85"/><circle cx="300" cy="330" r="28" fill="${accent}"/>`
    // Catches every other number too, so an unknown category is drawn as a shirt instead of
    // failing.
    default:
      return `<path d="M230 160l-90 60 40 70 40-24v214h160V266l40 24 40-70-90-60c-10 30-40 46-70 46s-60-16-70-46z" fill="${fill}"/><path d="M256 162c8 22 26 34 44 34s36-12 44-34" fill="none" stroke="${accent}" stroke-width="14"/><rect x="240" y="330" width="120" height="16" rx="8" fill="${accent}" opacity=".85"/>`
  }
}

/**
 * Depends on nothing but the category and the variant, so two products of one sub-category get
 * identical pictures.
 */
export function productSvg(cate: number, variant: number): string {
  // Accepts both kinds of id: 301 becomes 3, while a top-level 3 is used as it is.
  const top = cate > 100 ? Math.floor(cate / 100) : cate
  // Shifts the base hue by 24 per variant and 11 per sub-category number, so siblings differ: 301
  // with variant 1 gives 200 + 24 + 11 = 235.
  const h = (hueOf(cate) + variant * 24 + (cate % 100) * 11) % 360
  const bg1 = hsl(h, 70, 94)
  const bg2 = hsl(h, 60, 84)
  // The body darkens with the variant, from lightness 52 to 46 to 40, and the accent takes the
  // opposite hue.
  const body = silhouette(top, hsl(h, 55, 52 - variant * 6), hsl((h + 180) % 360, 60, 60))
  // Variant 0 stands upright, 1 leans 8 degrees left and any other 8 degrees right, so one
  // product's three pictures can be told apart.
  const tilt = variant === 0 ? '' : ` transform="rotate(${variant === 1 ? -8 : 8} 300 300)"`
  // catalogue-photos.ts resizes the picture by replacing the first width="600" height="600" in
  // this text. The root element must keep these attributes in exactly this form, ahead of the
  // background rectangle that repeats them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/><ellipse cx="300" cy="500" rx="170" ry="22" fill="#000" opacity=".08"/><g${tilt}>${body}</g><text x="300" y="560" font-family="Helvetica,Arial,sans-serif" font-size="26" letter-spacing="8" text-anchor="middle" fill="${hsl(h, 40, 40)}" opacity=".7">LUMARO</text></svg>`
}

/**
 * Family names are in single quotes because the list is placed inside a double-quoted attribute.
 */
const CJK = `'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif`

interface ShopArt {
  /**
   * Base hue in degrees; background, goods and pill colours are all derived from it.
   */
  hue: number
  /** Which product family is drawn: 1 can, 2 bag, 3 mug, 4 bottle, 5 shirt (several: a row of them). */
  goods: number[]
  /**
   * Its length sets the font size, so a longer headline comes out smaller.
   */
  title: string
  sub: string
  /** The pill under the lines ("立即抢购"); none when empty. */
  action?: string
}

/**
 * The ampersand has to go first, or the one in a fresh &lt; would be escaped again. Quotes are
 * left alone, so the result suits element text but not attribute values.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** Finished shop art: a headline and a sub-line set in the picture, the goods drawn on a stage. */
export function shopArtSvg(width: number, height: number, art: ShopArt): string {
  const { hue } = art
  // A square picture counts as wide. Among the sizes in cataloguePictures() only the first
  // activity, 340x420, is tall.
  const tall = height > width
  const c1 = hsl(hue, 72, 50)
  const c2 = hsl((hue + 28) % 360, 78, 60)
  // Text block: left half of a wide picture, upper part of a tall one.
  const unit = tall ? width / 340 : Math.min(height / 220, width / 420)
  // Set large, but never wider than the free side of the picture.
  const room = width * (tall ? 0.82 : 0.44)
  // Takes the smaller of the design size and the room per character, counting each character as
  // one full em. On a 750x375 banner the design size is about 68 and the room 330, so five
  // characters get 330 / 5 = 66 and eight get 41.
  const titleSize = Math.round(Math.min((tall ? 46 : 40) * unit, room / art.title.length))
  const subSize = Math.round(Math.min((tall ? 22 : 19) * unit, (room * 1.05) / art.sub.length))
  const tx = Math.round(width * (tall ? 0.09 : 0.065))
  // Baseline of the headline. The sub-line and the pill are placed relative to it, so moving this
  // moves the whole text block.
  const ty = Math.round(tall ? height * 0.2 : height * 0.44)
  const pill = art.action
    ? (() => {
        const size = Math.round(16 * unit)
        // The extra 1.6 em leaves space for the arrow after the label and for the rounded ends:
        // four characters at size 27 make a pill 151 wide.
        const w = Math.round(size * (art.action!.length + 1.6))
        const h = Math.round(size * 1.9)
        // Hangs from the sub-line's size, so the pill moves up when a long sub-line is set
        // smaller.
        const y = Math.round(ty + subSize * 2.3)
        return `<rect x="${tx}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="#fff"/><text x="${tx + w / 2}" y="${y + h * 0.67}" font-family="${CJK}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${hsl(hue, 75, 42)}">${escape(art.action!)} ›</text>`
      })()
    : ''
  // The goods on a round stage: right side of a wide picture, bottom of a tall one.
  const box = tall ? height * 0.52 : height * 0.9
  // Several goods form a wider row than one, so their centre sits slightly further left.
  const gx = tall ? width / 2 : width * (art.goods.length > 1 ? 0.74 : 0.76)
  const gy = tall ? height * 0.7 : height * 0.55
  const n = art.goods.length
  // In a row each item gets half the box.
  const each = n > 1 ? box * 0.5 : box
  const goods = art.goods
    .map((top, i) => {
      const h = (hue + 180 + i * 40) % 360
      // Bodies stay close to white, at lightness 96, 92, 88 and so on, to stand out from the
      // strong background.
      const fill = hsl((hue + i * 25) % 360, 60, 96 - i * 4)
      const accent = hsl(h, 62, 48)
      // Centres the row on gx: three goods get the factors -1, 0 and 1, two get -0.5 and 0.5. The
      // step is 0.55 of an item's width, so neighbours overlap.
      const dx = n > 1 ? (i - (n - 1) / 2) * each * 0.55 : 0
      const s = each / 600
      // The shift is in picture units because SVG applies the scale first; it moves the 600 grid's
      // top left corner to where the item begins. Every second item of a row is raised by 6% of
      // its size.
      return `<g transform="translate(${gx + dx - each / 2} ${gy - each / 2 - (n > 1 && i % 2 ? each * 0.06 : 0)}) scale(${s})">${silhouette(top, fill, accent)}</g>`
    })
    .join('')
  const stage = `<ellipse cx="${gx}" cy="${gy + box * 0.34}" rx="${box * (n > 1 ? 0.56 : 0.42)}" ry="${box * 0.07}" fill="#000" opacity=".16"/><circle cx="${gx}" cy="${gy - box * 0.02}" r="${box * 0.46}" fill="#fff" opacity=".16"/>`
  // Fixed fractions rather than random ones, so each run produces the same file.
  const sparkles = [0.12, 0.36, 0.58, 0.86]
    .map(
      (f, i) =>
        `<circle cx="${width * f}" cy="${height * (i % 2 ? 0.12 : 0.9)}" r="${(i + 2) * unit * 2.2}" fill="#fff" opacity=".22"/>`,
    )
    .join('')
  // Later elements cover earlier ones: the stage has to come before the goods, and the text and
  // pill last. The shade darkens the left side, where a wide picture has its white text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient><linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".18"/><stop offset=".6" stop-color="#000" stop-opacity="0"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><rect width="${width}" height="${height}" fill="url(#shade)"/>${sparkles}${stage}${goods}<text x="${tx}" y="${ty}" font-family="${CJK}" font-size="${titleSize}" font-weight="900" fill="#fff" letter-spacing="${Math.round(unit * 2)}">${escape(art.title)}</text><text x="${tx}" y="${ty + subSize * 1.45}" font-family="${CJK}" font-size="${subSize}" font-weight="500" fill="#fff" opacity=".95">${escape(art.sub)}</text>${pill}</svg>`
}

/** The gift-coupon window's head: the window sets its own title in the middle, so only gifts and coins. */
export function couponArtSvg(width: number, height: number): string {
  // Drawn around its own origin. With translate first in the list, the tilt turns the gift about
  // itself and not about the picture's corner.
  const gift = (x: number, y: number, s: number, tilt: number, body: string, ribbon: string) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${s})"><rect x="-40" y="-20" width="80" height="60" rx="6" fill="${body}"/><rect x="-46" y="-34" width="92" height="20" rx="5" fill="${body}"/><rect x="-8" y="-34" width="16" height="74" fill="${ribbon}"/><path d="M0 -34c-14-22-34-18-30-4 3 8 18 6 30 4zM0 -34c14-22 34-18 30-4-3 8-18 6-30 4z" fill="${ribbon}"/></g>`
  // All measures are fractions of the radius, so a coin keeps its look at any size.
  const coin = (x: number, y: number, r: number) =>
    `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#ffd23f"/><circle r="${r * 0.78}" fill="none" stroke="#f0a500" stroke-width="${r * 0.12}"/><text y="${r * 0.36}" font-family="${CJK}" font-size="${r}" font-weight="900" text-anchor="middle" fill="#e08a00">¥</text></g>`
  // Positions are fractions of the picture size. The rows mix numbers and strings, which is why
  // the numbers need casts below. Each piece is turned by a further 37 degrees about its own
  // corner.
  const confetti = [
    [0.3, 0.2, '#ffe08a'],
    [0.38, 0.78, '#fff'],
    [0.62, 0.16, '#fff'],
    [0.7, 0.84, '#ffe08a'],
    [0.2, 0.6, '#fff'],
    [0.8, 0.5, '#ffd0c2'],
  ]
    .map(
      ([fx, fy, c], i) =>
        `<rect x="${width * (fx as number)}" y="${height * (fy as number)}" width="10" height="5" rx="2" fill="${c}" opacity=".8" transform="rotate(${i * 37} ${width * (fx as number)} ${height * (fy as number)})"/>`,
    )
    .join('')
  // Positions follow width and height, but gift scales and coin radii are fixed and suit the
  // 600x200 used below; another size needs them adjusted.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width / 2}" cy="${height * 0.5}" r="${height * 0.62}" fill="#fff" opacity=".08"/>${confetti}${gift(width * 0.1, height * 0.58, 1.05, -10, '#ffe3d6', '#ffc53d')}${gift(width * 0.9, height * 0.55, 0.95, 12, '#fff1b8', '#ff7a45')}${coin(width * 0.2, height * 0.24, 16)}${coin(width * 0.82, height * 0.2, 13)}${coin(width * 0.74, height * 0.82, 11)}</svg>`
}

/** A round menu icon with a simple glyph. */
export function menuSvg(hue: number, glyph: number): string {
  // Built on each call because two glyphs draw their lines in the icon's hue. The index wraps
  // after nine entries, so 9 gives the cart again; it must be a whole number that isn't negative.
  const g = [
    '<path d="M30 44h40l-4 26H34z" fill="#fff"/><circle cx="40" cy="76" r="4" fill="#fff"/><circle cx="62" cy="76" r="4" fill="#fff"/>',
    '<rect x="30" y="30" width="16" height="16" rx="3" fill="#fff"/><rect x="54" y="30" width="16" height="16" rx="3" fill="#fff"/><rect x="30" y="54" width="16" height="16" rx="3" fill="#fff"/><rect x="54" y="54" width="16" height="16" rx="3" fill="#fff" opacity=".6"/>',
    '<path d="M50 26l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>',
    '<rect x="28" y="36" width="44" height="30" rx="4" fill="#fff"/><path d="M50 36v30M28 48h44" stroke="' +
      hsl(hue, 70, 55) +
      '" stroke-width="4"/>',
    '<path d="M56 24L34 54h14l-6 22 24-32H52z" fill="#fff"/>',
    '<circle cx="50" cy="50" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M50 38v14l9 6" stroke="#fff" stroke-width="5" fill="none"/>',
    '<path d="M50 74s-24-14-24-30a12 12 0 0 1 24-4a12 12 0 0 1 24 4c0 16-24 30-24 30z" fill="#fff"/>',
    '<rect x="30" y="28" width="40" height="46" rx="5" fill="#fff"/><path d="M38 42h24M38 52h24M38 62h14" stroke="' +
      hsl(hue, 70, 55) +
      '" stroke-width="4"/>',
    // two people: the group-buy mall
    '<circle cx="40" cy="38" r="9" fill="#fff"/><path d="M24 70c0-12 7-20 16-20s16 8 16 20z" fill="#fff"/><circle cx="62" cy="40" r="8" fill="#fff" opacity=".75"/><path d="M52 52c3-2 6-3 10-3c8 0 14 7 14 19H58" fill="#fff" opacity=".75"/>',
  ][glyph % 9]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 85, 66)}"/><stop offset="1" stop-color="${hsl(hue, 75, 52)}"/></linearGradient></defs><circle cx="50" cy="50" r="48" fill="url(#g)"/>${g}</svg>`
}

/**
 * Has no background of its own, and its lettering is white, so it needs a coloured area behind it.
 */
export function logoSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64"><rect x="2" y="8" width="48" height="48" rx="14" fill="#fff"/><path d="M16 20v24h20" stroke="#e93323" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="37" cy="22" r="4" fill="#e93323"/><text x="62" y="44" font-family="Helvetica,Arial,sans-serif" font-size="30" font-weight="700" letter-spacing="2" fill="#fff">LUMARO</text></svg>'
}

export function newsIconSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" rx="8" fill="#e93323"/><text x="60" y="27" font-family="Helvetica,Arial,sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#fff">NEWS</text></svg>'
}

// --- PNG: a tiny encoder for the two flat marks --------------------------------------------

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // One step per bit, using the bit-reversed CRC-32 polynomial that PNG checksums are based on.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0
})
/**
 * Starts with all bits set and inverts them at the end, as the PNG checksum requires; readers may
 * reject a file whose checksum differs.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  // Must be unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Layout of a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** RGBA pixels from a painter (x, y) -> [r, g, b, a]. */
export function png(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row takes one filter byte plus four bytes per pixel: 76x32 needs 305 * 32 = 9760 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored unfiltered.
    raw[y * (width * 4 + 1)] = 0
    // The painter should return whole numbers from 0 to 255, because a Buffer wraps larger values
    // around instead of limiting them.
    for (let x = 0; x < width; x++) raw.set(paint(x, y), y * (width * 4 + 1) + 1 + x * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 6, which is RGBA and has to match the four bytes
  // written per pixel; then the default compression and filter methods, without interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// 5x7 glyphs for the member mark
const GLYPHS: Record<string, string[]> = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  I: ['111', '010', '010', '010', '010', '010', '111'],
  P: ['1111', '1001', '1001', '1111', '1000', '1000', '1000'],
}

/** The member mark: "VIP" in dark brown on a gold rounded plate, 76x32. */
export function vipPng(): Buffer {
  const w = 76
  const h = 32
  const scale = 3
  const text = ['V', 'I', 'P']
  const widths = text.map((t) => GLYPHS[t][0].length * scale)
  // The letters take 15 + 9 + 12 = 36 pixels and the two gaps 6 each, 48 in all, so the text
  // starts at (76 - 48) / 2 = 14.
  const total = widths.reduce((a, b) => a + b, 0) + scale * 2 * (text.length - 1)
  const left = Math.floor((w - total) / 2)
  const top = Math.floor((h - 7 * scale) / 2)
  // Tells whether a pixel belongs to a letter by walking the letters from left to right; here they
  // start at 14, 35 and 50.
  const inText = (x: number, y: number) => {
    let at = left
    for (let i = 0; i < text.length; i++) {
      const gx = Math.floor((x - at) / scale)
      const gy = Math.floor((y - top) / scale)
      const g = GLYPHS[text[i]]
      // The bounds come first: a row outside 0 to 6 has no string to index.
      if (x >= at && gx < g[0].length && gy >= 0 && gy < 7 && g[gy][gx] === '1') return true
      at += widths[i] + scale * 2
    }
    return false
  }
  const r = 10
  return png(w, h, (x, y) => {
    // The nearest point of the plate shrunk by the corner radius. Along the straight edges the
    // distance is at most 10, so only the corners are cut: pixel (0, 0) is measured from (10, 10)
    // and turns transparent.
    const cx = Math.min(Math.max(x, r), w - 1 - r)
    const cy = Math.min(Math.max(y, r), h - 1 - r)
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [0, 0, 0, 0]
    if (inText(x, y)) return [92, 52, 16, 255]
    // Runs from 0 towards 1 across the plate and darkens the gold to the right.
    const t = x / w
    return [Math.round(250 - 20 * t), Math.round(214 - 30 * t), Math.round(140 - 50 * t), 255]
  })
}

/** The sub-category picture fallback: a grey picture frame with a mountain, 120x120. */
export function sortImgPng(): Buffer {
  return png(120, 120, (x, y) => {
    const inFrame = x >= 18 && x < 102 && y >= 26 && y < 94
    if (!inFrame) return [242, 242, 242, 255]
    if ((x - 76) ** 2 + (y - 44) ** 2 < 64) return [200, 200, 200, 255]
    // The peak is at x = 48, 40 pixels above the frame's lower edge, and the slopes fall one pixel
    // per pixel. Beyond them the maximum of 0 leaves y > 94, which no pixel in the frame meets.
    const mountain = y > 94 - Math.max(0, 40 - Math.abs(x - 48))
    return mountain ? [190, 190, 190, 255] : [226, 226, 226, 255]
  })
}

// What each decoration picture advertises: the headline and sub-line match where its link leads.
const BANNERS: ShopArt[] = [
  { hue: 8, goods: [1], title: '新春好物节', sub: '满199减30 · 高山好茶', action: '立即抢购' },
  { hue: 200, goods: [1, 2, 4], title: '全品类好物', sub: '茶饮 · 零食 · 美妆 · 服饰', action: '逛分类' },
  { hue: 28, goods: [3], title: '精品推荐', sub: '店长严选 品质之选', action: '去看看' },
  { hue: 140, goods: [1], title: '乌龙茶专场', sub: '岩韵回甘 限时特惠', action: '立即抢购' },
  { hue: 280, goods: [5], title: 'Lumaro精选', sub: '只选好物 用心生活', action: '品牌故事' },
]
/**
 * The position gives the file number, and the first entry is drawn tall, so reordering changes
 * both.
 */
const ACTIVITIES: ShopArt[] = [
  { hue: 350, goods: [1], title: '限时秒杀', sub: '每日10点 准时开抢', action: '去抢购' },
  { hue: 28, goods: [2], title: '拼团购', sub: '2人成团 更优惠', action: '去拼团' },
  { hue: 200, goods: [3], title: '砍价', sub: '邀好友 砍到底价', action: '去砍价' },
]
const RECOMMENDS: ShopArt[] = [
  { hue: 8, goods: [1], title: '西湖龙井', sub: '明前头采 豆香浓郁', action: '立即购买' },
  { hue: 150, goods: [1], title: '绿茶上新', sub: '新茶上市 尝鲜价', action: '去选购' },
]
/**
 * The first two belong to the upper advert block of the home page and the last two to the lower
 * one; keep the order in step with the links there.
 */
const ADVERTS: ShopArt[] = [
  { hue: 20, goods: [2], title: '每日坚果', sub: '6种坚果果干 科学配比', action: '立即购买' },
  { hue: 190, goods: [2], title: '坚果炒货', sub: '颗颗饱满 满99减10', action: '去选购' },
  { hue: 320, goods: [4], title: '补水面膜', sub: '深层补水 舒缓修护', action: '立即购买' },
  { hue: 120, goods: [3, 4, 5], title: '全部分类', sub: '好物一站购齐', action: '去逛逛' },
]

/** Every picture the catalogue names, by its address. */
export function cataloguePictures(): Map<string, string | Buffer> {
  // Keyed by address, so a later entry with the same address replaces an earlier one; the travel
  // pictures are added last and would win.
  const out = new Map<string, string | Buffer>()
  // Variant 0 has no suffix, while variants 1 and 2 are stored as -2 and -3.
  for (const p of PRODUCTS) {
    out.set(`/static/goods/p${p.id}.svg`, productSvg(p.cate, 0))
    out.set(`/static/goods/p${p.id}-2.svg`, productSvg(p.cate, 1))
    out.set(`/static/goods/p${p.id}-3.svg`, productSvg(p.cate, 2))
  }
  // A sub-category is drawn from its parent's id, so all children of one parent share the same
  // art; a top-level category uses the tilted variant 1.
  for (const c of CATEGORIES)
    if (c.pic) out.set(`/static/goods/cate-${c.id}.svg`, productSvg(c.pid || c.id, c.pid ? 0 : 1))
  BANNERS.forEach((art, i) => out.set(`/static/diy/banner-${i + 1}.svg`, shopArtSvg(750, 375, art)))
  // Covers the first eight menu entries, with hue and glyph taken by position; numbers 9 and 10
  // are added separately below.
  for (let i = 0; i < 8; i++)
    out.set(`/static/diy/menu-${i + 1}.svg`, menuSvg([8, 28, 200, 330, 140, 260, 350, 180][i], i))
  ACTIVITIES.forEach((art, i) =>
    out.set(`/static/diy/activity-${i + 1}.svg`, shopArtSvg(340, i === 0 ? 420 : 200, art)),
  )
  RECOMMENDS.forEach((art, i) => out.set(`/static/diy/recommend-${i + 1}.svg`, shopArtSvg(690, 260, art)))
  ADVERTS.forEach((art, i) => out.set(`/static/diy/adv-${i + 1}.svg`, shopArtSvg(690, 220, art)))
  for (let i = 0; i < 5; i++) out.set(`/static/diy/scroll-${i + 1}.svg`, productSvg([1, 2, 3, 4, 5][i], 1))
  out.set('/static/diy/logo.svg', logoSvg())
  out.set('/static/diy/news.svg', newsIconSvg())
  out.set('/static/diy/coupon-window.svg', couponArtSvg(600, 200))
  out.set('/static/images/vip.png', vipPng())
  out.set('/static/images/sort-img.png', sortImgPng())
  // Reuses the heart of menu-7 in another hue.
  out.set('/static/diy/menu-9.svg', menuSvg(190, 6))
  out.set('/static/diy/menu-10.svg', menuSvg(14, 8))
  for (const [address, svg] of travelPictures()) out.set(address, svg)
  return out
}

// Pictures the data names as raster files (raster-pictures.ts draws them from these SVGs): their
// SVG files are not written.
const RASTERISED =
  /^\/static\/(diy\/.*|goods\/cate-\d+|goods\/p\d+-[23]|travel\/.*|item\d|bottom\d|111|222|333|gantanhao|images\/(stop|noCoupon))\.svg$/

/**
 * catalogue-photos.ts imports productSvg() from here. Without this check, that import would write
 * all the files as well.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  // Resolved from this module's own place, so the script works from any current directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../../public')
  for (const [address, content] of cataloguePictures()) {
    // Leaves out SVGs that only serve as raster sources: /static/goods/p1.svg is written,
    // /static/goods/p1-2.svg is not. The two PNG marks don't match the pattern and are written.
    if (RASTERISED.test(address)) continue
    const file = join(root, address)
    // With recursive set, an existing directory is no error, so the script can be repeated; files
    // already there are overwritten.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
  console.log('catalogue pictures written under', root)
}
