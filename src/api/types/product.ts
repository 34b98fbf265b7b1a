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
  /** Points given for buying one. */
  give_integral?: number | string
  /** 0 a product of the shop, 1 an outbound tour, 2 a VIP tour. */
  travel_type?: number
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

/** A product as the lists, cards and home blocks give it. */
export interface GoodsCard {
  id: number | string
  image?: string
  store_name?: string
  store_info?: string
  price?: string | number
  ot_price?: string | number
  vip_price?: string | number
  is_vip?: number | boolean
  stock?: number
  sales?: number
  unit_name?: string
  activity?: { type?: unknown; id?: number; time?: number } | unknown[] | null
}

/** A recommended list (`getGroomList`). */
export interface GroomList {
  list?: GoodsCard[]
  banner?: unknown[]
}

/** The home page's popular goods (`getIndex`). */
export interface IndexReply {
  likeInfo?: GoodsCard[]
}

export interface SubCategory {
  id: number | string
  cate_name: string
  pic?: string
}

export interface Category {
  id?: number | string
  cate_name: string
  children?: SubCategory[]
}

/** A hot search word: a plain text, or a record naming it. */
export type HotWord = string | { val?: unknown; keyword?: unknown; title?: unknown }

/** The product's QR code (`getProductCode`). */
export interface ProductCode {
  code?: string
  image?: string
}

/** A coupon on offer (`getCoupons`). */
export interface CouponOffer {
  id: number
  title?: string
  coupon_price: string
  use_min_price: string
  is_use?: boolean
  type?: number
  end_time?: string
  /** claims left; 0 when every claim is taken */
  remain_count?: number | null
  [field: string]: unknown
}

/** A coupon the member holds (`getUserCoupons`): type 0 general, 1 a category, 2 products. */
export interface HeldCoupon {
  id: number
  coupon_title: string
  type: number
  coupon_price: string
  use_min_price: string
  category_id: number
  product_ids: number[]
  start_time: string
  end_time: string
  /** 0 unused, 1 used, 2 expired */
  status: number
  [field: string]: unknown
}

export interface CouponOffers {
  /** The number on offer per kind: general, category, product. */
  count?: number[]
  list?: CouponOffer[]
}

export interface ReplyEntry {
  id: number
  nickname: string
  avatar: string
  comment: string
  pics: string[]
  product_score: number
  service_score: number
  star?: number
  sku?: string
  merchant_reply_content?: string
  add_time: string
}

/** A product's review counts (`getReplyConfig`). */
export interface ReplyConfig {
  sum_count: number
  good_count: number
  in_count: number
  poor_count: number
  reply_chance: number | string
  reply_star: number
}

/** A shop for pick-up (`storeListApi`). */
export interface StoreEntry {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailed_address: string
  latitude?: number
  longitude?: number
  day_time?: string
  range?: string
  [field: string]: unknown
}

export interface StoreList {
  list?: { list?: StoreEntry[] }
}
