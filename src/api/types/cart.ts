// The cart replies: one entry of the member's cart.

export interface CartEntry {
  id: number | string
  product_id: number | string
  checked?: boolean
  attrStatus: boolean
  truePrice: string | number
  trueStock?: number
  cart_num: number
  numSub?: boolean
  numAdd?: boolean
  productInfo?: { image?: string; store_name?: string; attrInfo?: { image?: string; suk?: string; unique?: string } }
  [field: string]: unknown
}

/** A page of the cart, valid (`status` 1) or invalid (0) entries. */
export interface CartList {
  list?: CartEntry[]
}

export interface CartCounts {
  count?: number
}

/** `postCartAdd`: the cart entry made (a buy-now one when `new` is 1). */
export interface CartAdded {
  cartId?: string | number
}
