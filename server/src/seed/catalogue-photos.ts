// Rasterises each product's main picture to JPEG (480x480) in headless Chromium, next to its SVG:
// posters and shares decode raster pictures everywhere, SVG not always.
// Run after catalogue-pictures.ts: npx tsx server/src/seed/catalogue-photos.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../../../test/browser/support/chromium'
import { PRODUCTS } from './catalogue-data'
import { productSvg } from './catalogue-pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '../../../public')
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--headless', '--disable-gpu'],
})
const page = await browser.newPage({ viewport: { width: 480, height: 480 } })
for (const p of PRODUCTS) {
  const svg = productSvg(p.cate, 0).replace('width="600" height="600"', 'width="480" height="480"')
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
  writeFileSync(join(root, `static/goods/p${p.id}.jpg`), await page.screenshot({ type: 'jpeg', quality: 82 }))
}
await browser.close()
console.log('product photos written')
