// What a goods card shows and where it leads; shared by the home blocks, lists and search.
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { settledOrAfter } from '@/api/prefetch'
import type { GoodsCard } from '@/api/types/product'

/** How long a card's tap waits for its details before opening the screen without them. */
export const DETAILS_WAIT_MS = 300

/** Apps with a card's tap under way. */
const opening = new WeakSet<AppContext>()

export type { GoodsCard } from '@/api/types/product'

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The activity badge: only the texts "1" to "3" give one (a number 1 gives none). */
export function badgeOf(card: Pick<GoodsCard, 'activity'>): string {
  const activity = card.activity
  if (!activity || Array.isArray(activity)) return ''
  const type = (activity as { type?: unknown }).type
  return typeof type === 'string' ? (BADGES[type] ?? '') : ''
}

/** The member price shows when the product offers one and it is above 0. */
export function showsVipPrice(card: Pick<GoodsCard, 'is_vip' | 'vip_price'>): boolean {
  return !!card.is_vip && Number(card.vip_price) > 0
}

export function salesText(card: Pick<GoodsCard, 'sales' | 'unit_name'>): string {
  return '已售' + (card.sales ?? 0) + (card.unit_name ?? '')
}

export function goodsRoute(card: Pick<GoodsCard, 'id'>): string {
  return buildRoute(paths.goodsDetails, { id: card.id })
}

/**
 * A card's tap: after the navigation guard, its goods details as a new screen. The details asked
 * for on pointerdown are waited for a moment, so the screen opens drawn instead of empty; a slow
 * or failed reply opens it anyway and the screen deals with it.
 */
export async function openGoods(ctx: AppContext, card: Pick<GoodsCard, 'id'>): Promise<void> {
  // Taps meanwhile are ignored: one screen, not two.
  if (opening.has(ctx)) return
  opening.add(ctx)
  try {
    await ctx.goPage()
    if (hasId(card)) await settledOrAfter(ctx.api.prefetch('getProductDetail', card.id), DETAILS_WAIT_MS)
  } finally {
    opening.delete(ctx)
  }
  await ctx.platform.nav.navigateTo(goodsRoute(card))
}

/** A card's pointerdown: the details the tap will open are asked for already (shared with the screen). */
export function prefetchGoods(ctx: AppContext, card: Pick<GoodsCard, 'id'>): void {
  if (!hasId(card)) return
  ctx.api.prefetch('getProductDetail', card.id).catch(() => {})
}

function hasId(card: Pick<GoodsCard, 'id'>): boolean {
  return card.id !== undefined && card.id !== null && card.id !== ''
}
