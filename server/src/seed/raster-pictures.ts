// Rasterises the seeded shop pictures (home decoration, tab bar, categories, gallery, content,
// avatars) next to their SVG sources, in headless Chromium. An SVG <img> is a document of its own,
// styled, laid out and painted on the page's main thread; JPEG and PNG decode off it.
// Run after catalogue-pictures.ts: npx tsx server/src/seed/raster-pictures.ts [part of an address]
// (with a part, only the pictures whose address holds it: `static/diy` redraws the decoration).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../../../test/browser/support/chromium'
import { cataloguePictures } from './catalogue-pictures'

type Kind = 'png' | 'jpeg'
/** Which pictures of a folder, how they are encoded, and the width they are drawn at (device pixels). */
interface Rule {
  dir: string
  match: RegExp
  kind: Kind
  width?: number
}

// The SVGs are drawn in design units (750 to the app width), which is device pixels at a 375 px wide
// screen of pixel ratio 2, so their own size is sharp there. Pictures drawn smaller than their SVG
// get the width the screens draw them at; the gallery is drawn the full width.
// PNG keeps transparency (round or cut shapes); JPEG is for full-bleed pictures and is checked opaque.
const RULES: Rule[] = [
  { dir: 'static/diy', match: /^(banner|activity|recommend|adv)-\d+$/, kind: 'jpeg' },
  { dir: 'static/diy', match: /^coupon-window$/, kind: 'jpeg' },
  { dir: 'static/diy', match: /^scroll-\d+$/, kind: 'jpeg', width: 180 },
  // Icons at exactly their drawn size: a downscaled icon's edges and text go soft.
  { dir: 'static/diy', match: /^menu-\d+$/, kind: 'png', width: 88 },
  { dir: 'static/diy', match: /^logo$/, kind: 'png', width: 195 },
  { dir: 'static/diy', match: /^news$/, kind: 'png', width: 96 },
  { dir: 'static/tabbar', match: /^[a-z]+-(on|off)$/, kind: 'png' },
  { dir: 'static/goods', match: /^cate-\d+$/, kind: 'jpeg', width: 120 },
  { dir: 'static/goods', match: /^p\d+-[23]$/, kind: 'jpeg', width: 750 },
  { dir: 'static/content', match: /^(article|review|store)-\d+$/, kind: 'jpeg' },
  { dir: 'static/content', match: /^avatar-\d+$/, kind: 'png' },
  { dir: 'static/avatars', match: /^member-\d+$/, kind: 'png' },
  { dir: 'static/travel', match: /^tour-\d+$/, kind: 'jpeg' },
  // the travel home's own pictures keep the names its screens give them
  { dir: 'static', match: /^(111|222|333|item\d|bottom\d)$/, kind: 'png' },
  { dir: 'static', match: /^gantanhao$/, kind: 'png', width: 32 },
  { dir: 'static/images', match: /^(stop|noCoupon)$/, kind: 'png' },
  // the bargain result card's ground: its middle panel stays plain for the card's texts
  { dir: 'pages/activity/static', match: /^bargainBg$/, kind: 'jpeg' },
]

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '../../../public')
// Hand-drawn sources live beside this script (not shipped); the rest come from the generator.
const drawnByHand = join(here, 'svg')
const generated = cataloguePictures()

/** The SVG text of a picture: the generator's own drawing, else the hand-drawn file. */
function sourceOf(address: string): string | null {
  const drawn = generated.get(address)
  if (typeof drawn === 'string') return drawn
  const file = join(drawnByHand, address)
  return existsSync(file) ? readFileSync(file, 'utf8') : null
}

function sizeOf(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1])
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1])
  if (!width || !height) throw new Error('an SVG without its own width and height')
  return { width, height }
}

/** Every address a rule covers: the generator's and the hand-drawn files of the folder. */
function addressesOf(rule: Rule): string[] {
  const names = new Set<string>()
  for (const address of generated.keys())
    if (dirname(address) === `/${rule.dir}`) names.add(address.slice(rule.dir.length + 2))
  const dir = join(drawnByHand, rule.dir)
  if (existsSync(dir)) for (const name of readdirSync(dir)) names.add(name)
  return [...names]
    .filter((name) => name.endsWith('.svg') && rule.match.test(name.slice(0, -4)))
    .sort()
    .map((name) => `/${rule.dir}/${name}`)
}

// Runs in the page (kept as text: this script's own types know no DOM): every pixel fully opaque?
const IS_OPAQUE = `(async ({ text, w, h }) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text)
  await img.decode()
  const c = new OffscreenCanvas(w, h).getContext('2d')
  c.drawImage(img, 0, 0, w, h)
  const px = c.getImageData(0, 0, w, h).data
  for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) return false
  return true
})`

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--headless', '--disable-gpu'],
})
const page = await browser.newPage()
const only = process.argv[2] ?? ''
let count = 0
for (const rule of RULES) {
  for (const address of addressesOf(rule).filter((a) => a.includes(only))) {
    const svg = sourceOf(address)
    if (!svg) throw new Error(`no source for ${address}`)
    const own = sizeOf(svg)
    const width = rule.width ?? own.width
    const height = Math.round((own.height * width) / own.width)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    )
    if (rule.kind === 'jpeg') {
      // JPEG has no transparency: a picture with see-through parts would get a white box.
      const opaque = await page.evaluate(`${IS_OPAQUE}(${JSON.stringify({ text: svg, w: width, h: height })})`)
      if (!opaque) throw new Error(`${address} has transparent parts: make it a PNG`)
    }
    const shot =
      rule.kind === 'jpeg'
        ? await page.screenshot({ type: 'jpeg', quality: 82 })
        : await page.screenshot({ type: 'png', omitBackground: true })
    writeFileSync(join(root, address.replace(/\.svg$/, rule.kind === 'jpeg' ? '.jpg' : '.png')), shot)
    count++
  }
}
await browser.close()
console.log(`${count} raster pictures written under ${root}`)
