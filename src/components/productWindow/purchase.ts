// The purchase step shared by the product screens: the window toggle, then postCartAdd.
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { NO_STOCK_TEXT, purchaseToggle, type PurchaseState } from './selection'

export interface PurchaseOptions {
  /** The screen's product id (the route query's `id`). */
  productId: number | string
  buyNow: boolean
  /** Called once the line is on its way, so an ask that needs no line leaves beside it. */
  onSend?: () => void
  /** Called with the new line's id as soon as the server took it, before the window closes, so an
   * ask that needs the id leaves before that redraw. */
  onAdded?: (cartId: string | number) => void
  /** The activity the line is bought in (`{ seckill_id }`), sent with it. */
  activity?: Record<string, number | string>
}

/**
 * Runs the purchase step for a logged-in user. Resolves with the new cart line's id once the
 * server took it, or null when nothing was sent or the server refused (a shown window stays).
 */
export async function runPurchase(
  ctx: AppContext,
  state: PurchaseState,
  options: PurchaseOptions,
): Promise<string | number | null> {
  const decision = purchaseToggle(state)
  if (decision === 'opened') return null
  if (decision === 'no-stock') {
    ctx.Tips({ title: NO_STOCK_TEXT })
    return null
  }
  const select = state.attr.productSelect
  try {
    const sent = ctx.api.postCartAdd({
      productId: options.productId,
      cartNum: select.cart_num,
      new: options.buyNow ? 1 : 0,
      uniqueId: select.unique,
      ...options.activity,
    })
    options.onSend?.()
    const res = await sent
    const cartId = res.data?.cartId ?? ''
    options.onAdded?.(cartId)
    state.isOpen = false
    state.attr.cartAttr = false
    return cartId
  } catch (err) {
    state.isOpen = false
    ctx.Tips({ title: failureText(err) })
    return null
  }
}
