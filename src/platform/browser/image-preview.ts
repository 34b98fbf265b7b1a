// Loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openImagePreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start })
}
