// Draws the member screens' pictures (user centre, service menu, my account) as SVG and
// rasterises them in headless Chromium at the size the screens draw them (device pixels).
// Run once after changing a drawing: npx tsx server/src/seed/wallet-pictures.ts
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Saturation and lightness are passed as bare numbers; the percent signs are added here.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${h},${s}%,${l}%)`
/**
 * The body is drawn on a 100 by 100 grid whatever the output size, so a stroke of 7 units is 7.84
 * pixels wide at size 112 and 4.48 at size 64. The width attribute has to stay the first one in
 * the text, because the loop at the bottom reads the size from it.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`
/**
 * Many drawings below spell this same colour out inside their markup, so changing the red here
 * alone would recolour the strokes made by line() and leave those fills behind.
 */
const RED = '#d42a1c'
/**
 * With no fill, a closed path stays an outline. One d may hold several separate strokes, each
 * started by its own M. Colour comes before width, so a call that changes just the width still has
 * to pass RED, as the order icons do.
 */
const line = (d: string, color = RED, width = 7) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/** Order-state icons: outlined in the shop red, drawn at 56 units. */
const ORDER_ICONS: Record<string, string> = {
  // to pay: a wallet
  order1:
    line('M18 32h58a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6zM18 32l44-14 6 14') + line('M62 52h20v14H62z'),
  // to ship: a parcel
  order2: line('M50 16l32 16v36L50 84 18 68V32zM18 32l32 16 32-16M50 48v36') + line('M34 24l32 16', RED, 5),
  // to receive: a van
  order3:
    line('M12 28h46v38H12zM58 42h18l12 14v10H58z') +
    '<circle cx="28" cy="72" r="8" fill="#fff" stroke="#d42a1c" stroke-width="6"/><circle cx="72" cy="72" r="8" fill="#fff" stroke="#d42a1c" stroke-width="6"/>',
  // to review: a speech bubble with a star
  order4:
    line('M16 22h68v46H46L28 82V68H16z') +
    '<path d="M50 30l5 10 11 1-8 7 2 11-10-6-10 6 2-11-8-7 11-1z" fill="#d42a1c"/>',
  // after-sales: a turning arrow around the yuan sign
  order5: line('M78 50a28 28 0 1 1-9-20.6M78 18v14H64') + line('M40 36l10 12 10-12M50 48v20M40 54h20M40 62h20', RED, 5),
}

/**
 * The band's two ends run down to y 56 while the side pieces start at y 52. Those pieces are
 * painted afterwards, so they cover the ends and the join doesn't show.
 */
const customer = svg(
  112,
  line('M20 56V48a30 30 0 0 1 60 0v8') +
    '<rect x="14" y="52" width="16" height="26" rx="6" fill="#d42a1c"/><rect x="70" y="52" width="16" height="26" rx="6" fill="#d42a1c"/>' +
    line('M78 78c0 8-10 12-24 12', RED, 5) +
    '<circle cx="52" cy="90" r="5" fill="#d42a1c"/>',
)

// White on the red card.
const edit = svg(64, line('M24 76l4-18 36-36 14 14-36 36zM58 28l14 14M24 76h52', '#fff', 7))

// The default head picture: a grey figure on light grey.
const avatar = svg(
  256,
  '<circle cx="50" cy="50" r="50" fill="#e4e4e4"/><circle cx="50" cy="40" r="17" fill="#b8b8b8"/><path d="M18 86c6-18 18-26 32-26s26 8 32 26a50 50 0 0 1-64 0z" fill="#b8b8b8"/>',
)

// The level badge: a gold medal.
const levelBadge = svg(
  72,
  '<path d="M30 8h14l10 30H40zM70 8H56L46 38h14z" fill="#c8281c"/><circle cx="50" cy="62" r="30" fill="#f5c04a"/><circle cx="50" cy="62" r="22" fill="#e8a317"/><path d="M50 46l5 10 11 1-8 8 2 11-10-6-10 6 2-11-8-8 11-1z" fill="#fff8e0"/>',
)

/** A member level's badge: a round plate with "V" and the level. */
const levelPlate = (level: number, light: string, dark: string) =>
  svg(
    72,
    `<circle cx="50" cy="50" r="46" fill="${light}"/><circle cx="50" cy="50" r="36" fill="${dark}"/><text x="50" y="63" font-family="Helvetica,Arial,sans-serif" font-size="38" font-weight="700" text-anchor="middle" fill="#fff">V${level}</text>`,
  )

