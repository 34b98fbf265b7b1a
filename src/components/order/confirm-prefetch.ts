// The buy-now tap asks for the order confirmation's first data (the confirmation of the new cart
// line and the default address) as soon as the cart line exists, and the screen takes those same
// pending requests over (`ctx.api.take`): one request each, and the screen's first drawing
// already has them.
import { settledOrAfter } from '@/api/prefetch'
import type { AppContext } from '@/utils/context'

/** How long the tap waits for that data before opening the screen anyway (it then waits itself). */
export const CONFIRM_PREFETCH_WAIT_MS = 300

/** The confirmation's arguments; the cart line id goes out as the text the screen reads from its address. */
export const confirmArgs = (cartId: string | number, news: number) => ({ cartId: String(cartId), new: news })

/**
 * Starts both asks for the member logged in now and resolves once both have settled, or after
 * the wait; never rejects (a failure is the screen's to show: its own ask then goes out anew).
 */
export function prefetchConfirmation(
  ctx: Pick<AppContext, 'api'>,
  cartId: string | number,
  news: number,
  waitMs = CONFIRM_PREFETCH_WAIT_MS,
): Promise<void> {
  const confirm = ctx.api.prefetch('orderConfirm', confirmArgs(cartId, news))
  const address = ctx.api.prefetch('getAddressDefault')
  return settledOrAfter(Promise.allSettled([confirm, address]), waitMs)
}
