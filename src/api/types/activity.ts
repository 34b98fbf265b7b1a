// The group-buy replies: offer cards, one offer's details, one group and the red-packet board.
import type { ProductAttrRow } from './product'

/** One group-buy offer as every mall list shows it. */
export interface CombinationCard {
  id: number
  product_id?: number
  image: string
  title: string
  price: string
  product_price: string
  people: number
  winner_num: number
  consolation_prize: string
  sales: number
  [field: string]: unknown
}

/** One combination of an offer: group price, `quota` left for the offer, the product's own stock. */
export interface CombinationSku {
  suk?: string
  image: string
  price: string
  quota: number
  quota_show: number
  product_stock: number
  unique: string
  cart_num?: number
  [field: string]: unknown
}

export type CombinationSkuTable = Record<string, CombinationSku>

export interface WaitingPink {
  id: number
  nickname: string
  avatar: string
  count: number
  stop_time: number
}

export interface CombinationDetailReply {
  storeInfo: {
    id: number
    product_id: number
    title: string
    image: string
    images: string[]
    price: string
    product_price: string
    people: number
    winner_num: number
    consolation_prize: string
    num: number
    total: number
    unit_name: string
    quota: number
    quota_show: number
    product_stock: number
    unique: string
    description: string
    userCollect: boolean
    [field: string]: unknown
  }
  pink: WaitingPink[]
  pink_ok_sum: number
  itemNew: string[]
  reply: Record<string, unknown> | null
  replyCount: number
  replyChance: number
  productAttr: ProductAttrRow[]
  productValue: CombinationSkuTable
  [field: string]: unknown
}

export interface PinkMember {
  nickname: string
  avatar: string
  is_head: number
  /** waiting, won (gets the product), prize (refunded with a red packet), refunded (the group failed) */
  outcome: 'waiting' | 'won' | 'prize' | 'refunded'
  prize: string
}

export interface CombinationPinkReply {
  store_combination_host: CombinationCard[]
  pinkT: {
    id: number
    cid: number
    nickname: string
    avatar: string
    people: number
    winner_num: number
    consolation_prize: string
    stop_time: number | string
    status: number
    is_head: number
    [field: string]: unknown
  }
  store_combination: {
    id: number
    product_id: number
    title: string
    image: string
    price: string
    product_price?: string
    unique: string
    num: number
    people?: number
    winner_num?: number
    consolation_prize?: string
    running?: boolean
    productAttr: ProductAttrRow[]
    productValue: CombinationSkuTable
    [field: string]: unknown
  }
  pinkAll: PinkMember[]
  count: number
  userBool: number
  /** 0 forming, 1 complete, −1 failed or cancelled */
  pinkBool: number
  is_ok: number
  current_pink_order: string
  my_outcome: PinkMember | null
  userInfo: { uid: number; nickname: string; avatar: string } | null
  [field: string]: unknown
}

export interface PrizeBoardRow {
  index: number
  avatar: string
  phone: string
  total: string
}

export interface PrizeBoardReply {
  list: PrizeBoardRow[]
  /** The member's own standing: rank 0 when not on the board. Absent when logged out. */
  mine: { rank: number; total: string } | null
}

/** A server-drawn poster: the address of its picture. */
export interface PosterReply {
  url: string
}
