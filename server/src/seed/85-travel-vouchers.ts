// The demo member's travel vouchers: a stack of two general ones, one for the film tour, one used up.
import type { Database } from 'better-sqlite3'
import { addVoucher } from '../repos/travel-vouchers'
import { DEMO_UID } from './10-core'

/** The tour the seeded tour voucher pays for (the one with the film). */
export const VOUCHER_TOUR = 202
const DAY = 86400

export default function seedTravelVouchers(db: Database): void {
  const at = Math.floor(Date.now() / 1000)
  const year = at + 365 * DAY
  const vouchers = [
    { product_id: 0, title: '年度通用旅游券', travel_sum: 2, add_time: at - 3 * DAY },
    { product_id: VOUCHER_TOUR, title: '线路专享旅游券', travel_sum: 1, add_time: at - 2 * DAY },
    { product_id: 0, title: '新人旅游券', travel_sum: 0, add_time: at - 30 * DAY },
  ]
  for (const v of vouchers) addVoucher(db, { uid: DEMO_UID, start_time: at - 30 * DAY, end_time: year, ...v })
}
