// PosterCanvas: the share poster (background, product picture, name, price, struck-through
// price, QR code) drawn on an offscreen surface. Every picture goes in as a data URL (other-origin
// ones through `imageBase64`), so the surface stays readable. Failures reach the caller.

import { offscreenDrawing } from '@/platform/offscreen-drawing'
import type { CanvasLike, LogService, Platform } from '@/platform/types'
import { averageRgb, readableInk, type Rgb } from './poster-ink'

export type { CanvasLike, DrawingService, DrawingSurface } from '@/platform/types'

export type PosterFn = (
  pictures: string[],
  name: string,
  price: string | number,
  otPrice: string | number,
  followUp: (picture: string) => void,
  onFailure?: (reason: string) => void,
) => Promise<string | null>

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
const HINT = '长按识别二维码'

export interface PosterDeps {
  platform: Pick<Platform, 'media' | 'log' | 'drawing'>
  /** Same-origin test: true when the address is served by the client's own origin. */
  sameOrigin(url: string): boolean
  imageBase64(url: string): Promise<string>
  log: LogService
}

/** Splits a name into at most `lines` lines that fit `width`, the last one ending in "…" when cut. */
export function wrapText(ctx: Pick<CanvasLike, 'measureText'>, text: string, width: number, lines = 2): string[] {
  const out: string[] = []
  let line = ''
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (ctx.measureText(next).width > width && line) {
      if (out.length === lines - 1) {
        while (line && ctx.measureText(line + '…').width > width) line = line.slice(0, -1)
        out.push(line + '…')
        return out
      }
      out.push(line)
      line = chars[i]
    } else line = next
  }
  if (line) out.push(line)
  return out
}

/** Inks for each text, the shop's own first, then a light one for dark or saturated grounds. */
const INKS = {
  price: ['#e93323', '#ffffff'],
  otPrice: ['#999999', '#fde3de'],
  hint: ['#666666', '#ffffff'],
} as const

/** The ground under a box of the poster; white where the surface cannot be read. */
function groundAt(ctx: CanvasLike, x: number, y: number, w: number, h: number): Rgb {
  try {
    const pixels = ctx.getImageData?.(x, y, Math.max(1, Math.round(w)), h)
    return pixels ? averageRgb(pixels.data) : [255, 255, 255]
  } catch {
    return [255, 255, 255]
  }
}

export function createPosterCanvas(deps: PosterDeps): PosterFn {
  const { platform, log } = deps

  async function asDataUrl(src: string): Promise<string> {
    if (!src) throw new Error('missing picture')
    if (src.startsWith('data:')) return src
    if (/^https?:\/\//i.test(src) && !deps.sameOrigin(src)) return deps.imageBase64(src)
    return platform.media.readAsDataUrl(src)
  }

  return async (pictures, name, price, otPrice, followUp, onFailure) => {
    try {
      const drawing = platform.drawing ?? offscreenDrawing()
      if (!drawing) throw new Error('no drawing surface on this platform')
      const [bg, product, code] = await Promise.all(pictures.slice(0, 3).map(asDataUrl))
      const [bgImg, productImg, codeImg] = await Promise.all([bg, product, code].map((p) => drawing.loadImage(p)))
      const surface = drawing.createSurface(POSTER_WIDTH, POSTER_HEIGHT)
      const ctx = surface.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
      ctx.drawImage(bgImg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
      ctx.drawImage(productImg, 30, 30, 690, 690)
      ctx.textBaseline = 'top'
      ctx.fillStyle = '#282828'
      ctx.font = '32px sans-serif'
      wrapText(ctx, String(name ?? ''), 690).forEach((line, i) => ctx.fillText(line, 30, 750 + i * 44))
      const priceText = '￥' + String(price ?? '')
      ctx.font = 'bold 44px sans-serif'
      const priceWidth = ctx.measureText(priceText).width
      const ot = String(otPrice ?? '')
      const otText = '￥' + ot
      const x = 30 + priceWidth + 20
      ctx.font = '28px sans-serif'
      const otWidth = ctx.measureText(otText).width
      // The grounds are read before any text covers them.
      const priceInk = readableInk(groundAt(ctx, 30, 860, priceWidth, 44), INKS.price)
      const otInk = readableInk(groundAt(ctx, x, 872, otWidth, 28), INKS.otPrice)
      ctx.font = '26px sans-serif'
      const hintInk = readableInk(groundAt(ctx, 30, 1040, ctx.measureText(HINT).width, 26), INKS.hint)

      ctx.fillStyle = priceInk
      ctx.font = 'bold 44px sans-serif'
      ctx.fillText(priceText, 30, 860)
      if (ot) {
        ctx.fillStyle = otInk
        ctx.font = '28px sans-serif'
        ctx.fillText(otText, x, 872)
        ctx.strokeStyle = otInk
        ctx.lineWidth = 2
        ctx.beginPath()
        ctx.moveTo(x, 888)
        ctx.lineTo(x + otWidth, 888)
        ctx.stroke()
      }
      ctx.drawImage(codeImg, 500, 940, 220, 220)
      ctx.fillStyle = hintInk
      ctx.font = '26px sans-serif'
      ctx.fillText(HINT, 30, 1040)
      const picture = await surface.toDataUrl()
      followUp(picture)
      return picture
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err)
      log.warn('poster not drawn', reason)
      onFailure?.(reason)
      return null
    }
  }
}
