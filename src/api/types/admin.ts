// Replies of the clerk's order operations.
import type { OrderDetail, OrderSummary } from './order'

/** Any member's order as the clerk sees it (`getAdminOrderDetail`): with the merchant remark. */
export interface AdminOrderDetail extends OrderDetail {
  uid?: number
  nickname?: string
  /** The merchant's own note; the member never sees it. */
  remark?: string
  pay_type?: string
  pink_id?: number
}

/** Orders paid in a span and what they brought in (refunds taken off), yuan. */
export interface Takings {
  count: number
  price: string
}

/** The order home's figures (`getAdminOrderData`): three spans and the count of each list tab. */
export interface AdminOrderData {
  today: Takings
  yesterday: Takings
  month: Takings
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  complete_count: number
  refund_count: number
}

/** One card of the clerk's order list (`getAdminOrderList`). */
export interface AdminOrderCard extends OrderSummary {
  uid?: number
  nickname?: string
  real_name?: string
  user_phone?: string
  mark?: string
  remark?: string
}

/** A courier the clerk ships by (`getAdminExpressList`). */
export interface Courier {
  id: number
  code: string
  name: string
}

/** One span's statistics (`getAdminStatistics`): the whole and a row per shop day, newest first. */
export interface AdminStatistics extends Takings {
  start: string
  end: string
  list: (Takings & { day: string })[]
}
