// The buy-now tap asks for the order confirmation's first data (the confirmation of the new cart
// line and the default address) as soon as the cart line exists, and the screen takes those same
// pending requests over: one request each, and the screen's first drawing already has them.
import { prefetchCall, settledOrAfter, takeCall } from '../../api/prefetch'
import type { AppContext } from '../../utils/context'
import type { Envelope } from '../../utils/request'

/** How long the tap waits for that data before opening the screen anyway (it then waits itself). */
export const CONFIRM_PREFETCH_WAIT_MS = 300

type Ctx = Pick<AppContext, 'api' | 'store'>

const confirmArgs = (cartId: string | number, news: number) => `${cartId}|${news}`

// The cart line id goes out as the text the screen reads from its address, whoever asks.
function confirmCall(ctx: Ctx, cartId: string | number, news: number) {
  return () => ctx.api.orderConfirm({ cartId: String(cartId), new: news })
}

const addressCall = (ctx: Ctx) => () => ctx.api.getAddressDefault()

/**
 * Starts both asks for the member logged in now and resolves once both have settled, or after
 * the wait; never rejects (a failure is the screen's to show: its own ask then goes out anew).
 */
export function prefetchConfirmation(
  ctx: Ctx,
  cartId: string | number,
  news: number,
  waitMs = CONFIRM_PREFETCH_WAIT_MS,
): Promise<void> {
  const token = ctx.store.app.token
  const confirm = prefetchCall(
    ctx.api,
    'orderConfirm',
    confirmArgs(cartId, news),
    token,
    confirmCall(ctx, cartId, news),
  )
  const address = prefetchCall(ctx.api, 'getAddressDefault', '', token, addressCall(ctx))
  return settledOrAfter(Promise.allSettled([confirm, address]), waitMs)
}

/** The confirmation of `cartId`: the prefetched ask when one is fresh, else a new one. */
export function takeConfirmation(ctx: Ctx, cartId: string | number, news: number): Promise<Envelope> {
  return takeCall(
    ctx.api,
    'orderConfirm',
    confirmArgs(cartId, news),
    ctx.store.app.token,
    confirmCall(ctx, cartId, news),
  )
}

/** The member's default address: the prefetched ask when one is fresh, else a new one. */
export function takeDefaultAddress(ctx: Ctx): Promise<Envelope> {
  return takeCall(ctx.api, 'getAddressDefault', '', ctx.store.app.token, addressCall(ctx))
}
