// The one rule for "this coupon applies to this product": the goods details' list, the member's
// claim, the order's coupon list, the price and the order itself all ask it.

export interface CouponScope {
  /** 0 the whole shop, 1 one category (and its sub-categories), 2 named products. */
  type: number
  category_id: number
  /** JSON list of product ids (type 2). */
  product_ids: string
}

/** Where a product stands in the catalogue: its category and that category's parent (0 at the top). */
export interface ProductPlace {
  id: number
  cate_id: number
  parent: number
}

export function couponProductIds(c: Pick<CouponScope, 'product_ids'>): number[] {
  try {
    const ids = JSON.parse(c.product_ids) as unknown
    return Array.isArray(ids) ? ids.map(Number).filter(Number.isInteger) : []
  } catch {
    return []
  }
}

export function couponFitsProduct(c: CouponScope, p: ProductPlace): boolean {
  if (c.type === 0) return true
  if (c.type === 1) return c.category_id > 0 && (c.category_id === p.cate_id || c.category_id === p.parent)
  if (c.type === 2) return couponProductIds(c).includes(p.id)
  return false
}
