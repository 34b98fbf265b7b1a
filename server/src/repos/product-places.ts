// Products' places in the catalogue (category and parent category), for the coupon rule.
import type { Database } from 'better-sqlite3'
import type { ProductPlace } from '../domain/coupon-fit'

export function productPlace(db: Database, productId: number): ProductPlace | undefined {
  // The LEFT JOIN keeps a product whose category row is missing; its parent then reads 0 instead
  // of the product being lost.
  return db
    .prepare(
      'SELECT p.id, p.cate_id, COALESCE(c.pid, 0) AS parent FROM products p LEFT JOIN categories c ON c.id = p.cate_id WHERE p.id = ?',
    )
    .get(productId) as ProductPlace | undefined
}

export function productPlaces(db: Database, productIds: number[]): Map<number, ProductPlace> {
  const places = new Map<number, ProductPlace>()
  // The Set reads a repeated id once. Ids without a product get no key, so callers must handle a
  // missing entry.
  for (const id of new Set(productIds)) {
    const place = productPlace(db, id)
    if (place) places.set(id, place)
  }
  return places
}
