// A member's collected products.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { yuan } from '../domain/money'
import { now } from '../domain/order-clock'
import { readProduct } from './products-repository'

/**
 * A row that would break a unique key is skipped without an error, which leaves the earlier
 * add_time as it was. Time is stored in whole seconds.
 */
export function addCollect(db: Database, uid: number, productId: number): void {
  db.prepare('INSERT OR IGNORE INTO product_collects (uid, product_id, add_time) VALUES (?, ?, ?)').run(
    uid,
    productId,
    Math.floor(Date.now() / 1000),
  )
}

/** Collects every listed product that exists (on sale or not), all or none. */
export function addCollects(db: Database, uid: number, productIds: number[]): void {
  tx(db, () => {
    // Prepared once and run for each id in the loop.
    const add = db.prepare('INSERT OR IGNORE INTO product_collects (uid, product_id, add_time) VALUES (?, ?, ?)')
    // Ids without a product are passed over and do not fail the batch; an error thrown midway
    // undoes the rows already added.
    for (const id of productIds) if (readProduct(db, id, { onSaleOnly: false })) add.run(uid, id, now())
  })
}

/**
 * A null uid answers false without a query.
 */
export function isCollected(db: Database, uid: number | null, productId: number): boolean {
  if (uid === null) return false
  return !!db.prepare('SELECT 1 FROM product_collects WHERE uid = ? AND product_id = ?').get(uid, productId)
}

/**
 * Removes the row outright; a product that was not collected is no error.
 */
export function removeCollect(db: Database, uid: number, productId: number): void {
  db.prepare('DELETE FROM product_collects WHERE uid = ? AND product_id = ?').run(uid, productId)
}

export function listCollects(db: Database, uid: number, page: number, limit: number) {
  // The inner join drops collected products whose row no longer exists. Pages count from 1, so
  // page 3 with a limit of 20 skips 40 rows.
  const rows = db
    .prepare(
      `SELECT p.id, p.store_name, p.image, p.price, p.ot_price, p.sales, p.is_show, p.is_del, c.add_time
       FROM product_collects c JOIN products p ON p.id = c.product_id
       WHERE c.uid = ? ORDER BY c.add_time DESC, c.product_id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, (page - 1) * limit) as {
    id: number
    store_name: string
    image: string
    price: number
    ot_price: number
    sales: number
    is_show: number
    is_del: number
    add_time: number
  }[]
  // Off-sale and deleted products stay in the list, and is_show tells them apart: a product with
  // is_show 1 and is_del 1 is reported as 0. The product id goes out under two names.
  return rows.map((r) => ({
    pid: r.id,
    product_id: r.id,
    store_name: r.store_name,
    image: r.image,
    price: yuan(r.price),
    ot_price: yuan(r.ot_price),
    sales: r.sales,
    is_show: r.is_show && !r.is_del ? 1 : 0,
  }))
}
