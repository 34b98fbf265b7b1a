// Poster drawing on a detached <canvas>. Pictures are decoded through <img>, which (unlike
// createImageBitmap) also decodes SVG; they arrive as data URLs, so the canvas stays exportable.
import type { DrawingService } from '@/platform/types'

export function createBrowserDrawing(): DrawingService {
  return {
    createSurface(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return {
        getContext: (kind) => canvas.getContext(kind) as never,
        toDataUrl: async () => canvas.toDataURL('image/png'),
      }
    },
    loadImage: (dataUrl) =>
      new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve(img)
        img.onerror = () => reject(new Error('图片无法解码'))
        img.src = dataUrl
      }),
  }
}