/** My account's entries, cards and promotions. */
const accountIcons: Record<string, string> = {
  'promo-pink':
    '<circle cx="50" cy="50" r="48" fill="#fdecea"/><circle cx="38" cy="42" r="10" fill="#d42a1c"/><circle cx="62" cy="42" r="10" fill="#d42a1c"/><path d="M20 74c2-12 9-18 18-18s16 6 18 18zM44 74c2-12 9-18 18-18s16 6 18 18z" fill="#d42a1c"/>',
  'promo-seckill': '<circle cx="50" cy="50" r="48" fill="#fdecea"/>' + line('M56 22L36 54h14l-6 24 22-34H52z', RED, 6),
  'promo-bargain':
    '<circle cx="50" cy="50" r="48" fill="#fdecea"/>' +
    line('M30 30l40 40M70 30L52 48', RED, 6) +
    '<circle cx="30" cy="70" r="9" fill="none" stroke="#d42a1c" stroke-width="6"/><circle cx="70" cy="70" r="9" fill="none" stroke="#d42a1c" stroke-width="6"/>',
  record1: line('M26 14h48v72l-8-6-8 6-8-6-8 6-8-6-8 6zM36 34h28M36 48h28M36 62h16'),
  record2:
    line('M22 20h44l12 12v54H22zM66 20v12h12') +
    '<circle cx="50" cy="56" r="16" fill="#d42a1c"/>' +
    line('M44 48l6 7 6-7M50 55v10M44 59h12', '#fff', 4),
  record3: line('M50 16v52M30 48l20 20 20-20M20 84h60'),
  record4:
    '<circle cx="50" cy="50" r="34" fill="none" stroke="#d42a1c" stroke-width="7"/>' +
    '<path d="M50 30l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#d42a1c"/>',
  gift:
    '<rect x="14" y="40" width="72" height="18" rx="4" fill="#e93323"/><rect x="20" y="58" width="60" height="30" rx="4" fill="#f26b5b"/><rect x="45" y="40" width="10" height="48" fill="#ffd35c"/>' +
    line('M50 40c-6-18-26-22-26-10s20 10 26 10c6 0 26 2 26-10s-20-8-26 10', '#ffd35c', 6),
  money:
    '<path d="M12 30h76v14a8 8 0 0 0 0 16v14H12V60a8 8 0 0 0 0-16z" fill="#f5a623"/>' +
    line('M40 38l10 12 10-12M50 50v16M40 54h20M40 62h20', '#fff', 5) +
    line('M70 34v32', '#fff8e0', 3),
}

/** The service menu: a round tile with a drawn glyph each, by address. */
const MENU: [name: string, hue: number, glyph: string][] = [
  ['transfer', 12, line('M24 40h48l-12-12M76 60H28l12 12', '#fff')],
  ['usdt', 160, line('M30 30h40M50 30v44M34 46c0 6 32 6 32 0', '#fff')],
  ['coupon', 28, line('M20 32h60v12a6 6 0 0 0 0 12v12H20V56a6 6 0 0 0 0-12zM42 32v36', '#fff', 6)],
  ['collect', 350, '<path d="M50 78S22 62 22 42a14 14 0 0 1 28-6a14 14 0 0 1 28 6c0 20-28 36-28 36z" fill="#fff"/>'],
  ['level', 40, '<path d="M50 22l8 18 20 2-15 13 4 20-17-10-17 10 4-20-15-13 20-2z" fill="#fff"/>'],
  ['svip', 280, line('M22 40l14 26h28l14-26-16 10-12-22-12 22z', '#fff', 6) + line('M34 74h32', '#fff', 6)],
  ['offline', 200, line('M22 30h56v40H22zM22 42h56M30 60h14', '#fff', 6)],
  [
    'spread',
    8,
    line(
      'M36 38a10 10 0 1 0 0.1 0M66 30a8 8 0 1 0 0.1 0M20 74c2-14 10-20 16-20s14 6 16 20M56 62c2-10 6-16 10-16s10 6 12 16',
      '#fff',
      5,
    ),
  ],
  ['travel', 190, line('M20 70h60M30 70V44l20-16 20 16v26M44 70V56h12v14', '#fff', 6)],
  ['voucher', 220, line('M20 30h60v40H20zM36 30v40', '#fff', 6) + '<circle cx="58" cy="50" r="7" fill="#fff"/>'],
  [
    'group',
    330,
    '<circle cx="38" cy="40" r="10" fill="#fff"/><circle cx="64" cy="40" r="10" fill="#fff"/><path d="M20 74c2-12 9-18 18-18s16 6 18 18zM46 74c2-12 9-18 18-18s16 6 18 18z" fill="#fff"/>',
  ],
  [
    'address',
    140,
    '<path d="M50 82S26 56 26 42a24 24 0 0 1 48 0c0 14-24 40-24 40z" fill="#fff"/><circle cx="50" cy="42" r="9" fill="hsl(140,60%,48%)"/>',
  ],
  ['invoice', 250, line('M28 18h44v64l-7-5-8 5-7-5-7 5-8-5-7 5zM38 36h24M38 50h24M38 64h12', '#fff', 5)],
  ['feedback', 100, line('M20 24h60v40H44L30 76V64H20z', '#fff', 6) + line('M34 44h32', '#fff', 5)],
  [
    'soon',
    0,
    '<circle cx="32" cy="50" r="6" fill="#fff"/><circle cx="50" cy="50" r="6" fill="#fff"/><circle cx="68" cy="50" r="6" fill="#fff"/>',
  ],
]

