// What the goods list of an order reads from each entry.
export interface GoodsEntry {
  id?: number | string
  unique?: string
  product_id?: number | string
  cart_num?: number
  truePrice?: string | number
  is_reply?: number | boolean
  productInfo?: {
    image?: string
    store_name?: string
    price?: string | number
    attrInfo?: { image?: string; suk?: string }
  }
}

/**
 * The picture of the chosen variant goes before the product's own; an empty text falls through
 * like an absent one.
 */
export function pictureOf(item: GoodsEntry): string {
  return item.productInfo?.attrInfo?.image || item.productInfo?.image || ''
}

/**
 * Adds up pieces, not entries: counts of 2 and undefined give 2.
 */
export function goodsCount(list: GoodsEntry[]): number {
  return list.reduce((n, e) => n + (Number(e.cart_num) || 0), 0)
}
