// Days and months as the shop counts them: in its own zone, whatever the server's zone is.
import { SHOP_OFFSET } from './order-view'

const DAY = 24 * 3600

/** The shop day of a moment, "YYYY-MM-DD". */
export function shopDay(sec: number): string {
  return new Date((sec + SHOP_OFFSET) * 1000).toISOString().slice(0, 10)
}

/** The first second of the shop day holding `sec`. */
export function shopDayStart(sec: number): number {
  return Math.floor((sec + SHOP_OFFSET) / DAY) * DAY - SHOP_OFFSET
}

/** The shop day before `day` ("YYYY-MM-DD"). */
export function dayBefore(day: string): string {
  return new Date(Date.parse(day + 'T00:00:00Z') - DAY * 1000).toISOString().slice(0, 10)
}

/** The first second of the shop month holding `sec`. */
export function shopMonthStart(sec: number): number {
  const d = new Date((sec + SHOP_OFFSET) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - SHOP_OFFSET
}
