// The last quote of each confirmation: what its price reply told the member.
import type { Database } from 'better-sqlite3'

export interface Quote {
  /** cents */
  charge: number
  integralUsed: number
  /** cents */
  scoreUsed: number
}

export function saveQuote(db: Database, key: string, q: Quote): void {
  // Only a key without an order takes a new quote. Once closeOrderKey has set order_id this
  // matches nothing, so the last quote before the order stays.
  db.prepare('UPDATE order_keys SET quote = ? WHERE order_key = ? AND order_id IS NULL').run(JSON.stringify(q), key)
}

export function readQuote(db: Database, key: string): Quote | null {
  const text = db.prepare('SELECT quote FROM order_keys WHERE order_key = ?').pluck().get(key) as string | undefined
  // An unknown key and a key that has no quote yet both read as null.
  if (!text) return null
  try {
    const q = JSON.parse(text) as Partial<Quote>
    // Point figures absent from the stored JSON count as 0.
    return { charge: Number(q.charge), integralUsed: Number(q.integralUsed ?? 0), scoreUsed: Number(q.scoreUsed ?? 0) }
  } catch {
    return null
  }
}
