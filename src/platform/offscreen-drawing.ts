// Drawing without a DOM: the engine's offscreen canvas, where it has one.
import type { DrawingService } from './types'

/**
 * Draws and encodes images through the engine's offscreen canvas, with data URLs as the form in
 * which pictures come in and go out. This helper turns an incoming data URL into a Blob for
 * createImageBitmap, and toDataUrl does the reverse for a finished surface.
 */
function dataUrlToBlob(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',', 2)
  const mime = /data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream'
  // atob gives one character per byte, so char codes are the bytes; a body without base64 is
  // percent-decoded and then encoded as UTF-8.
  const bytes = head.includes(';base64')
    ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(body))
  return new Blob([bytes], { type: mime })
}

/** An offscreen surface where the engine has one (no DOM needed). */
export function offscreenDrawing(): DrawingService | undefined {
  const g = globalThis as any
  // Both are required, as surfaces need the first and loadImage the second.
  if (typeof g.OffscreenCanvas !== 'function' || typeof g.createImageBitmap !== 'function') return undefined
  return {
    createSurface(width, height) {
      const canvas = new g.OffscreenCanvas(width, height)
      return {
        getContext: (kind) => canvas.getContext(kind),
        async toDataUrl() {
          const blob: Blob = await canvas.convertToBlob({ type: 'image/png' })
          const bytes = new Uint8Array(await blob.arrayBuffer())
          let text = ''
          // Spreading a large array into one call can exceed the engine's argument limit, so bytes
          // go in blocks of 32768: 70000 bytes take three calls.
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
          return 'data:image/png;base64,' + btoa(text)
        },
      }
    },
    loadImage: (dataUrl) => g.createImageBitmap(dataUrlToBlob(dataUrl)),
  }
}
