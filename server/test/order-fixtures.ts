// Tiny factories for cart and order tests: products, specifications and claimed coupons.
import type { FastifyInstance } from 'fastify'
import { addMember, call, DEMO, loginAs } from './support/app'
import { shopDayStart } from '../src/domain/shop-calendar'

/**
 * Raised before use, so the first product is 9001 with the specification u9001. It is shared by
 * all calls in the module, which keeps ids and default specification names from repeating.
 */
let seq = 9000

/**
 * Every field is optional. Prices and postage are in cents, and skus replaces the single default
 * specification that a product otherwise gets.
 */
export interface ProductFixture {
  price?: number
  vip_price?: number
  stock?: number
  postage?: number
  is_show?: number
  is_vip?: number
  skus?: { unique: string; suk: string; price?: number; vip_price?: number; stock?: number }[]
}

/** A product (cents); with skus its specifications carry the prices and stock. */
export function product(app: FastifyInstance, f: ProductFixture = {}): { id: number; unique: string } {
  const id = ++seq
  const price = f.price ?? 5000
  const stock = f.stock ?? 10
  // Asks the database which columns the products table has, as a lookup from column name to true.
  const cols = Object.fromEntries(
    (app.db.prepare('PRAGMA table_info(products)').all() as { name: string }[]).map((c) => [c.name, true]),
  )
  const values: Record<string, unknown> = {
    id,
    store_name: `测试商品${id}`,
    image: '/static/test.png',
    price,
    vip_price: f.vip_price ?? 0,
    ot_price: price,
    stock,
    is_vip: f.is_vip ?? 0,
    is_show: f.is_show ?? 1,
    is_del: 0,
    spec_type: f.skus ? 1 : 0,
    unit_name: '件',
    postage: f.postage ?? 0,
  }
  const names = Object.keys(values).filter((k) => cols[k])
  app.db
    .prepare(`INSERT INTO products (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
    .run(values)
  // A specification without its own price or stock takes the product's, but a missing vip_price
  // becomes 0 and not the product's. With price 5000 and one bare specification, the row gets
  // price 5000, vip_price 0 and stock 10.
  const skus = f.skus ?? [{ unique: `u${id}`, suk: '默认', price, vip_price: f.vip_price ?? 0, stock }]
  for (const s of skus) {
    app.db
      .prepare(
        'INSERT INTO product_skus (product_id, unique_id, suk, price, vip_price, stock, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(id, s.unique, s.suk, s.price ?? price, s.vip_price ?? 0, s.stock ?? stock, '')
  }
  // The returned unique is that of the first specification, so a test on another one must use the
  // name it passed in. An empty skus list would fail here.
  return { id, unique: skus[0].unique }
}

/**
 * Creates the coupon and the member's claimed copy of it, and returns the id of the claimed copy,
 * the one an order takes as couponId. Prices and the minimum are in cents.
 */
export function coupon(
  app: FastifyInstance,
  uid: number,
  f: { price: number; min?: number; days?: number; status?: number },
): number {
  const at = Math.floor(Date.now() / 1000)
  const template = app.db
    .prepare('INSERT INTO coupons (title, coupon_price, use_min_price, add_time) VALUES (?, ?, ?, ?)')
    .run(`满减券${f.price / 100}`, f.price, f.min ?? 0, at).lastInsertRowid
  // The claimed copy has its own title, amounts and validity. It starts a minute ago, so it is
  // already valid, and runs for 7 days by default; days: -1 makes one that ended a day ago.
  const res = app.db
    .prepare(
      'INSERT INTO user_coupons (uid, coupon_id, coupon_title, coupon_price, use_min_price, start_time, end_time, status, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      uid,
      template,
      `满减券${f.price / 100}`,
      f.price,
      f.min ?? 0,
      at - 60,
      at + (f.days ?? 7) * 86400,
      f.status ?? 0,
      at,
    )
  return Number(res.lastInsertRowid)
}

/**
 * Returns exactly these three columns, so a test can compare the whole object with toEqual.
 */
export function member(app: FastifyInstance, uid: number) {
  return app.db.prepare('SELECT now_money, integral, score FROM users WHERE uid = ?').get(uid) as {
    now_money: number
    integral: number
    score: number
  }
}

export function setMember(
  app: FastifyInstance,
  uid: number,
  f: { now_money?: number; integral?: number; score?: number; is_money_level?: number },
) {
  // A column name cannot be a bound parameter, so the key goes into the SQL text; the parameter
  // type limits it to known columns. Fields not given keep their value.
  for (const [k, v] of Object.entries(f)) app.db.prepare(`UPDATE users SET ${k} = ? WHERE uid = ?`).run(v, uid)
}

/**
 * The specification must exist: for an unknown one get() returns undefined and reading stock
 * throws.
 */
export function stockOf(app: FastifyInstance, unique: string): number {
  return (app.db.prepare('SELECT stock FROM product_skus WHERE unique_id = ?').get(unique) as { stock: number }).stock
}

export function demoToken(app: FastifyInstance): string {
  return loginAs(app, DEMO.account)
}

export async function addToCart(
  app: FastifyInstance,
  token: string,
  p: { id: number; unique: string },
  cartNum = 1,
  isNew = 0,
): Promise<string> {
  // isNew 0 puts the goods in the ordinary cart and 1 makes a buy-now entry; the same value then
  // goes to confirm().
  const r = await call(app, 'postCartAdd', {
    token,
    body: { productId: p.id, cartNum, new: isNew, uniqueId: p.unique },
  })
  // Stops at the failed step with the server's message, so a broken setup is not mistaken for a
  // failure of what the test is about.
  if (r.status !== 200) throw new Error(`postCartAdd: ${r.msg}`)
  return r.data.cartId
}

/** Confirms entries and returns the order key and the confirmation. */
export async function confirm(app: FastifyInstance, token: string, cartId: string, isNew = 0) {
  const r = await call(app, 'orderConfirm', { token, body: { cartId, new: isNew } })
  if (r.status !== 200) throw new Error(`orderConfirm: ${r.msg}`)
  return r.data
}

/**
 * Needs a member who has a default address; without one there is no row and this throws.
 */
export function defaultAddressId(app: FastifyInstance, uid: number): number {
  return (
    app.db.prepare('SELECT id FROM user_addresses WHERE uid = ? AND is_default = 1 AND is_del = 0').get(uid) as {
      id: number
    }
  ).id
}

/** A fresh member, logged in, with one default address: the buyer of an order test file. */
export async function buyerWithAddress(
  app: FastifyInstance,
  account: string,
  name: string,
  phone: string,
): Promise<{ uid: number; token: string; addressId: number }> {
  // The member must exist before loginAs can give a token, and the address is saved through the
  // API with that token, so it passes the same checks as a member's own.
  const uid = addMember(app, { account, password: 'Pass1234' })
  const token = loginAs(app, account)
  const saved = await call(app, 'editAddress', {
    token,
    body: {
      real_name: name,
      phone,
      address: { province: '广东省', city: '广州市', district: '天河区' },
      detail: '体育西路1号',
      is_default: 1,
    },
  })
  if (saved.status !== 200) throw new Error(saved.msg)
  return { uid, token, addressId: saved.data.id }
}

/** A running group-buy offer on a product's one specification (cents); returns its id. */
export function groupOffer(app: FastifyInstance, p: { id: number; unique: string }, price: number): number {
  // The offer opens a minute ago and closes in a day, so it is running for the whole test.
  const at = Math.floor(Date.now() / 1000)
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO combinations (product_id, title, price, people, winner_num, consolation_prize, num, start_time, stop_time, add_time)
         VALUES (?, '拼团', ?, 3, 1, 0, 5, ?, ?, ?)`,
      )
      .run(p.id, price, at - 60, at + 86400, at).lastInsertRowid,
  )
  // The offer has its own row for the specification, with a price and quota apart from the
  // ordinary price and stock in product_skus.
  app.db
    .prepare(
      'INSERT INTO combination_skus (combination_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, 10, 10)',
    )
    .run(id, p.unique, price)
  return id
}

