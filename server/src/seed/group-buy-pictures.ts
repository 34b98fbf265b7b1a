// Draws the group-buy mall's pictures (banners, entry icons, panel marks, medals, the ranking's
// icons, the list banners, the small head pictures, the share hint) as SVG and rasterises them in
// headless Chromium at the size the screens draw them (device pixels).
// Run once after changing a drawing: npx tsx server/src/seed/group-buy-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The family names are in single quotes because the list lands inside a double-quoted font-family
 * attribute, which a double quote would end. The words are drawn with whichever of these fonts the
 * machine running the script has, so the result can differ between machines.
 */
const CJK = `'Noto Sans CJK SC','Source Han Sans SC','PingFang SC',sans-serif`
const RED = '#d42d1d'
/**
 * Without vb, one drawing unit is one output pixel. With '0 0 100 100' the drawing keeps 100-unit
 * coordinates and is scaled to the pixel size: at 88 pixels a radius of 48 units comes out at
 * 42.24 pixels. Keep width and height in the root tag, ahead of the body, because the loop at the
 * bottom reads them back from this text.
 */
const svg = (w: number, h: number, body: string, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`
/**
 * x is the middle of the words and y their baseline. The words go into the markup unescaped, so an
 * ampersand or a less-than sign would have to be passed as an entity.
 */
const text = (x: number, y: number, size: number, fill: string, words: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${words}</text>`

/** A mall banner: a warm gradient, a headline, a line under it and a round badge. */
function banner(from: string, to: string, title: string, sub: string, badge: string) {
  // The words are centred on x 260 and the badge starts at x 510 (580 less its radius of 70).
  // Eight full-width characters at size 56 end at 484; a ninth would run into the badge. The
  // gradient id g is used by other drawings too, which works because the page holds one drawing at
  // a time.
  return svg(
    702,
    280,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="702" height="280" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="80" cy="260" r="90" fill="#fff" opacity=".1"/>` +
      text(260, 130, 56, '#fff', title) +
      text(260, 190, 28, '#fff', sub, 400) +
      `<circle cx="580" cy="150" r="70" fill="#fff"/>` +
      text(580, 162, 34, RED, badge),
  )
}

/** An entry icon: a round tile with a figure of people and the group size. */
function sizeIcon(hue: number, n: string) {
  return svg(
    88,
    88,
    `<circle cx="50" cy="50" r="48" fill="hsl(${hue},80%,52%)"/><circle cx="38" cy="36" r="10" fill="#fff"/><path d="M20 64c0-12 8-20 18-20s18 8 18 20z" fill="#fff"/><circle cx="64" cy="38" r="8" fill="#fff" opacity=".8"/><path d="M56 48c3-2 5-2 8-2c9 0 14 8 14 18H58" fill="#fff" opacity=".8"/>` +
      `<rect x="22" y="68" width="56" height="20" rx="10" fill="#fff"/>` +
      text(50, 84, 16, `hsl(${hue},80%,35%)`, n),
    '0 0 100 100',
  )
}

function medal(main: string, deep: string, n: string) {
  // The order of painting matters: the ribbons run down to y 36 and the disc's top edge is at y
  // 30, so the disc has to come after them to hide their lower ends.
  return svg(
    48,
    48,
    `<path d="M30 6h14l8 30H38zM70 6H56l-8 30h14z" fill="${RED}"/><circle cx="50" cy="62" r="32" fill="${main}"/><circle cx="50" cy="62" r="24" fill="${deep}"/>` +
      text(50, 74, 32, '#fff', n),
    '0 0 100 100',
  )
}

/** A plain head picture: a figure on a tinted disc. */
function head(size: number, hue: number) {
  return svg(
    size,
    size,
    `<circle cx="50" cy="50" r="50" fill="hsl(${hue},60%,88%)"/><circle cx="50" cy="40" r="17" fill="hsl(${hue},45%,60%)"/><path d="M18 86c6-18 18-26 32-26s26 8 32 26a50 50 0 0 1-64 0z" fill="hsl(${hue},45%,60%)"/>`,
    '0 0 100 100',
  )
}

/**
 * Builds the set in memory and writes nothing. A key is the address of the finished picture, so it
 * ends in .png or .jpg although its value is SVG text. Setting an address twice would silently
 * keep the later drawing.
 */
export function groupBuyPictures(): Map<string, string> {
  const out = new Map<string, string>()
  out.set('/static/sw1.png', banner('#f25c3c', '#c81f1f', '拼团购好物', '邀好友一起拼 更省更好玩', '立省'))
  out.set('/static/sw2.png', banner('#ff8a3d', '#d9431e', '红包天天领', '未拼中也有红包 直接到账', '红包'))
  out.set('/static/sw3.png', banner('#e8465f', '#a8163a', '新人专享团', '首次参团 好礼相送', '新人'))
  out.set('/static/tab2.png', sizeIcon(8, '10人'))
  out.set('/static/tab3.png', sizeIcon(28, '50人'))
  out.set('/static/tab4.png', sizeIcon(200, '100人'))
  // The bars share a foot at y 76 (50 + 26, 32 + 44, 42 + 34), so moving a bar's top means
  // changing its height by the same amount.
  out.set(
    '/static/paihangbang.png',
    svg(
      88,
      88,
      `<circle cx="50" cy="50" r="48" fill="#e8a317"/><rect x="22" y="50" width="16" height="26" rx="3" fill="#fff"/><rect x="42" y="32" width="16" height="44" rx="3" fill="#fff"/><rect x="62" y="42" width="16" height="34" rx="3" fill="#fff"/>`,
      '0 0 100 100',
    ),
  )
  out.set(
    '/static/hot.png',
    svg(
      36,
      36,
      `<path d="M52 6c4 20-18 26-18 48a18 18 0 0 0 36 0c0-8-4-14-8-18c0 10-6 14-10 14c8-14 4-30 0-44z" fill="#e93323"/><path d="M30 44c-10 10-14 18-14 28a34 34 0 0 0 68 0c0-6-2-12-6-16" fill="none" stroke="#e93323" stroke-width="8" stroke-linecap="round"/>`,
      '0 0 100 100',
    ),
  )
  out.set(
    '/static/aixin.png',
    svg(
      36,
      36,
      `<path d="M50 86S12 62 12 36a20 20 0 0 1 38-9a20 20 0 0 1 38 9c0 26-38 50-38 50z" fill="#e93323"/>`,
      '0 0 100 100',
    ),
  )
  out.set(
    '/static/red-packet_icon.png',
    svg(
      32,
      32,
      `<rect x="18" y="8" width="64" height="84" rx="10" fill="#e93323"/><path d="M18 30q32 22 64 0" fill="#c41d12"/><circle cx="50" cy="42" r="12" fill="#f9c55f"/>`,
      '0 0 100 100',
    ),
  )
  out.set('/static/goldMedal.png', medal('#f5c04a', '#e0a21a', '1'))
  out.set('/static/silverMedal.png', medal('#d4d8de', '#a9b0ba', '2'))
  out.set('/static/copperMedal.png', medal('#e3a06a', '#c07a3e', '3'))
  out.set(
    '/static/groupImg.png',
    svg(
      750,
      300,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e93323"/><stop offset="1" stop-color="#ff7a45"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="60" r="140" fill="#fff" opacity=".1"/>` +
        text(375, 140, 64, '#fff', '人多更划算') +
        text(375, 210, 30, '#fff', '10人团 · 50人团 · 100人团', 400),
    ),
  )
  // The .jpg ending makes the loop below encode this one as JPEG, which has no transparency, so
  // the rectangle has to cover the full 750 by 300.
  out.set(
    '/static/newZone.jpg',
    svg(
      750,
      300,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b81a5c"/><stop offset="1" stop-color="#d6246e"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="90" cy="250" r="120" fill="#fff" opacity=".1"/>` +
        text(375, 140, 64, '#fff', '新人专区') +
        text(375, 210, 30, '#fff', '第一次参团 一样拿红包', 400),
    ),
  )
  out.set('/pages/users/static/2.png', head(96, 10))
  out.set('/pages/users/static/3.png', head(56, 200))
  out.set('/pages/users/static/4.png', head(36, 30))
  out.set('/pages/users/static/vip02.png', head(32, 45))
  // White strokes and words with no ground of their own: the file stays transparent and needs
  // something dark behind it to be visible.
  out.set(
    '/static/images/share-info.png',
    svg(
      750,
      520,
      `<path d="M640 20c-20 80-80 130-170 150" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 10"/><path d="M620 10l30 14-26 22" fill="none" stroke="#fff" stroke-width="6"/>` +
        text(375, 270, 40, '#fff', '点击右上角「…」') +
        text(375, 340, 40, '#fff', '分享给朋友或朋友圈') +
        `<rect x="255" y="410" width="240" height="72" rx="36" fill="none" stroke="#fff" stroke-width="4"/>` +
        text(375, 457, 30, '#fff', '我知道了', 400),
    ),
  )
  return out
}

/**
 * True when the script is started directly. On a plain import the map can be used without a
 * browser being launched or files being written.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('../../../test/browser/support/chromium')
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../../public')
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--headless'] })
  // At a scale of 1 a CSS pixel is one pixel of the file, so an 88-pixel drawing gives an 88-pixel
  // picture.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [address, source] of groupBuyPictures()) {
    const width = Number(/width="(\d+)"/.exec(source)?.[1])
    const height = Number(/height="(\d+)"/.exec(source)?.[1])
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
    // join treats the address's leading slash as a plain separator, so the file lands under root;
    // resolve would take the address as an absolute path.
    const file = join(root, address)
    mkdirSync(dirname(file), { recursive: true })
    const jpeg = address.endsWith('.jpg')
    // quality applies to JPEG alone, and omitBackground needs a format with transparency, hence
    // two separate option sets.
    writeFileSync(
      file,
      await page
        .locator('svg')
        .screenshot(jpeg ? { type: 'jpeg', quality: 82 } : { type: 'png', omitBackground: true }),
    )
  }
  await browser.close()
  console.log('group-buy pictures written under', root)
}
