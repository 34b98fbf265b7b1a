// The order replies: the coupons an order may use and the member's invoice headers.

export interface CouponItem {
  id: number | string
  coupon_title: string
  is_use?: number
  use_title?: string
  [key: string]: unknown
}

export interface Invoice {
  id: string
  header_type: number | string
  type: number | string
  [key: string]: unknown
}
