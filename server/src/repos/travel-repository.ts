// Tours as the travel screens list them: the home's two sections and the paged lists by kind.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'

/** 1 outbound, 2 VIP. */
export type TourKind = 1 | 2

export interface TourCard {
  id: number
  image: string
  store_name: string
  price: string
  ficti: number
  sales: number
}

interface TourRow {
  id: number
  image: string
  store_name: string
  price: number
  ficti: number
  sales: number
}

/**
 * Only the price changes on the way out: the row's number goes through yuan() and leaves as text,
 * and the other fields are copied as they are.
 */
const card = (r: TourRow): TourCard => ({
  id: r.id,
  image: r.image,
  store_name: r.store_name,
  price: yuan(r.price),
  ficti: r.ficti,
  sales: r.sales,
})

/**
 * Pages count from 1: page 3 at size 10 skips (3 - 1) * 10 = 20 rows. The id in the ordering
 * breaks ties, so tours with equal sort keep one order and do not jump between pages.
 */
export function listTours(db: Database, kind: TourKind, page: number, size: number): TourCard[] {
  const rows = db
    .prepare(
      `SELECT id, image, store_name, price, ficti, sales FROM products
       WHERE travel_type = ? AND is_show = 1 AND is_del = 0 ORDER BY sort DESC, id LIMIT ? OFFSET ?`,
    )
    .all(kind, size, (page - 1) * size) as TourRow[]
  return rows.map(card)
}

/**
 * Gives 0 when the product does not exist or its travel_type is null. Unlike listTours it does not
 * look at is_show or is_del, so a hidden tour still reports its kind.
 */
export function tourKindOf(db: Database, id: number): number {
  const row = db.prepare('SELECT travel_type FROM products WHERE id = ?').get(id) as { travel_type: number } | undefined
  return row?.travel_type ?? 0
}
