import type { OrderLine } from './order'

// Replies of paid membership, offline payments and the USDT wallet.

export interface MemberPlan {
  id: number
  title: string
  days: number
  price: string
  ot_price: string
}

/** `getMemberPlans`: the member's state and the plans on sale. */
export interface MemberPlans {
  is_vip: boolean
  /** a membership without end */
  forever?: boolean
  /** the end date (YYYY-MM-DD) while a membership runs, else '' */
  overdue_time: string
  list: MemberPlan[]
}

/** `memberActivate`: the state after the card. */
export interface MemberState {
  is_vip: boolean
  forever?: boolean
  overdue_time: string
}

export interface MemberTerms {
  member_explain?: string
}

/** The answer to a membership purchase or an offline payment, read like order creation's. */
export interface WalletPayReply {
  status?: string
  result?: { orderId?: string; jsConfig?: { mweb_url?: unknown } }
}

export interface MemberCouponList {
  is_vip: boolean
  list: Array<{
    id: number
    title?: string
    coupon_price: string
    use_min_price: string
    coupon_time?: number
    is_use?: boolean
    remain_count?: number | null
  }>
}

export interface OfflinePayInfo {
  site_name: string
  now_money: string
  pay_types: string[]
}

export interface OfflinePayDetail {
  pay_id: string
  pay_price: string
  paid: boolean
  pay_type: string
  pay_time: string
  site_name: string
}

export interface UsdtInfo {
  address?: string
  logo_url?: string
  message?: string
}

export interface LevelRow {
  level: number
  name: string
  exp: number
  icon: string
  current: boolean
}

/** `getLevelInfo`: the member's level by experience earned in total, the table and the next step. */
export interface LevelInfo {
  level: number
  name: string
  icon: string
  exp: number
  exp_total: number
  list: LevelRow[]
  next: { level: number; name: string; exp: number; need: number } | null
}

/** `getInvoiceOrder`: an order's invoice header, whether it was issued, its goods and amounts. */
export interface InvoiceOrder {
  order_id: string
  paid: number
  invoice: {
    header_type: number
    type: number
    name: string
    duty_number: string
    drawer_phone: string
    email: string
    tell: string
    address: string
    bank: string
    card_number: string
  }
  is_issued: boolean
  cartInfo: OrderLine[]
  total_num: number
  total_price: string
  pay_postage: string
  coupon_price: string
  deduction_price: string
  pay_price: string
}
