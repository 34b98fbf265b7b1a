// Cart entries and their view: which are buyable, at what unit price.
import type Database from 'better-sqlite3'
import { productHasSkus, readMember } from './catalogue-read'
import { readProduct, readSku, type ProductRecord, type SkuRecord } from './products-repository'
import { isRunning, readCombination, readCombinationSku } from './combination-repository'
import { bargainPriced } from '../domain/bargain-order'
import { now } from '../domain/order-clock'
import { seckillPriced } from '../domain/seckill'
import { yuan } from '../domain/money'

type Db = Database.Database

export interface CartRow {
  id: number
  uid: number
  product_id: number
  unique_id: string
  cart_num: number
  is_new: number
  combination_id: number
  seckill_id: number
  bargain_id: number
  is_pay: number
  is_del: number
  add_time: number
}

export interface ResolvedEntry {
  row: CartRow
  product: ProductRecord | undefined
  sku: SkuRecord | undefined
  /** On sale: the product shows and (for a product with specifications) the chosen one exists with stock. */
  attrStatus: boolean
  /** The product itself is gone or off sale. */
  invalid: boolean
  stock: number
  /** Unit price for this member, cents. */
  unitCents: number
  /** Unit list price, cents (the member saving is list minus unit). */
  listCents: number
}

/**
 * Builds the priced view of one cart row in steps: read product and specification, derive stock
 * and prices in cents, then hand the result to at most one offer pricer. A missing product does
 * not throw; it yields zero stock, zero prices and invalid set.
 */
export function resolveEntry(db: Db, row: CartRow, isVip: boolean): ResolvedEntry {
  // Off-sale products are read too, so an entry whose product was withdrawn can still be shown,
  // with invalid set, instead of losing its name and picture.
  const product = readProduct(db, row.product_id, { onSaleOnly: false })
  const invalid = !product || product.is_del === 1 || product.is_show !== 1
  const sku = row.unique_id ? readSku(db, row.product_id, row.unique_id) : undefined
  // A row that names a specification needs that one to exist. A row that names none is incomplete
  // if the product has specifications, because the buyer still has to choose one.
  const specMissing = row.unique_id ? !sku : product ? productHasSkus(db, product.id) : true
  // A named specification that no longer exists gives 0 and must not fall back to the product's
  // total, which counts other specifications.
  const stock = sku ? sku.stock : row.unique_id ? 0 : (product?.stock ?? 0)
  const listCents = sku ? sku.price : (product?.price ?? 0)
  const vipCents = sku ? sku.vip_price : (product?.vip_price ?? 0)
  // The member price needs an active member, a product with is_vip set and a price above zero. The
  // minimum keeps it from exceeding the list price: list 1000 and member 1200 still charge 1000,
  // while member 800 charges 800.
  const unitCents = isVip && product?.is_vip === 1 && vipCents > 0 ? Math.min(vipCents, listCents) : listCents
  // Sold out everywhere (every specification) counts as no longer on sale.
  const soldOut = (product?.stock ?? 0) <= 0
  const entry = {
    row,
    product,
    sku,
    invalid: invalid || soldOut,
    attrStatus: !invalid && !specMissing && stock > 0,
    stock,
    unitCents,
    listCents,
  }
  // The order of these checks decides which offer wins if a row carries more than one id: bargain
  // first, then seckill, then group-buy.
  if (row.bargain_id > 0) return bargainPriced(db, entry)
  if (row.seckill_id > 0) return seckillPriced(db, entry)
  return row.combination_id > 0 ? groupPriced(db, entry) : entry
}

