// The product replies: goods details, its attribute rows and SKU table, activities and recommendations.

export interface ActivityEntry {
  type: string | number
  id: number | string
  time?: number | string
}

export interface RecommendItem {
  id: number | string
  image?: string
  store_name?: string
  price?: string | number
  activity?: ActivityEntry | unknown[] | null
}

export interface ProductAttrRow {
  attr_name?: string
  attr_values: string[]
  /** The chosen value text; written by the screen. */
  index?: string
  [field: string]: unknown
}

export interface SkuEntry {
  image?: string
  price?: string | number
  stock?: number
  unique?: string
  vip_price?: string | number
  [field: string]: unknown
}

export type SkuTable = Record<string, SkuEntry>

export interface StoreInfo {
  id?: number
  store_name?: string
  store_info?: string
  image?: string
  slider_image?: string[]
  video_link?: string
  price?: string
  ot_price?: string
  vip_price?: string
  is_vip?: number
  spec_type?: number
  stock?: number
  unit_name?: string
  fsales?: number
  unique?: string
  description?: string
  code_base?: string
  userCollect?: boolean
}

export interface CouponEntry {
  id: number
  use_min_price: string
  coupon_price: string
  is_use?: boolean
  [field: string]: unknown
}

export interface ProductDetailReply {
  storeInfo: StoreInfo
  good_list?: RecommendItem[]
  reply?: Record<string, unknown> | null
  replyCount?: number
  replyChance?: number | string
  productAttr?: ProductAttrRow[]
  productValue?: SkuTable
  priceName?: number | string
  activity?: ActivityEntry[]
  coupons?: CouponEntry[]
}
