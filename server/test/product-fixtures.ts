// Tiny catalogue fixtures for the product and content tests, independent of the seeded catalogue.
import type { FastifyInstance } from 'fastify'

/**
 * Raised before use, so the first product gets 9001. The counter does not start again when a test
 * builds a new app.
 */
let next = 9000

/**
 * Fields left out take the defaults in `addProduct`. A `suk` is the chosen attribute values joined
 * by commas, in the order of `attrs`; nothing here checks that the two agree.
 */
export interface ProductFields {
  store_name?: string
  price?: number
  vip_price?: number
  is_vip?: number
  stock?: number
  is_good?: number
  activity?: unknown[]
  attrs?: { name: string; values: string[] }[]
  skus?: { suk: string; stock: number; price?: number }[]
}

/** Inserts a product (prices in cents) with its attributes and combinations; returns its id. */
export function addProduct(app: FastifyInstance, f: ProductFields = {}): number {
  // The id is chosen here and not by the database, because the image path, the default name and
  // the combination ids are built from it.
  const id = ++next
  app.db
    .prepare(
      `INSERT INTO products (id, store_name, image, price, ot_price, vip_price, is_vip, stock, spec_type, description, is_good, activity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      f.store_name ?? `测试商品${id}`,
      `/static/p${id}.png`,
      f.price ?? 1250,
      1990,
      f.vip_price ?? 990,
      f.is_vip ?? 1,
      f.stock ?? 5,
      f.attrs?.length ? 1 : 0,
      '<p>介绍</p>',
      f.is_good ?? 0,
      JSON.stringify(f.activity ?? []),
    )
  // The position in the array becomes `sort`, which is what lets a test expect the attributes back
  // in the order it gave them.
  f.attrs?.forEach((a, i) =>
    app.db
      .prepare('INSERT INTO product_attrs (product_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)')
      .run(id, a.name, JSON.stringify(a.values), i),
  )
  // For product 9001 the id of a combination reads like `u9001-500g,礼盒`. Without a price of its
  // own a combination gets 1250, whatever `price` the product was given.
  for (const s of f.skus ?? []) {
    app.db
      .prepare(
        'INSERT INTO product_skus (unique_id, product_id, suk, price, vip_price, stock) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(`u${id}-${s.suk}`, id, s.suk, s.price ?? 1250, 990, s.stock)
  }
  return id
}

/**
 * The score goes into the comment so that tests can recognise a review by its text. The time is
 * the same for each review, so among them time alone decides no order.
 */
export function addReply(app: FastifyInstance, productId: number, score: number, pics: string[] = []): void {
  app.db
    .prepare(
      'INSERT INTO product_replies (product_id, nickname, comment, pics, product_score, service_score, add_time) VALUES (?, ?, ?, ?, ?, 5, ?)',
    )
    .run(productId, '买家', `评分${score}`, JSON.stringify(pics), score, '2026-01-01 10:00')
}
