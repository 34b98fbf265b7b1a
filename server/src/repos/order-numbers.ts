// The highest sequence number used among one shop day's order numbers.
import type { Database } from 'better-sqlite3'

export function lastSequenceOf(db: Database, prefix: string): number {
  const n = db
    .prepare(
      "SELECT MAX(CAST(substr(order_id, ?) AS INTEGER)) FROM orders WHERE order_id GLOB ? || '[0-9][0-9][0-9][0-9]*'",
    )
    .pluck()
    .get(prefix.length + 1, prefix) as number | null
  return n ?? 0
}
