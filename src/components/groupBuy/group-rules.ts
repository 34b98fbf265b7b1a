// Display rules of the group-buy screens: the red-packet members of an offer, the details
// footer, the "起" mark, the waiting groups shown and what the status screen offers.
import type { ProductAttrRow } from '@/api/types/product'
import type { CombinationPinkReply } from '@/api/types/activity'

/** Members of a group who get a red packet instead of the product (display only). */
export function redPacketMembers(c: { people: number | string; winner_num: number | string }): number {
  return (Number(c.people) || 0) - (Number(c.winner_num) || 0)
}

/** "起" after the price: only when the first attribute has two values or more. */
export function priceFrom(productAttr: ProductAttrRow[]): boolean {
  return (productAttr[0]?.attr_values?.length ?? 0) > 1
}

export type DetailsFooter = 'loading' | 'open' | 'soldOut'

/** The details footer's last button, by the chosen combination's `quota` and `product_stock`. */
export function detailsFooter(dataShow: boolean, select: { quota?: unknown; product_stock?: unknown }): DetailsFooter {
  if (!dataShow) return 'loading'
  return Number(select.quota) > 0 && Number(select.product_stock) > 0 ? 'open' : 'soldOut'
}

/** How many waiting groups show at first. */
export const ALL_INDEX_DEFAULT = 3

/** The link under the waiting groups: more to show, back to the first few, or none. */
export function waitingToggle(total: number, shown: number, first = ALL_INDEX_DEFAULT): 'more' | 'less' | null {
  if (!total) return null
  if (total > shown) return 'more'
  return shown !== first && total > first ? 'less' : null
}

export interface StatusOffers {
  join: boolean
  invite: boolean
  order: boolean
  cancel: boolean
  again: boolean
  complete: boolean
  failed: boolean
}

/** Which actions the status screen offers for the group as it stands and the user's place in it. */
export function statusOffers(d: Pick<CombinationPinkReply, 'userBool' | 'pinkBool' | 'is_ok' | 'pinkT'>): StatusOffers {
  const member = Number(d.userBool) === 1
  const forming = Number(d.pinkBool) === 0
  const complete = Number(d.pinkBool) === 1
  const failed = Number(d.pinkBool) === -1
  return {
    join: forming && !member,
    invite: forming && member,
    order: member,
    cancel: forming && member && Number(d.pinkT?.is_head) === 1,
    again: failed,
    complete,
    failed,
  }
}

export const OUTCOME_TEXT: Record<string, string> = {
  waiting: '待成团',
  won: '已拼中',
  prize: '未拼中',
  refunded: '已退款',
}
