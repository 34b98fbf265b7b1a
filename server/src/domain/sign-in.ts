// Daily sign-in: once per shop day, seven days to a cycle, a missed day starts the run again.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { moveWallet } from '../repos/bills-repository'
import { countSigns, insertSign, lastSign, listSigns, type SignRow } from '../repos/sign-in-repository'
import { now } from './order-clock'
import { shopDateTime as timeText } from './dates'
import { dayBefore, shopDay } from './shop-calendar'

/** The rewards of the seven days of a cycle: points and experience. */
export const SIGN_DAYS: readonly { day: number; points: number; exp: number }[] = [
  { day: 1, points: 10, exp: 5 },
  { day: 2, points: 10, exp: 5 },
  { day: 3, points: 15, exp: 5 },
  { day: 4, points: 15, exp: 5 },
  { day: 5, points: 20, exp: 10 },
  { day: 6, points: 20, exp: 10 },
  { day: 7, points: 50, exp: 20 },
]

/** The day of the cycle a run of `run` days reaches (the eighth day is day 1 again). */
export const cycleDay = (run: number) => ((run - 1) % SIGN_DAYS.length) + 1

/** The run the member stands on today: kept through yesterday's sign-in, else broken (0). */
function liveRun(last: SignRow | undefined, today: string): { run: number; signed: boolean } {
  if (!last) return { run: 0, signed: false }
  if (last.sign_day === today) return { run: last.run, signed: true }
  if (last.sign_day === dayBefore(today)) return { run: last.run, signed: false }
  return { run: 0, signed: false }
}

export function signState(db: Database, uid: number, at = now()) {
  const { run, signed } = liveRun(lastSign(db, uid), shopDay(at))
  const next = signed ? run : run + 1
  return {
    days: SIGN_DAYS,
    run,
    signed,
    /** The day of the cycle today is (signed or to sign). */
    today: cycleDay(next),
    /** Days of the current cycle already signed. */
    done: signed ? cycleDay(run) : run % SIGN_DAYS.length,
    total: countSigns(db, uid),
  }
}

export interface SignOutcome {
  run: number
  points: number
  exp: number
}

/** Signs the member in for today with points, experience and their bills together; null when already signed. */
export function signIn(db: Database, uid: number, at = now()): SignOutcome | null {
  return tx(db, () => {
    const today = shopDay(at)
    const { run, signed } = liveRun(lastSign(db, uid), today)
    if (signed) return null
    const next = run + 1
    const reward = SIGN_DAYS[cycleDay(next) - 1]
    if (!insertSign(db, { uid, sign_day: today, run: next, points: reward.points, exp: reward.exp, add_time: at }))
      return null
    const bill = { uid, type: 'sign', pm: 1, linkId: today, at } as const
    moveWallet(db, { ...bill, category: 'integral', number: reward.points, title: '签到奖励' })
    moveWallet(db, { ...bill, category: 'exp', number: reward.exp, title: '签到奖励' })
    return { run: next, points: reward.points, exp: reward.exp }
  })
}

export function signRecords(db: Database, uid: number, page: number, limit: number) {
  return listSigns(db, uid, page, limit).map((s) => ({
    id: s.id,
    title: '签到奖励',
    day: s.sign_day,
    run: s.run,
    number: String(s.points),
    exp: s.exp,
    add_time: timeText(s.add_time),
  }))
}
