// The share poster: background, product picture, QR code, name and prices composed into one
// picture. Drawn as SVG with every picture inlined as a data URL, so nothing can taint it and
// no drawing surface of the DOM is needed.
import type { Platform } from '../../platform/types'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** Splits a name into at most two lines of `width` characters, the second ending in "…" when cut. */
export function posterLines(name: string, width = 16): string[] {
  const chars = Array.from(name)
  if (chars.length <= width) return [name]
  const second = chars.slice(width, width * 2)
  const cut = chars.length > width * 2
  return [chars.slice(0, width).join(''), second.join('').slice(0, cut ? -1 : undefined) + (cut ? '…' : '')]
}

async function inline(platform: Pick<Platform, 'media'>, src: string): Promise<string> {
  if (!src || src.startsWith('data:')) return src
  return platform.media.readAsDataUrl(src)
}

/** Builds the poster and resolves with its picture address (a data URL). */
export async function drawPoster(
  platform: Pick<Platform, 'media'>,
  pictures: string[],
  name: string,
  price: string,
  otPrice: string,
): Promise<string> {
  const [bg, product, code] = await Promise.all(pictures.map((p) => inline(platform, p)))
  const lines = posterLines(name)
  const text = lines
    .map((l, i) => `<text x="40" y="${920 + i * 44}" font-size="32" fill="#282828">${escapeXml(l)}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">
<rect width="100%" height="100%" fill="#ffffff"/>
${bg ? `<image href="${bg}" x="0" y="0" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" preserveAspectRatio="xMidYMid slice"/>` : ''}
<rect x="20" y="20" width="710" height="1150" rx="24" fill="#ffffff"/>
${product ? `<image href="${product}" x="40" y="40" width="670" height="670" preserveAspectRatio="xMidYMid slice"/>` : ''}
<text x="40" y="800" font-size="30" fill="#e93323">￥<tspan font-size="56" font-weight="bold">${escapeXml(price)}</tspan></text>
<text x="40" y="850" font-size="26" fill="#999999" text-decoration="line-through">￥${escapeXml(otPrice)}</text>
${text}
<line x1="40" y1="1010" x2="710" y2="1010" stroke="#eeeeee" stroke-width="2"/>
<text x="40" y="1080" font-size="28" fill="#666666">长按识别二维码</text>
<text x="40" y="1124" font-size="24" fill="#999999">Lumaro精选 · 好物分享</text>
${code ? `<image href="${code}" x="520" y="1020" width="150" height="150"/>` : ''}
</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