/** A group-buy line costs the offer's price for its specification, and is bought within its quota. */
function groupPriced(db: Db, e: ResolvedEntry): ResolvedEntry {
  const offer = readCombination(db, e.row.combination_id)
  // The offer must belong to the row's own product and list the chosen specification; if either
  // fails, sku is falsy and the entry becomes unbuyable below.
  const sku = offer && offer.product_id === e.row.product_id && readCombinationSku(db, offer.id, e.row.unique_id)
  if (!offer || !sku || !isRunning(offer, now())) return { ...e, attrStatus: false, stock: 0 }
  // The tightest limit wins: a stock of 20, a quota of 5 and an offer num of 2 leave 2.
  const stock = Math.min(e.stock, sku.quota, offer.num)
  // Unit and list price are both set to the offer's price, so the member saving (list minus unit)
  // is zero on a group-buy line.
  return { ...e, stock, attrStatus: e.attrStatus && stock > 0, unitCents: sku.price, listCents: sku.price }
}

/**
 * An unknown uid counts as no member. The comparison is enough because readMember already reports
 * vip as 0 when the membership is not active.
 */
export function memberIsVip(db: Db, uid: number): boolean {
  return (readMember(db, uid)?.vip ?? 0) > 0
}

/**
 * Needs no database: everything comes from the resolved entry, and cents pass through yuan here. A
 * missing product leaves empty texts and zero amounts in productInfo.
 */
export function entryView(e: ResolvedEntry) {
  const p = e.product
  // This stock is the specification's own figure, while trueStock below may have been cut down by
  // an offer. An empty specification picture falls back to the product's.
  const attrInfo = e.sku
    ? {
        image: e.sku.image || p?.image || '',
        suk: e.sku.suk,
        unique: e.sku.unique_id,
        stock: e.sku.stock,
        price: yuan(e.sku.price),
        vip_price: yuan(e.sku.vip_price),
      }
    : undefined
  return {
    id: e.row.id,
    product_id: e.row.product_id,
    product_attr_unique: e.row.unique_id,
    cart_num: e.row.cart_num,
    combination_id: e.row.combination_id,
    seckill_id: e.row.seckill_id,
    bargain_id: e.row.bargain_id,
    attrStatus: e.attrStatus,
    truePrice: yuan(e.unitCents),
    trueStock: e.stock,
    // Whether the stepper's minus and plus may act (the screen draws them from these).
    numSub: e.attrStatus && e.row.cart_num > 1,
    numAdd: e.attrStatus && e.row.cart_num < e.stock,
    costPrice: yuan(e.listCents),
    productInfo: {
      id: e.row.product_id,
      image: p?.image ?? '',
      store_name: p?.store_name ?? '',
      price: yuan(p?.price ?? 0),
      vip_price: yuan(p?.vip_price ?? 0),
      unit_name: p?.unit_name ?? '',
      stock: p?.stock ?? 0,
      ...(attrInfo ? { attrInfo } : {}),
    },
  }
}

/**
 * Buy-now rows (is_new = 1) are left out, so they do not appear in the cart. Entries added in the
 * same second are ordered by the higher id.
 */
export function cartRows(db: Db, uid: number): CartRow[] {
  return db
    .prepare(
      'SELECT * FROM cart_entries WHERE uid = ? AND is_pay = 0 AND is_del = 0 AND is_new = 0 ORDER BY add_time DESC, id DESC',
    )
    .all(uid) as CartRow[]
}

/**
 * Unlike cartRows this accepts buy-now rows, so both kinds can be fetched by id. Ids that are
 * paid, deleted or another member's drop out silently, so the result may be shorter than the list
 * passed in.
 */
export function cartRowsByIds(db: Db, uid: number, ids: number[]): CartRow[] {
  if (!ids.length) return []
  // One placeholder per id, so [4, 9] gives "?,?" and the values themselves are bound, not written
  // into the SQL.
  const marks = ids.map(() => '?').join(',')
  return db
    .prepare(`SELECT * FROM cart_entries WHERE uid = ? AND is_pay = 0 AND is_del = 0 AND id IN (${marks}) ORDER BY id`)
    .all(uid, ...ids) as CartRow[]
}

/**
 * Counts units, not rows: entries of 2 and 3 give 5. COALESCE turns the NULL that SUM returns for
 * no rows into 0.
 */
