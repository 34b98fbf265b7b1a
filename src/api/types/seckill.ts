// The flash-sale replies: the day's slots, the offers of a slot and one offer's details.
import type { ProductAttrRow } from './product'
import type { CombinationSkuTable } from './activity'

/** 0 ended, 1 running, 2 not started; 3 only shows the sold-out footer. */
export type SeckillStatus = 0 | 1 | 2 | 3

export interface SeckillSlot {
  id: number
  /** the opening hour, "09:00" */
  time: string
  /** unix seconds of the slot's run around now */
  start: number
  stop: number
  status: SeckillStatus
  /** "已结束", "抢购中" or "即将开始" */
  state: string
  [field: string]: unknown
}

export interface SeckillSlotsReply {
  slots: SeckillSlot[]
  /** the running slot, else the next to come */
  index: number
}

export interface SeckillCard {
  id: number
  product_id: number
  title: string
  image: string
  price: string
  ot_price: string
  quota: number
  quota_show: number
  /** the share sold, whole per cent */
  percent: number
  status: SeckillStatus
  /** the slot's id */
  time: number
  stop: number
  [field: string]: unknown
}

export interface SeckillDetailReply {
  storeInfo: {
    id: number
    product_id: number
    title: string
    image: string
    images: string[]
    price: string
    ot_price: string
    /** most units one member may buy */
    num: number
    total: number
    unit_name: string
    quota: number
    quota_show: number
    product_stock: number
    unique: string
    description: string
    userCollect: boolean
    code_base?: string
    [field: string]: unknown
  }
  status: SeckillStatus
  /** unix seconds: the end of the slot's run */
  datatime: number
  time: number
  reply: Record<string, unknown> | null
  replyCount: number
  replyChance: number
  productAttr: ProductAttrRow[]
  productValue: CombinationSkuTable
  [field: string]: unknown
}
