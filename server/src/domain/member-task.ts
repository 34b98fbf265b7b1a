// The monthly consumption task and the member level's badge.
import type { Database } from 'better-sqlite3'
import { paidSince } from '../repos/member-centre'
import { now } from './order-clock'
import { shopMonthStart } from './shop-calendar'

/** A member meets the month's task by paying at least this much for orders in the shop month. */
export const MONTHLY_TASK_CENTS = 10_000

/** 1 when the task of the current shop month is met, else 0. */
export function monthlyTask(db: Database, uid: number, at = now()): 0 | 1 {
  return paidSince(db, uid, shopMonthStart(at)) >= MONTHLY_TASK_CENTS ? 1 : 0
}

/** The badge picture of a member level; ordinary members have none (the client draws its own). */
export function levelIcon(level: number): string {
  return level >= 1 ? `/static/levels/level-${Math.min(level, 2)}.png` : ''
}
