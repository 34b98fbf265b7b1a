// A shipped parcel by its courier code and tracking number, with its steps newest first.
import type { Database } from 'better-sqlite3'
import { expressSteps } from './orders-repository'

export interface Parcel {
  delivery_name: string
  delivery_id: string
  steps: { time: string; status: string }[]
}

/**
 * Several orders can carry the same courier code and tracking number; the highest id wins, so the
 * newest matching order is shown. No match gives undefined.
 */
export function findParcel(db: Database, com: string, nu: string): Parcel | undefined {
  const row = db
    .prepare(
      "SELECT id, delivery_name, delivery_id FROM orders WHERE delivery_type = 'express' AND delivery_code = ? AND delivery_id = ? AND status >= 1 AND is_del = 0 ORDER BY id DESC LIMIT 1",
    )
    .get(com, nu) as { id: number; delivery_name: string; delivery_id: string } | undefined
  if (!row) return undefined
  // The steps are looked up by the order's row id, not by the tracking number, which is why the
  // query selects id as well.
  return { delivery_name: row.delivery_name, delivery_id: row.delivery_id, steps: expressSteps(db, row.id) }
}
