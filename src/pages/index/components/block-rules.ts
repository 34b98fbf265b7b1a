// The rules every decoration block shares: its switches, its links and where a tap leads.
import { isMainRoute, navigate, normalizePath, openLink, paths } from '@/router'
import type { AppContext } from '@/utils/context'

export interface InfoItem {
  value?: unknown
}
export interface PictureItem {
  img?: string
  info?: InfoItem[]
}
/** One layout entry; every block reads its own fields. */
export type BlockEntry = Record<string, any> & { name: string }

/**
 * The header colours by banner slide; slides past the fifth start the table again. The purple is
 * deep enough for white words (4.66:1); on the others the words turn dark (see inkOn).
 */
export const HEADER_COLORS = ['#f9c55f', '#00aaff', '#64aa78', '#55aaff', '#9b45f0']

export function headerColor(index: unknown): string {
  const n = Number(index)
  if (!Number.isInteger(n) || n < 0) return HEADER_COLORS[0]
  return HEADER_COLORS[n % HEADER_COLORS.length]
}

/** The tab routes a banner switches to instead of opening on top. */
export const TAB_ROUTES: readonly string[] = [paths.goodsCate, paths.cart, paths.user]

export function pictures(entry: BlockEntry | undefined): PictureItem[] {
  const list = entry?.imgList?.list
  return Array.isArray(list) ? list : []
}

/** `isShow.val`, on when the switch is missing. */
export function isOn(entry: BlockEntry | undefined): boolean {
  return entry?.isShow === undefined || entry.isShow === null
    ? true
    : entry.isShow.val !== false && entry.isShow.val !== 0
}

export function infoText(item: PictureItem | undefined, index: number): string {
  const value = item?.info?.[index]?.value
  return value === undefined || value === null ? '' : String(value)
}

export function titles(entry: BlockEntry | undefined): [string, string] {
  const list = entry?.titleInfo?.list
  const text = (i: number) => (Array.isArray(list) && list[i]?.val !== undefined ? String(list[i].val) : '')
  return [text(0), text(1)]
}

export function numConfig(entry: BlockEntry | undefined, fallback: number): number {
  const n = Number(entry?.numConfig?.val)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * A block's tap: after the navigation guard, nothing for an empty link or one containing "http";
 * with `tabs` (the top banner only) a tab route switches tabs; anything else opens on top.
 */
export async function openBlockLink(ctx: AppContext, link: unknown, options: { tabs?: boolean } = {}): Promise<void> {
  await ctx.goPage()
  const text = link === undefined || link === null ? '' : String(link)
  if (!text.trim() || text.includes('http')) return
  if (options.tabs && TAB_ROUTES.includes(normalizePath(text)) && isMainRoute(text)) {
    await navigate(ctx, 'switchTab', normalizePath(text))
    return
  }
  await openLink(ctx, text)
}

/** The activity pictures: the first leads, the others follow in order. */
export function splitActivity(list: PictureItem[]): { activityOne: PictureItem | null; activity: PictureItem[] } {
  return { activityOne: list[0] ?? null, activity: list.slice(1) }
}

/** The layout editor's highlight: preview mode and this block named as the active one. */
export function isHighlighted(
  isIframe: boolean,
  activeName: string | undefined,
  entry: BlockEntry | undefined,
): boolean {
  return !!isIframe && !!activeName && activeName === entry?.name
}
