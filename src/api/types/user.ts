// The member's replies: who they are, their logins, the centre's menu.

export type OrderCountField = 'unpaid_count' | 'unshipped_count' | 'received_count' | 'evaluated_count' | 'refund_count'

/** Another account on the same phone, offered for switching. */
export interface SwitchUser {
  uid?: number | string
  [key: string]: unknown
}

/** The logged-in member (`getUserInfo`). */
export interface UserInfo {
  uid?: number | string
  avatar?: string
  nickname?: string
  phone?: string
  vip_icon?: string
  xin_level?: number | string
  balance_func_status?: boolean
  now_money?: string | number
  integral?: string | number
  brokerage_price?: string | number
  quota?: string | number
  score?: string | number
  pre_revenue?: string | number
  pwd?: string
  pay_pwd?: string
  spread_uid?: number | string
  is_task?: number | string
  orderStatusNum?: Partial<Record<OrderCountField, number | string>>
  /** Experience held now. */
  exp?: number
  /** Commission that may be moved: settled less frozen. */
  commissionCount?: string
  /** Commission settled in the last week, not movable yet. */
  broken_commission?: string
  /** Everything put into the balance. */
  recharge?: string
  /** Everything paid for orders. */
  orderStatusSum?: string
  switchUserInfo?: SwitchUser[]
  /** Promotion rights; false or absent: none. */
  spread_status?: boolean | number
  /** Commission earned yesterday. */
  yesterDay?: string | number
  /** Commission withdrawn in all. */
  extractTotalPrice?: string | number
  [key: string]: unknown
}

/** An entry of the centre's service menu, as the server sends it. */
export interface MenuEntry {
  name?: string
  pic?: string
  url?: string
  [key: string]: unknown
}

/** `getMenuList`. */
export interface MenuReply {
  routine_my_menus?: MenuEntry[]
  routine_my_banner?: unknown
  andriosurl?: unknown
  allmoney?: unknown
}

/** A login (`loginH5`, `loginMobile`): the token and its lifetime in seconds. */
export interface LoginReply {
  token: string
  expires_time: number
}

/** The key an SMS-code request is sent with (`getCodeApi`, `verifyCode`). */
export interface CodeKey {
  key?: string
}

/** `bindingUserPhone`: a binding that switched accounts gives the other account's login. */
export interface BindReply {
  is_bind?: boolean
  token?: string
  params?: { exp?: number }
}

/** What saving a record answers: the id it is kept under (a new address or invoice header). */
export interface SavedId {
  id?: number
}
