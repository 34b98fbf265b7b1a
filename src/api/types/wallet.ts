// Replies of the member wallet: bills, sign-in and the recharge settings.

/** One bill (`getBillList`, `getIntegralList`): amounts as texts in the figure's own form. */
export interface BillRecord {
  id: number
  title: string
  type?: string
  /** 1 in, 0 out. */
  pm: number
  number: string
  /** What the member held right after. */
  balance?: string
  link_id?: string
  add_time: string
  /** The shop day, "YYYY-MM-DD". */
  day: string
}

/** One sign-in (`getSignList`). */
export interface SignRecord {
  id: number
  title: string
  day: string
  run?: number
  number: string
  exp?: number
  add_time: string
}

/** One day of the seven-day cycle and its reward. */
export interface SignDay {
  day: number
  points: number
  exp: number
}

/** `getSignState`, and `setSignIn` with the reward just given. */
export interface SignState {
  days?: SignDay[]
  run?: number
  signed?: boolean
  /** The day of the cycle today is. */
  today?: number
  /** Days of the current cycle signed. */
  done?: number
  total?: number
  integral?: number | string
  points?: number
  exp?: number
}

export interface Activity {
  is_pink?: unknown
  is_seckill?: unknown
  is_bargin?: unknown
}

/** `getRechargeApi`. */
export interface RechargeReply {
  recharge_switch?: unknown
  activity?: Activity
  recharge_attention?: unknown
}
