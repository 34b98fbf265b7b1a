// Rules of a product screen (goods details and the activity products after it), kept apart so
// they read as a table.
import type { ActivityEntry, RecommendItem } from '@/api/types/product'
import { buildRoute, paths } from '@/router'

export type { ActivityEntry, RecommendItem } from '@/api/types/product'

/** Styles the description's pictures, tables and videos take. */
export const TAG_STYLE = { img: 'width:100%;display:block;', table: 'width:100%', video: 'width:100%' }

/** The paid-membership offer shows to a member without it, on a product with a member price. */
export function memberOffer(isMoneyLevel: unknown, info: { vip_price?: unknown; is_vip?: unknown }): boolean {
  return Number(isMoneyLevel) === 0 && !!Number(info.vip_price) && !!Number(info.is_vip)
}

/** Keeps "https://" addresses; otherwise the first "http://" becomes "https://". */
export function setDomain(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url)
  return text.includes('https://') ? text : text.replace('http://', 'https://')
}

// Characters that are always one grapheme each and never join the next: most product names are
// only these, and are cut by code point. Anything else (emoji, combining marks, joiners) goes
// through the segmenter, made on first need: making one costs tens of milliseconds on a phone.
const PLAIN_CHARS =
  /^[\u0020-\u007e\u00a0-\u02ff\u2010-\u205f\u3000-\u3029\u3030-\u3098\u309b-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff9d\uffa0-\uffef]*$/
let graphemes: Intl.Segmenter | null | undefined

function segmenter(): Intl.Segmenter | null {
  if (graphemes === undefined)
    graphemes =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null
  return graphemes
}

/** The first seven characters (an emoji counts one) followed by "...". */
export function shortTitle(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  // Whole graphemes, so a skin-tone or joined emoji is never cut in half.
  const seg = PLAIN_CHARS.test(text) ? null : segmenter()
  const chars = seg ? Array.from(seg.segment(text), (s) => s.segment) : Array.from(text)
  return chars.slice(0, 7).join('') + '...'
}

/** Pages of six recommendations, in order. */
export function pagesOfSix<T>(list: T[] | undefined | null): { list: T[] }[] {
  const items = Array.isArray(list) ? list : []
  const pages: { list: T[] }[] = []
  for (let i = 0; i < items.length; i += 6) pages.push({ list: items.slice(i, i + 6) })
  return pages
}

/** 0, "0" and the empty text count as no red-packet price. */
export function isZeroPrice(priceName: unknown): boolean {
  return priceName === 0 || priceName === '0' || priceName === '' || priceName === undefined || priceName === null
}

/**
 * The coupon type the window opens on: the position, counted from the end, of the last
 * non-zero count (-1 when all are zero), and the type the list is then loaded for.
 */
export function chooseCouponType(count: number[]): { type: number; listType: number } {
  const reversed = [...count].reverse()
  const i = reversed.findIndex((v) => Number(v) !== 0)
  const v = reversed[i]
  const n = count.findIndex((c) => c === v)
  return { type: i, listType: n }
}

export const ACTIVITY_CHIPS: Record<string, string> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' }
export const RECOMMEND_BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The route a chip of the activity row opens. */
export function activityRoute(entry: ActivityEntry, uid: number | string): string {
  const type = String(entry.type)
  if (type === '1') return buildRoute(paths.goodsSeckillDetails, { id: entry.id, time: entry.time, status: 1 })
  if (type === '2') return buildRoute(paths.goodsBargainDetails, { id: entry.id, bargain: uid })
  return buildRoute(paths.goodsCombinationDetails, { id: entry.id })
}

/** The route a recommended product opens in place of this screen, or null for nothing. */
export function recommendRoute(item: RecommendItem, uid: number | string): string | null {
  const act = item.activity
  if (!act || Array.isArray(act)) return buildRoute(paths.goodsDetails, { id: item.id })
  switch (Number(act.type)) {
    case 1:
      return buildRoute(paths.goodsSeckillDetails, { id: act.id, time: act.time, status: 1 })
    case 2:
      return buildRoute(paths.goodsBargainDetails, { id: act.id, bargain: uid })
    case 3:
      return buildRoute(paths.goodsCombinationDetails, { id: act.id })
    default:
      return null
  }
}

/** The tab to highlight at scroll position y, or the current one when no section matches. */
export function tabAt(y: number, topArr: number[], heightArr: number[], navHeight: number, current: number): number {
  for (let i = 0; i < topArr.length; i++) {
    if (y < topArr[i] - navHeight / 2 + (heightArr[i] ?? 0)) return i
  }
  return current
}
