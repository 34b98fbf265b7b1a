// The bargain replies: offer cards, one bargain's details, helpers, a help and the member's records.
// Money is yuan texts; times are unix seconds unless named a text.

export interface BargainCard {
  id: number
  product_id: number
  title: string
  image: string
  /** Start price. */
  price: string
  min_price: string
  /** Members who took part. */
  people: number
  stop_time: number
}

export interface BargainInfo {
  id: number
  product_id: number
  /** The specification the offer sells ('' without specifications). */
  unique: string
  title: string
  image: string
  /** Current price of the bargain shown. */
  price: string
  min_price: string
  start_price: string
  people_num: number
  start_time: number
  stop_time: number
  description: string
  rule: string
}

export interface BargainHelpInfo {
  /** Still to cut; "0.00" when done. */
  price: string
  alreadyPrice: string
  pricePercent: number
  count: number
}

/** Stored states of a member's bargain (`statusPay`; 0 none). */
export const BARGAIN_STATUS = { none: 0, running: 1, succeeded: 2, paid: 3, expired: 4 } as const

export interface BargainDetailReply {
  bargainInfo: BargainInfo
  /** The owner, by nickname and avatar only. */
  bargainUserInfo: { nickname: string; avatar: string }
  bargainUserHelpInfo: BargainHelpInfo
  bargainCount: { lookCount: number; shareCount: number; userCount: number }
  datatime: number
  /** The member's started bargains of the offer (cancelled ones left out). */
  userBargainStatus: number
  /** Bargains each member may start on the offer. */
  bargainSumCount: number
  productStock: number
  quota: number
  userBargainStatusHelp: boolean
  statusPay: number
  bargainUserId: number
}

export interface BargainHelpLine {
  nickname: string
  avatar: string
  price: string
  add_time: string
}

export interface BargainHelpReply {
  /** The amount this help cut. */
  price: string
  left: string
}

export interface BargainStartReply {
  bargainUserId: number
  started: boolean
}

export interface BargainRecord {
  id: number
  bargain_id: number
  product_id: number
  unique: string
  title: string
  image: string
  bargain_price: string
  min_price: string
  /** Current price. */
  price: string
  left: string
  status: number
  datatime: number
  /** The live order buying it ('' none). */
  order_id: string
}
