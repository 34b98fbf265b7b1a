// What a coupon's row says and where "去使用" leads: a general coupon to the whole goods list, a
// category coupon to that category's goods (its sub-categories too), a product coupon to its
// product (the first one, when it names several).
import { buildRoute, paths } from '@/router'

export const COUPON_KINDS = ['通用券', '品类券', '商品券'] as const

export function couponKind(type: unknown): string {
  return COUPON_KINDS[Number(type)] ?? COUPON_KINDS[0]
}

export function useTarget(c: { type: number; category_id?: number; product_ids?: number[] }): string {
  if (c.type === 1 && c.category_id) return buildRoute(paths.goodsList, { cid: c.category_id })
  const first = c.product_ids?.[0]
  if (c.type === 2 && first) return buildRoute(paths.goodsDetails, { id: first })
  return paths.goodsList
}

/** How long a claimed coupon lasts, in words. */
export function validityText(days: unknown): string {
  const n = Number(days)
  return n > 0 ? `领取后${n}天内可用` : '领取后即可使用'
}
