// Paid membership lasts until its end time; an end of 0 is a membership without end. A purchase or
// an activation card adds its days to the later of now and the current end.
import { now } from './order-clock'

const DAY = 86400

export function membershipActive(m: { is_money_level: number; overdue_time: number }, at = now()): boolean {
  return m.is_money_level > 0 && (m.overdue_time === 0 || m.overdue_time > at)
}

/** A membership without end takes no more days. */
export function membershipForever(m: { is_money_level: number; overdue_time: number }): boolean {
  return m.is_money_level > 0 && m.overdue_time === 0
}

/** The end after adding `days`: from the current end while it runs, else from now. */
export function extendedEnd(m: { is_money_level: number; overdue_time: number }, days: number, at = now()): number {
  const from = membershipActive(m, at) ? m.overdue_time : at
  return from + days * DAY
}
