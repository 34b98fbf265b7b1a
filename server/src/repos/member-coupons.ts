// Member coupons past their end are marked expired (status 2), for one member or all of them.
import type { Database } from 'better-sqlite3'

export function expireCoupons(db: Database, at: number, uid?: number): number {
  if (uid === undefined)
    return db.prepare('UPDATE user_coupons SET status = 2 WHERE status = 0 AND end_time <= ?').run(at).changes
  return db.prepare('UPDATE user_coupons SET status = 2 WHERE uid = ? AND status = 0 AND end_time <= ?').run(uid, at)
    .changes
}
