// The promotion network's replies: the figures, the records in day groups, the posters.

/** `getSpreadInfo`: commission earned in all and withdrawn (yuan texts). */
export interface SpreadInfo {
  commissionCount?: string | number
  extractCount?: string | number
  [key: string]: unknown
}

/** A money record of the commission screens (kinds 3 and 4). */
export interface CommissionRecord {
  title?: string
  add_time?: string
  /** 1: settled */
  status?: number | string
  /** 1 or more: money in */
  pm?: number | string
  number?: string | number
  [key: string]: unknown
}

/** A rebate order (kind 5). */
export interface RebateRecord {
  id?: number | string
  order_id?: string
  add_time?: string
  rebate_month?: number | string
  total_money?: string | number
  arebate_money?: string | number
  total_score?: string | number
  arebate_score?: string | number
  [key: string]: unknown
}

/** One day of records; the commission screens read `time`, the rebate screen `add_time`. */
export interface RecordGroup<R> {
  time?: string
  add_time?: string
  list?: R[]
  [key: string]: unknown
}

/** The totals record of a records page. */
export interface RecordTotals {
  total_money?: number | string
  total_score?: number | string
  rebate_money?: number | string
  rebate_score?: number | string
}

/** `getCommissionInfo`: one page of day groups and the totals. */
export interface CommissionReply<R = CommissionRecord | RebateRecord> {
  dus?: RecordGroup<R>[]
  mey?: RecordTotals
  [key: string]: unknown
}

/** The paging record of `getCommissionInfo`: `page` counts the day groups already asked for. */
export interface CommissionPaging {
  page: number
  limit: number
}

/** A poster of `spreadBanner`. */
export interface SpreadPoster {
  wap_poster?: string
  poster?: string
  [key: string]: unknown
}
