// The buy-now tap asks for the order confirmation's first data (the confirmation of the new cart
// line and the default address) on its way, and the screen takes those same pending requests over
// (`ctx.api.take`): one request each. A reply that has come by the time the screen opens is drawn
// in the screen's first render (`ctx.api.takeSettled`), with no loading frame before it.
import { settledOrAfter } from '@/api/prefetch'
import { CACHE_KEYS } from '@/utils/cache'
import type { AppContext } from '@/utils/context'

/** How long the tap waits for that data before opening the screen anyway (it then waits itself). */
export const CONFIRM_PREFETCH_WAIT_MS = 300

/** The confirmation's arguments; the cart line id goes out as the text the screen reads from its address. */
export const confirmArgs = (cartId: string | number, news: number) => ({ cartId: String(cartId), new: news })

/** Asks for the member's default address ahead of the confirmation (it needs no cart line). */
export function prefetchAddress(ctx: Pick<AppContext, 'api'>): Promise<unknown> {
  return ctx.api.prefetch('getAddressDefault')
}

/**
 * Starts both asks for the member logged in now (the address joins one under way) and resolves
 * once both have settled, or after the wait; never rejects (a failure is the screen's to show:
 * its own ask then goes out anew).
 */
export function prefetchConfirmation(
  ctx: Pick<AppContext, 'api'>,
  cartId: string | number,
  news: number,
  waitMs = CONFIRM_PREFETCH_WAIT_MS,
): Promise<void> {
  const confirm = ctx.api.prefetch('orderConfirm', confirmArgs(cartId, news))
  return settledOrAfter(Promise.allSettled([confirm, prefetchAddress(ctx)]), waitMs)
}

/** Where the member is, for the stores nearest first. */
export interface Whereabouts {
  longitude: string
  latitude: string
}

/** The first page of stores, nearest first, as the confirmation screens list them. */
export const storeListArgs = ({ latitude, longitude }: Whereabouts) => ({ latitude, longitude, page: 1, limit: 10 })

/** Where the member was last found (the launch keeps it), as the travel order reads it. */
export function cachedWhereabouts(ctx: Pick<AppContext, 'cache'>): Whereabouts {
  return {
    longitude: ctx.cache.get(CACHE_KEYS.CACHE_LONGITUDE) ?? '',
    latitude: ctx.cache.get(CACHE_KEYS.CACHE_LATITUDE) ?? '',
  }
}

/** Asks for the stores that receive a tour ahead of the travel order (they need no cart line). */
export function prefetchReception(ctx: Pick<AppContext, 'api' | 'cache'>): Promise<unknown> {
  return ctx.api.prefetch('storeListApi', storeListArgs(cachedWhereabouts(ctx)))
}
