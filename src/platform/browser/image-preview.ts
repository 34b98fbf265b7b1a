// Loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './image-preview.css'

export function openImagePreview(urls: string[], start: number): void {
  // An opaque ground: the screen behind would show through the kit's translucent one.
  showImagePreview({ images: urls, startPosition: start, overlayStyle: { background: '#000' } })
}
