// The travel replies: the travel home's two sections and the tour cards the lists page through.

/** A tour as listed: `ficti` is added to `sales` for the participant count. */
export interface TourCard {
  id: number
  image: string
  store_name: string
  price: string | number
  ficti: number | string
  sales: number | string
  [field: string]: unknown
}

export interface TravelHomeReply {
  outside: TourCard[]
  vip: TourCard[]
  [field: string]: unknown
}

/** A voucher in the order's voucher sheet; `is_use` and `use_title` are the sheet's own marks. */
export interface TravelVoucher {
  id: number
  /** 0 general (every tour), otherwise for one tour. */
  travel_type: number | string
  store_name: string
  travel_sum: number | string
  title: string
  start_time: string
  end_time: string
  is_use: number
  use_title: string
  [field: string]: unknown
}

/** A stack of vouchers the member holds; `_type` 0 when used up or out of date. */
export interface HeldVoucher {
  id: number
  travel_type: number | string
  _type: number | string
  store_name: string
  coupon_title: string
  travel_sum: number | string
  create_time: string
  [field: string]: unknown
}
