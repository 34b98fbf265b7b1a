// Replies of the clerk's order operations.
import type { OrderDetail } from './order'

/** Any member's order as the clerk sees it (`getAdminOrderDetail`): with the merchant remark. */
export interface AdminOrderDetail extends OrderDetail {
  uid?: number
  nickname?: string
  /** The merchant's own note; the member never sees it. */
  remark?: string
  pay_type?: string
  pink_id?: number
}