/**
 * Hue 0 means no colour here: its saturation drops to 0 and the tile turns grey, as for 'soon'.
 * Hue 12 runs from hsl(12,75%,62%) to hsl(12,65%,48%), hue 0 from hsl(0,0%,62%) to hsl(0,0%,48%).
 * A true red tile would have to be given as 360. The glyph is painted last, over the disc; the one
 * for 'address' repeats its tile's hue in its own markup, so the two must be changed together.
 */
const menuTile = (hue: number, glyph: string) =>
  svg(
    112,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, hue === 0 ? 0 : 75, 62)}"/><stop offset="1" stop-color="${hsl(hue, hue === 0 ? 0 : 65, 48)}"/></linearGradient></defs><circle cx="50" cy="50" r="48" fill="url(#g)"/>${glyph}`,
  )

/** Every picture by its address. */
/** The USDT wallet's picture while an address is on its way: a grey frame with three corner marks. */
const corner = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="22" height="22" rx="3" fill="none" stroke="#c8c8c8" stroke-width="5"/><rect x="${x + 7}" y="${y + 7}" width="8" height="8" fill="#c8c8c8"/>`
/**
 * A corner mark is 22 units wide, so marks at 12 and 66 end at 34 and 88 and leave the same margin
 * of 12 on both sides. At 400 pixels a unit is 4 pixels, which makes a mark 88 pixels wide.
 */
const codePlaceholder = svg(
  400,
  '<rect x="2" y="2" width="96" height="96" rx="6" fill="#f4f4f4" stroke="#dcdcdc" stroke-width="2"/>' +
    corner(12, 12) +
    corner(66, 12) +
    corner(12, 66) +
    '<path d="M46 50h8M50 46v8" stroke="#c8c8c8" stroke-width="3" stroke-linecap="round"/>',
)

/**
 * Collects finished SVG texts by the address of the PNG they become. The constants above are
 * already complete documents, while the icon tables hold bare bodies that get wrapped here. Both
 * tables and several single pictures share /static/images, so a name used twice would silently
 * replace the earlier drawing.
 */
export function walletPictures(): Map<string, string> {
  const out = new Map<string, string>()
  // The table's key becomes the file name: order1 ends up as /static/images/order1.png. The 112
  // pixels are twice the 56 units the icons are shown at.
  for (const [name, body] of Object.entries(ORDER_ICONS)) out.set(`/static/images/${name}.png`, svg(112, body))
  out.set('/static/images/customer.png', customer)
  // This drawing has white strokes and no ground, so it can't be seen on a white page or in a
  // viewer with a white backdrop.
  out.set('/static/images/edit.png', edit)
  out.set('/static/images/f.png', avatar)
  out.set('/static/dailishang.png', levelBadge)
  // The first colour is the outer rim and the second the inner plate that carries the white label,
  // so the second has to be the darker one.
  out.set('/static/levels/level-1.png', levelPlate(1, '#f6d58a', '#d69a1c'))
  out.set('/static/levels/level-2.png', levelPlate(2, '#f3b0a8', '#c8281c'))
  for (const [name, body] of Object.entries(accountIcons)) out.set(`/static/images/${name}.png`, svg(112, body))
  // Adding a row to MENU is enough to get a new tile, and the row's name is its file name:
  // 'transfer' gives /static/menus/transfer.png.
  for (const [name, hue, glyph] of MENU) out.set(`/static/menus/${name}.png`, menuTile(hue, glyph))
  out.set('/static/images/code-bg.png', codePlaceholder)
  return out
}

/**
 * Comparing the started script's path with this module's own keeps an import free of side effects:
 * walletPictures() can be called elsewhere without drawing anything.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  // The browser modules are loaded inside the branch, so code that imports just the map doesn't
  // need them.
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('../../../test/browser/support/chromium')
  // Three levels up from server/src/seed is the project's top folder, so the pictures go to its
  // public folder whatever directory the script is started from.
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../../public')
  // When no browser is found the path becomes undefined, and Playwright falls back to its own
  // default one.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--headless'] })
  const page = await browser.newPage()
  for (const [address, text] of walletPictures()) {
    // One number is enough because svg() gives width and height the same value. The pattern takes
    // the first match, which is the root tag's width and not that of a rect or stroke inside the
    // drawing.
    const size = Number(/width="(\d+)"/.exec(text)?.[1])
    await page.setViewportSize({ width: size, height: size })
    // The margin is cleared because the default one would push the drawing partly out of a
    // viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`)
    const file = join(root, address)
    // Creates missing folders on the way, such as the one for levels, and does nothing when they
    // already exist.
    mkdirSync(dirname(file), { recursive: true })
    // omitBackground removes the browser's white page, so the area around the round tiles and
    // outlined icons stays transparent. A picture already at that address is overwritten.
    writeFileSync(file, await page.locator('svg').screenshot({ type: 'png', omitBackground: true }))
  }
  await browser.close()
  console.log('member pictures written under', root)
}
