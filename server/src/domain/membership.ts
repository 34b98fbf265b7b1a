// Paid membership lasts until its end time; an end of 0 is a membership without end.
import { now } from './order-clock'

export function membershipActive(m: { is_money_level: number; overdue_time: number }, at = now()): boolean {
  return m.is_money_level > 0 && (m.overdue_time === 0 || m.overdue_time > at)
}
