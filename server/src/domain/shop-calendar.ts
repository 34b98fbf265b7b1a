// Days and months as the shop counts them: in its own zone, whatever the server's zone is.
import { shopDate, shopOffset } from './dates'

const DAY = 24 * 3600

/** The shop day of a moment, "YYYY-MM-DD". */
export function shopDay(sec: number): string {
  return shopDate(sec)
}

/** The first second of the shop day holding `sec`. */
export function shopDayStart(sec: number): number {
  const offset = shopOffset(sec)
  return Math.floor((sec + offset) / DAY) * DAY - offset
}

/** The shop day before `day` ("YYYY-MM-DD"). */
export function dayBefore(day: string): string {
  return new Date(Date.parse(day + 'T00:00:00Z') - DAY * 1000).toISOString().slice(0, 10)
}

/** The first second of the shop month holding `sec`. */
export function shopMonthStart(sec: number): number {
  const offset = shopOffset(sec)
  const d = new Date((sec + offset) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - offset
}
