// The floating customer-service icon: opens the chat screen, carrying the product asked about.

import type { AppContext } from '@/utils/context'
import { buildRoute, paths } from '@/router'

/** The chat route for a product id (`productId` only for a whole number above 0). */
export function kefuRoute(ids: unknown): string {
  const id = Number(ids)
  return Number.isInteger(id) && id > 0 ? buildRoute(paths.customerChat, { productId: id }) : paths.customerChat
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