/** A running bargain offer on a product's one specification that the member has cut to `price` (cents); returns its id. */
export function finishedBargain(app: FastifyInstance, p: { id: number; unique: string }, uid: number, price: number) {
  const at = Math.floor(Date.now() / 1000)
  // The offer starts 1000 cents above the target and the member's row records a cut of 1000. For a
  // price of 2000 that is a start of 3000, less 1000, which lands exactly on the minimum.
  const start = price + 1000
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO bargains (product_id, unique_id, title, price, min_price, quota, people_num, num, start_time, stop_time, add_time)
         VALUES (?, ?, '砍价', ?, ?, 10, 1, 1, ?, ?, ?)`,
      )
      .run(p.id, p.unique, start, price, at - 60, at + 86400, at).lastInsertRowid,
  )
  app.db
    .prepare(
      `INSERT INTO bargain_users (bargain_id, uid, bargain_price, bargain_price_min, price, status, add_time)
       VALUES (?, ?, ?, ?, ?, 2, ?)`,
    )
    .run(id, uid, start, price, 1000, at)
  return id
}

/** A flash-sale offer on the product at `price` (cents), in a slot of its own that opened an hour ago. */
export function seckillOffer(app: FastifyInstance, p: { id: number; unique: string }, price: number): number {
  const at = Math.floor(Date.now() / 1000)
  // Whole hours since the start of the shop's day, taken from the shop calendar and not from the
  // time zone of the machine.
  const hour = Math.floor((at - shopDayStart(at)) / 3600)
  const slot = app.db
    .prepare('INSERT INTO seckill_slots (start_hour, length) VALUES (?, 12)')
    .run((hour + 23) % 24).lastInsertRowid
  // The offer's dates reach a full day back, so a slot that began at 23 on the day before still
  // falls within them.
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO seckills (product_id, slot_id, title, price, ot_price, num, start_time, stop_time, add_time)
         VALUES (?, ?, '秒杀', ?, ?, 5, ?, ?, ?)`,
      )
      .run(p.id, slot, price, price, at - 86400, at + 86400, at).lastInsertRowid,
  )
  app.db
    .prepare('INSERT INTO seckill_skus (seckill_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, 10, 10)')
    .run(id, p.unique, price)
  return id
}
