// The group and bargain posters: the offer's picture, its name and prices, who invites, and the QR
// code of the page a scan opens. Every text is escaped: titles come from the shop and a nickname
// is the member's own typing.
import QRCode from 'qrcode'
import { escapeHtml } from '../sandbox/html'

/** What a scan of a group poster opens: the group's own status screen. */
export function groupPosterLink(origin: string, pinkId: number): string {
  return `${origin}/pages/activity/goods_combination_status/index?id=${pinkId}`
}

/** What a scan of a bargain poster opens: the owner's bargain of the offer, for friends to help. */
export function bargainPosterLink(origin: string, bargainId: number, ownerUid: number): string {
  return `${origin}/pages/activity/goods_bargain_details/index?id=${bargainId}&bargain=${ownerUid}`
}

export interface ActivityPoster {
  /** The poster's own heading ("拼团海报"). */
  heading: string
  /** The badge on the picture ("3人团", "砍价"). */
  badge: string
  title: string
  /** The offer's picture as a data URL, or null for a plain panel. */
  picture: string | null
  priceLabel: string
  /** Yuan text. */
  price: string
  /** The second price line under the first ("单买价 ￥50.00"), or ''. */
  note: string
  nickname: string
  /** Follows the nickname: "邀您一起拼团". */
  invite: string
  /** Under the QR code. */
  call: string
  link: string
}

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1240
const CJK = `'Noto Sans CJK SC','Source Han Sans SC','PingFang SC',sans-serif`
/** Where the QR code's white square stands (its modules inside a quiet zone of two). */
export const QR_BOX = { x: 80, y: 1010, size: 180 }
const PICTURE = { x: 95, y: 190, size: 560 }

/** Width of a text in em: wide for CJK and full-width forms, about half for the rest. */
function ems(text: string): number {
  let w = 0
  for (const ch of text)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
      ? 1
      : 0.56
  return w
}

/** The text cut into at most `lines` lines of `width` em, the last one ending in "…" when cut. */
export function wrapText(text: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (ems(next) <= width) {
      line = next
      continue
    }
    if (out.length === lines - 1) {
      while (line && ems(line + '…') > width) line = [...line].slice(0, -1).join('')
      out.push(line + '…')
      return out
    }
    out.push(line)
    line = chars[i]!
  }
  if (line) out.push(line)
  return out
}

function shortName(nickname: string): string {
  const [first = ''] = wrapText(nickname, 10, 1)
  return first || '露玛会员'
}

/** The QR code of the link as one path of its dark modules, drawn into a square. */
export function qrModulesPath(link: string): { path: string; count: number } {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  let path = ''
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`
  return { path, count: modules.size }
}

const MID = ' text-anchor="middle"'
const BOLD = ' font-weight="700"'
const text = (x: number, y: number, size: number, fill: string, words: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-size="${size}" fill="${fill}"${extra}>${escapeHtml(words)}</text>`

/** The poster as SVG text, 750 by 1240 units. */
export function activityPosterSvg(p: ActivityPoster): string {
  const W = POSTER_WIDTH
  const qr = qrModulesPath(p.link)
  const scale = QR_BOX.size / (qr.count + 4)
  const title = wrapText(p.title, 17, 2)
  const { x, y, size } = PICTURE
  // the prices follow the title, one line or two
  const priceY = 866 + (title.length - 1) * 46
  const picture = p.picture
    ? `<image x="${x}" y="${y}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid slice" href="${escapeHtml(p.picture)}" clip-path="url(#pic)"/>`
    : `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fbe3df"/>` +
      text(W / 2, y + size / 2 + 28, 80, '#e93323', 'Lumaro', MID + BOLD)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${POSTER_HEIGHT}" viewBox="0 0 ${W} ${POSTER_HEIGHT}">
<title>${escapeHtml(p.heading)}</title>
<desc>${escapeHtml(p.link)}</desc>
<defs>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e93323"/><stop offset="1" stop-color="#a8170c"/></linearGradient>
<clipPath id="pic"><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="16"/></clipPath>
</defs>
<rect width="${W}" height="${POSTER_HEIGHT}" fill="url(#g)"/>
<circle cx="680" cy="50" r="170" fill="#ffffff" fill-opacity="0.08"/>
${text(W / 2, 78, 40, '#ffffff', 'Lumaro精选', MID + BOLD)}
${text(W / 2, 130, 30, '#ffffff', `${shortName(p.nickname)} ${p.invite}`, MID)}
<rect x="40" y="160" width="${W - 80}" height="1050" rx="24" fill="#ffffff"/>
${picture}
<rect x="${x}" y="${y + 24}" width="150" height="56" rx="0" fill="#e93323"/>
${text(x + 75, y + 63, 30, '#ffffff', p.badge, MID + BOLD)}
${title.map((line, i) => text(95, 806 + i * 46, 32, '#282828', line)).join('\n')}
${text(95, priceY, 28, '#e93323', p.priceLabel)}
${text(95 + 28 * ems(p.priceLabel) + 12, priceY, 48, '#e93323', `￥${p.price}`, BOLD)}
${p.note ? text(95, priceY + 46, 26, '#666666', p.note) : ''}
<path d="M95 990H655" stroke="#dddddd" stroke-width="2" stroke-dasharray="10 8"/>
<rect x="${QR_BOX.x}" y="${QR_BOX.y}" width="${QR_BOX.size}" height="${QR_BOX.size}" fill="#ffffff"/>
<path transform="translate(${QR_BOX.x + 2 * scale} ${QR_BOX.y + 2 * scale}) scale(${scale})" d="${qr.path}" fill="#000000"/>
${text(290, 1086, 32, '#282828', p.call, BOLD)}
${text(290, 1136, 26, '#666666', '长按识别或扫一扫二维码')}
</svg>
`
}
