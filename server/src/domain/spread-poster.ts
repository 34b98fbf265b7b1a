// The member's promotion posters: one picture per design, with the member's name and the QR code
// of their promotion link. Every text is escaped: a nickname is the member's own typing.
import { escapeHtml } from '../sandbox/html'

export interface PosterDesign {
  title: string
  /** top and bottom of the ground */
  from: string
  to: string
  ink: string
  slogan: string
}

export const POSTER_DESIGNS: readonly PosterDesign[] = [
  { title: '红色经典', from: '#d42d1d', to: '#8c1b10', ink: '#ffffff', slogan: '好物精选 · 一起分享' },
  { title: '暖阳橙', from: '#c84e00', to: '#7a2f00', ink: '#ffffff', slogan: '旅行与好物 · 邀你同行' },
  { title: '静夜蓝', from: '#0f4c81', to: '#0a2540', ink: '#ffffff', slogan: '露玛精选 · 品质生活' },
]

/** What a scan of the poster opens: the shop's home with the member as promoter. */
export function spreadLink(origin: string, uid: number): string {
  return `${origin}/pages/index/index?spread=${uid}`
}

const W = 600
const H = 960
const QR = 300

/** A nickname on one line: at most 16 characters. */
function shortName(nickname: string): string {
  const chars = [...nickname.trim()]
  return chars.length > 16 ? chars.slice(0, 15).join('') + '…' : chars.join('')
}

/** The poster as SVG text; `qrSvg` is the code as an SVG document of its own. */
export function posterSvg(design: PosterDesign, nickname: string, link: string, qrSvg: string): string {
  const name = escapeHtml(shortName(nickname) || '露玛会员')
  const qr = qrSvg.replace(/^[\s\S]*?<svg\b/, `<svg x="${(W - QR) / 2}" y="470" width="${QR}" height="${QR}"`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<title>${escapeHtml(design.title)}</title>
<desc>${escapeHtml(link)}</desc>
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${design.from}"/><stop offset="1" stop-color="${design.to}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#g)"/>
<circle cx="520" cy="90" r="150" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="60" cy="380" r="110" fill="#ffffff" fill-opacity="0.06"/>
<text x="${W / 2}" y="130" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="700" fill="${design.ink}">Lumaro精选</text>
<text x="${W / 2}" y="195" text-anchor="middle" font-family="sans-serif" font-size="28" fill="${design.ink}">${escapeHtml(design.slogan)}</text>
<text x="${W / 2}" y="330" text-anchor="middle" font-family="sans-serif" font-size="34" fill="${design.ink}">${name}</text>
<text x="${W / 2}" y="380" text-anchor="middle" font-family="sans-serif" font-size="26" fill="${design.ink}">邀请您一起逛逛</text>
<rect x="${(W - QR) / 2 - 20}" y="450" width="${QR + 40}" height="${QR + 40}" rx="16" fill="#ffffff"/>
${qr.trim()}
<text x="${W / 2}" y="850" text-anchor="middle" font-family="sans-serif" font-size="26" fill="${design.ink}">长按或扫码 · 注册即成为好友</text>
</svg>
`
}
