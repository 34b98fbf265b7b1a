// Server-drawn posters as PNG pictures, kept by their content: the same drawing is rasterised once
// and keeps its address. An address is a keyed digest of the drawing, so nobody reaches another
// member's poster by working out what it shows; a restart draws new addresses (the screens ask for
// them on every show).
import { renderAsync } from '@resvg/resvg-js'
import { createHmac, randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { ownPicturePath } from './own-pictures'

export const POSTER_PREFIX = '/static/poster/'
export const POSTER_NAME = /^[0-9a-f]{40}\.png$/

export interface PosterPictures {
  /** The poster's same-origin address, drawing it when this drawing is new. */
  put(svg: string): Promise<string>
  /** The PNG bytes of a name under POSTER_PREFIX, or undefined. */
  get(name: string): Buffer | undefined
}

const FONTS = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }

/** PNG bytes of an SVG drawing at its own size; system fonts draw its texts (CJK included). */
export async function rasterise(svg: string): Promise<Buffer> {
  return (await renderAsync(svg, { font: FONTS, fitTo: { mode: 'original' } })).asPng()
}

/** Keeps the most recent `limit` posters in memory. */
export function createPosterPictures(limit = 64): PosterPictures {
  const key = randomBytes(32)
  const done = new Map<string, Buffer>()
  const drawing = new Map<string, Promise<Buffer>>()

  return {
    async put(svg) {
      const name = createHmac('sha256', key).update(svg).digest('hex').slice(0, 40) + '.png'
      if (!done.has(name)) {
        let job = drawing.get(name)
        if (!job) {
          job = rasterise(svg)
          drawing.set(name, job)
        }
        try {
          const png = await job
          done.delete(name)
          done.set(name, png)
          while (done.size > limit) done.delete(done.keys().next().value!)
        } finally {
          drawing.delete(name)
        }
      }
      return POSTER_PREFIX + name
    },
    get(name) {
      return POSTER_NAME.test(name) ? done.get(name) : undefined
    },
  }
}

const MIMES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' }

/**
 * One of the shop's own pictures (a product picture) as a data URL for a poster, read from the
 * first folder that holds it; null for anything else, so a poster never fetches from outside.
 */
export function ownPictureDataUrl(roots: string[], address: string): string | null {
  const path = ownPicturePath(address)
  const mime = path ? MIMES[extname(path).toLowerCase()] : undefined
  if (!path || !mime || path.startsWith('/uploads/')) return null
  for (const root of roots) {
    const file = resolve(root, '.' + decodeURIComponent(path))
    if (!file.startsWith(resolve(root) + '/') || !existsSync(file)) continue
    return `data:${mime};base64,${readFileSync(file).toString('base64')}`
  }
  return null
}