export function cartCount(db: Db, uid: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(cart_num), 0) AS n FROM cart_entries WHERE uid = ? AND is_pay = 0 AND is_del = 0 AND is_new = 0',
    )
    .get(uid) as { n: number }
  return row.n
}

/**
 * An offer id of 0 means the add does not belong to that kind of offer; addEntry relies on this to
 * decide whether merging is allowed.
 */
export interface AddInput {
  uid: number
  productId: number
  uniqueId: string
  cartNum: number
  isNew: boolean
  combinationId: number
  seckillId: number
  bargainId: number
}

/** A cart add merges into the same specification's entry; a buy-now always makes its own. */
export function addEntry(db: Db, input: AddInput): number {
  if (!input.isNew) {
    const same = db
      .prepare(
        `SELECT id FROM cart_entries WHERE uid = ? AND product_id = ? AND unique_id = ? AND is_new = 0 AND is_pay = 0 AND is_del = 0
         AND combination_id = 0 AND seckill_id = 0 AND bargain_id = 0`,
      )
      .get(input.uid, input.productId, input.uniqueId) as { id: number } | undefined
    // Merging needs an ordinary add as well as an ordinary existing row. An add under an offer
    // gets its own row, so its units are not mixed with normally priced ones.
    if (same && input.combinationId === 0 && input.seckillId === 0 && input.bargainId === 0) {
      // The number is added to the old one (2 plus 3 makes 5), and the fresh add_time moves the
      // entry up in cartRows.
      db.prepare('UPDATE cart_entries SET cart_num = cart_num + ?, add_time = ? WHERE id = ?').run(
        input.cartNum,
        now(),
        same.id,
      )
      return same.id
    }
  }
  const info = db
    .prepare(
      `INSERT INTO cart_entries (uid, product_id, unique_id, cart_num, is_new, combination_id, seckill_id, bargain_id, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.uid,
      input.productId,
      input.uniqueId,
      input.cartNum,
      input.isNew ? 1 : 0,
      input.combinationId,
      input.seckillId,
      input.bargainId,
      now(),
    )
  return Number(info.lastInsertRowid)
}

/**
 * Stores num as given, so limits such as stock belong to the caller. SQLite counts matched rows,
 * so setting the number it already has still returns true.
 */
export function setEntryNum(db: Db, uid: number, id: number, num: number): boolean {
  return (
    db
      .prepare('UPDATE cart_entries SET cart_num = ? WHERE id = ? AND uid = ? AND is_pay = 0 AND is_del = 0')
      .run(num, id, uid).changes === 1
  )
}

/**
 * Rows are only flagged, not removed. The count covers entries that were still open, so repeating
 * the call returns 0.
 */
export function deleteEntries(db: Db, uid: number, ids: number[]): number {
  if (!ids.length) return 0
  const marks = ids.map(() => '?').join(',')
  return db
    .prepare(`UPDATE cart_entries SET is_del = 1 WHERE uid = ? AND is_pay = 0 AND is_del = 0 AND id IN (${marks})`)
    .run(uid, ...ids).changes
}

/**
 * Changes specification and number in place, so the entry keeps its id and its position by
 * add_time.
 */
export function resetEntry(db: Db, uid: number, id: number, uniqueId: string, num: number): boolean {
  return (
    db
      .prepare(
        'UPDATE cart_entries SET unique_id = ?, cart_num = ? WHERE id = ? AND uid = ? AND is_pay = 0 AND is_del = 0',
      )
      .run(uniqueId, num, id, uid).changes === 1
  )
}

/**
 * Once is_pay is 1 the entries leave the cart list and count, and the update and delete statements
 * here no longer match them.
 */
export function markEntriesOrdered(db: Db, uid: number, ids: number[]): void {
  const marks = ids.map(() => '?').join(',')
  db.prepare(`UPDATE cart_entries SET is_pay = 1 WHERE uid = ? AND id IN (${marks})`).run(uid, ...ids)
}
