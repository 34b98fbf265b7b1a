// The user centre's rows: the service menu, screen visits and the month's spending.
import type { Database } from 'better-sqlite3'

export interface MenuRow {
  name: string
  pic: string
  url: string
}

/** The shown menu in its order; clerk entries only for a clerk. */
export function menuEntries(db: Database, clerk: boolean): MenuRow[] {
  return db
    .prepare('SELECT name, pic, url FROM user_menus WHERE is_show = 1 AND (clerk_only = 0 OR ?) ORDER BY sort DESC, id')
    .all(clerk ? 1 : 0) as MenuRow[]
}

export function recordVisit(db: Database, uid: number, url: string, at: number): void {
  db.prepare(
    `INSERT INTO user_visits (uid, url, visits, last_time) VALUES (?, ?, 1, ?)
     ON CONFLICT (uid, url) DO UPDATE SET visits = visits + 1, last_time = excluded.last_time`,
  ).run(uid, url, at)
}

/** Cents the member paid for orders since `since` (refunded orders do not count). */
export function paidSince(db: Database, uid: number, since: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(pay_price), 0) AS s FROM orders
       WHERE uid = ? AND paid = 1 AND refund_status <> 2 AND pay_time >= ?`,
    )
    .get(uid, since) as { s: number }
  return row.s
}

/** Activity kinds some shown product takes part in ("1" flash sale, "2" bargain, "3" group buy). */
export function runningActivityKinds(db: Database): Set<string> {
  const rows = db
    .prepare(
      `SELECT DISTINCT json_extract(a.value, '$.type') AS kind FROM products p, json_each(p.activity) a
       WHERE p.is_show = 1 AND p.is_del = 0 AND json_valid(p.activity)`,
    )
    .all() as { kind: unknown }[]
  return new Set(rows.map((r) => String(r.kind)))
}
