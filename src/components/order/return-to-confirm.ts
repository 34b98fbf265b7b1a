// Address and invoice screens return to order confirmation by opening it again with their
// choice; the confirmation they came from is closed first so no stale one stays under it.
import { buildRoute, normalizePath, paths, type Query } from '@/router'
import type { AppContext } from '@/utils/context'

export async function returnToConfirm(ctx: AppContext, query: Query): Promise<void> {
  const url = buildRoute(paths.orderConfirm, query)
  const stack = ctx.platform.nav.stack()
  const below = stack.slice(0, -1).map((s) => normalizePath(s.route))
  const at = below.lastIndexOf(paths.orderConfirm)
  if (at >= 0) {
    const back = below.length - at
    // Back to the old confirmation, which the new one then replaces.
    await ctx.platform.nav.navigateBack(back)
    await ctx.platform.nav.redirectTo(url)
    return
  }
  await ctx.platform.nav.redirectTo(url)
}

/** The order confirmation keys a screen carries on its way back. */
export function confirmKeys(query: Record<string, string>): Query {
  return {
    new: query.new ?? query.news,
    cartId: query.cartId,
    pinkId: query.pinkId,
    couponId: query.couponId,
    couponTitle: query.couponTitle,
    addressId: query.addressId,
  }
}
