// The floating customer-service icon: opens the chat screen, carrying the product asked about.

import type { AppContext } from '@/utils/context'
import { buildRoute, paths, type RouteUrl } from '@/router'

const ORDER_ID = /^[\w-]{1,40}$/

function productIdOf(value: unknown): number | null {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : null
}

/**
 * The chat route for what is asked about: a product id (a whole number above 0), or
 * `{ orderId }` (an order's `order_id`) and/or `{ productId }`. Anything else opens the bare chat.
 */
export function kefuRoute(ids: unknown): RouteUrl {
  if (ids !== null && typeof ids === 'object') {
    const { productId, orderId } = ids as { productId?: unknown; orderId?: unknown }
    return buildRoute(paths.customerChat, {
      productId: productIdOf(productId),
      orderId: typeof orderId === 'string' && ORDER_ID.test(orderId) ? orderId : null,
    })
  }
  const id = productIdOf(ids)
  return id ? buildRoute(paths.customerChat, { productId: id }) : paths.customerChat
}

export function createKefuIcon(ctx: AppContext, props: { ids?: number | string }) {
  async function open() {
    try {
      await ctx.goPage()
    } catch {
      return
    }
    await ctx.platform.nav.navigateTo(kefuRoute(props.ids))
  }
  return { open }
}
