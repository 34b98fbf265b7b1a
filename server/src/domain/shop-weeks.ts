// The ranking periods: the natural shop week (from Monday) and month, in the shop's time zone.
import { shopDate } from './dates'
import { shopDayStart, shopMonthStart } from './shop-calendar'

const DAY = 24 * 3600

/** The first second of the shop week (Monday) holding `sec`. */
export function shopWeekStart(sec: number): number {
  const weekday = new Date(shopDate(sec) + 'T00:00:00Z').getUTCDay()
  // Days back to Monday; DST-free zones make this exact, and shopDayStart mends any hour off.
  return shopDayStart(shopDayStart(sec) - ((weekday + 6) % 7) * DAY + DAY / 2)
}

export type RankPeriod = 'week' | 'month'

export function periodStart(period: RankPeriod, at: number): number {
  return period === 'week' ? shopWeekStart(at) : shopMonthStart(at)
}
