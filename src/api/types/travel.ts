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
