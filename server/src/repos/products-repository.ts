// The catalogue's SQL: categories, product lists and cards, attributes and combinations, the
// decorated layout and hot words. Money leaves here as two-decimal yuan texts.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'

type Db = Database

/**
 * A products row as stored: prices are numbers that still have to pass through yuan(), flags are
 * numbers compared with 0 or 1 in SQL, and activity is JSON text that activitiesOf parses.
 */
export interface ProductRecord {
  id: number
  store_name: string
  store_info: string
  keyword: string
  image: string
  slider_image: string
  video_link: string
  price: number
  ot_price: number
  vip_price: number
  is_vip: number
  stock: number
  sales: number
  unit_name: string
  cate_id: number
  spec_type: number
  is_show: number
  is_del: number
  description: string
  is_hot: number
  is_new: number
  is_best: number
  is_benefit: number
  is_good: number
  activity: string
  postage: number
  give_integral: number
  travel_type: number
  ficti: number
  deposit: number
  surcharge: number
  sort: number
  add_time: number
}

export interface ActivityEntry {
  type: string
  id: number
  time: number
}

/** The product card every list sends (goods lists, recommendations, search results). */
export interface ProductCard {
  id: number
  image: string
  store_name: string
  store_info: string
  price: string
  ot_price: string
  vip_price: string
  is_vip: number
  stock: number
  sales: number
  unit_name: string
  cate_id: number
  /** The first activity the product takes part in; absent when none. */
  activity?: ActivityEntry
}

/**
 * These conditions are spliced into SQL text, so they must stay fixed strings; values from callers
 * go through placeholders.
 */
const ON_SALE = 'is_show = 1 AND is_del = 0'
// Tours are sold through the travel screens only: never in goods lists, search or recommendations.
const SHOP_GOODS = `${ON_SALE} AND travel_type = 0`

/**
 * Turns the stored JSON into typed entries. Broken JSON, a value that is not a list, or a null
 * element gives an empty list, so one bad row cannot break a whole product list. For example,
 * [{"type":1,"id":"7"}] becomes type "1", id 7, time 0.
 */
export function activitiesOf(row: Pick<ProductRecord, 'activity'>): ActivityEntry[] {
  try {
    const list = JSON.parse(row.activity) as unknown
    return Array.isArray(list)
      ? (list as ActivityEntry[]).map((a) => ({ type: String(a.type), id: Number(a.id), time: Number(a.time ?? 0) }))
      : []
  } catch {
    return []
  }
}

export function toCard(row: ProductRecord): ProductCard {
  const card: ProductCard = {
    id: row.id,
    image: row.image,
    store_name: row.store_name,
    store_info: row.store_info,
    price: yuan(row.price),
    ot_price: yuan(row.ot_price),
    vip_price: yuan(row.vip_price),
    is_vip: row.is_vip,
    stock: row.stock,
    sales: row.sales,
    unit_name: row.unit_name,
    cate_id: row.cate_id,
  }
  const first = activitiesOf(row)[0]
  // The key is set only when there is an activity, so a card without one has no activity key at
  // all.
  if (first) card.activity = first
  return card
}

/**
 * Checks ON_SALE rather than SHOP_GOODS, so a tour can be read by its id although the lists leave
 * it out. With onSaleOnly false, hidden and deleted products are returned too.
 */
export function readProduct(db: Db, id: number, { onSaleOnly = true } = {}): ProductRecord | undefined {
  const sql = `SELECT * FROM products WHERE id = ?${onSaleOnly ? ` AND ${ON_SALE}` : ''}`
  return db.prepare(sql).get(id) as ProductRecord | undefined
}

export interface CategoryNode {
  id: number
  cate_name: string
  pic: string
  children: Array<{ id: number; cate_name: string; pic: string; pid: number }>
}

export function listCategories(db: Db): CategoryNode[] {
  const rows = db
    .prepare('SELECT id, pid, cate_name, pic FROM categories WHERE is_show = 1 ORDER BY sort DESC, id')
    .all() as Array<{ id: number; pid: number; cate_name: string; pic: string }>
  const tops = rows
    .filter((r) => r.pid === 0)
    .map((r) => ({ id: r.id, cate_name: r.cate_name, pic: r.pic, children: [] as CategoryNode['children'] }))
  // The map holds the same objects as tops, so pushing a child through it fills the tree that is
  // returned.
  const byId = new Map(tops.map((t) => [t.id, t]))
  // A child whose parent is hidden, missing or not top-level finds no entry and is dropped, so the
  // tree has two levels. Children keep the query's sort order.
  for (const r of rows)
    if (r.pid !== 0) byId.get(r.pid)?.children.push({ id: r.id, cate_name: r.cate_name, pic: r.pic, pid: r.pid })
  return tops
}

/**
 * When both sid and cid are given, sid decides and cid is ignored. Pages count from 1.
 */
export interface ListQuery {
  /** a sub-category */
  sid?: number
  /** a top-level category: its sub-categories' goods */
  cid?: number
  keyword?: string
  priceOrder?: 'asc' | 'desc' | ''
  salesOrder?: 'asc' | 'desc' | ''
  /** new goods only */
  news?: boolean
  page: number
  limit: number
}

/** LIKE with the text taken literally ("%" and "_" match themselves). */
function likeText(text: string): string {
  // The backslash is escaped as well because it is the ESCAPE character in listProducts. For
  // example, 50%_a becomes %50\%\_a%.
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function listProducts(db: Db, q: ListQuery): ProductCard[] {
  // Each condition is pushed together with its arguments, since the placeholders are bound by
  // position; keep both arrays in the same order.
  const where = [SHOP_GOODS]
  const args: unknown[] = []
  if (q.sid) {
    where.push('cate_id = ?')
    args.push(q.sid)
  } else if (q.cid) {
    // Goods filed directly under the top category count too, hence cid is bound twice.
    where.push('(cate_id = ? OR cate_id IN (SELECT id FROM categories WHERE pid = ?))')
    args.push(q.cid, q.cid)
  }
  // A keyword of spaces alone trims to an empty string and adds no filter.
  const keyword = q.keyword?.trim()
  if (keyword) {
    where.push("(store_name LIKE ? ESCAPE '\\' OR keyword LIKE ? ESCAPE '\\' OR store_info LIKE ? ESCAPE '\\')")
    const like = likeText(keyword)
    args.push(like, like, like)
  }
  if (q.news) where.push('is_new = 1')
  // Only the fixed words ASC and DESC reach the SQL, whatever the query holds. A price order takes
  // precedence over a sales order, and the sort and id columns that follow settle ties, so rows
  // with equal prices keep a steady order across pages.
  const order = q.priceOrder
    ? `price ${q.priceOrder === 'asc' ? 'ASC' : 'DESC'}, `
    : q.salesOrder
      ? `sales ${q.salesOrder === 'asc' ? 'ASC' : 'DESC'}, `
      : ''
  // LIMIT and OFFSET come last in the text, so their values follow the filter arguments. Page 3
  // with a limit of 10 skips 20 rows.
  const rows = db
    .prepare(`SELECT * FROM products WHERE ${where.join(' AND ')} ORDER BY ${order}sort DESC, id LIMIT ? OFFSET ?`)
    .all(...args, q.limit, (q.page - 1) * q.limit) as ProductRecord[]
  return rows.map(toCard)
}

/** Recommendation kinds: 1 best, 2 hot, 3 new, 4 benefit (promotion), 5 good. */
export const GROOM_FLAGS: Record<number, string> = {
  1: 'is_best',
  2: 'is_hot',
  3: 'is_new',
  4: 'is_benefit',
  5: 'is_good',
}

export function groomList(db: Db, type: number, page: number, limit: number): ProductCard[] {
  // A column name cannot be bound as a parameter, so it is taken from the fixed table; an unknown
  // type gives an empty list without a query.
  const flag = GROOM_FLAGS[type]
  if (!flag) return []
  const rows = db
    .prepare(`SELECT * FROM products WHERE ${SHOP_GOODS} AND ${flag} = 1 ORDER BY sort DESC, id LIMIT ? OFFSET ?`)
    .all(limit, (page - 1) * limit) as ProductRecord[]
  return rows.map(toCard)
}

export function hotProducts(db: Db, page: number, limit: number): ProductCard[] {
  return groomList(db, 2, page, limit)
}

/** Best-selling goods first: the home page's popular list. */
export function popularProducts(db: Db, limit: number): ProductCard[] {
  // Sold-out goods are left out here, while listProducts and groomList still show them.
  const rows = db
    .prepare(`SELECT * FROM products WHERE ${SHOP_GOODS} AND stock > 0 ORDER BY sales DESC, id LIMIT ?`)
    .all(limit) as ProductRecord[]
  return rows.map(toCard)
}

export interface AttrRecord {
  id: number
  product_id: number
  attr_name: string
  attr_values: string[]
}

export function productAttrs(db: Db, productId: number): AttrRecord[] {
  const rows = db
    .prepare('SELECT id, product_id, attr_name, attr_values FROM product_attrs WHERE product_id = ? ORDER BY sort, id')
    .all(productId) as Array<Omit<AttrRecord, 'attr_values'> & { attr_values: string }>
  // The spread copies the row, then the parsed list replaces the JSON text. Unlike activitiesOf,
  // invalid JSON throws here.
  return rows.map((r) => ({ ...r, attr_values: JSON.parse(r.attr_values) as string[] }))
}

export interface SkuRecord {
  unique_id: string
  product_id: number
  suk: string
  price: number
  vip_price: number
  ot_price: number
  stock: number
  image: string
  sales: number
}

/** Attribute rows with their values as stored (a JSON list). */
export function attrRows(db: Db, productId: number): { id: number; attr_name: string; attr_values: string }[] {
  return db
    .prepare('SELECT id, attr_name, attr_values FROM product_attrs WHERE product_id = ? ORDER BY sort, id')
    .all(productId) as { id: number; attr_name: string; attr_values: string }[]
}

/** Good or best products on sale other than this one, at most 18. */
export function recommendedRows(
  db: Db,
  productId: number,
): { id: number; image: string; store_name: string; price: number; activity: string }[] {
  // Rows come back raw: price is not formatted by yuan() and activity is still JSON text, so the
  // caller converts both.
  return db
    .prepare(
      `SELECT id, image, store_name, price, activity FROM products
       WHERE ${SHOP_GOODS} AND id != ? AND (is_good = 1 OR is_best = 1)
       ORDER BY sort DESC, id LIMIT 18`,
    )
    .all(productId) as { id: number; image: string; store_name: string; price: number; activity: string }[]
}

/** The combinations in table order. */
export function productSkus(db: Db, productId: number): SkuRecord[] {
  return db.prepare('SELECT * FROM product_skus WHERE product_id = ? ORDER BY rowid').all(productId) as SkuRecord[]
}

/**
 * Both ids must match, so a combination belonging to another product gives undefined.
 */
export function readSku(db: Db, productId: number, uniqueId: string): SkuRecord | undefined {
  return db.prepare('SELECT * FROM product_skus WHERE product_id = ? AND unique_id = ?').get(productId, uniqueId) as
    SkuRecord | undefined
}

/** The combination table as the product screens read it: keyed by combination key, in table order. */
export function productValue(
  db: Db,
  productId: number,
): Record<
  string,
  {
    suk: string
    image: string
    price: string
    vip_price: string
    ot_price: string
    stock: number
    sales: number
    unique: string
    product_id: number
  }
> {
  const out: ReturnType<typeof productValue> = {}
  for (const s of productSkus(db, productId)) {
    // Keyed by suk, so if two rows share one, the later row replaces the earlier.
    out[s.suk] = {
      suk: s.suk,
      image: s.image,
      price: yuan(s.price),
      vip_price: yuan(s.vip_price),
      ot_price: yuan(s.ot_price),
      stock: s.stock,
      sales: s.sales,
      unique: s.unique_id,
      product_id: s.product_id,
    }
  }
  return out
}

/** The default layout's entries in page order, each with its name. */
export function homeLayout(db: Db): Array<Record<string, unknown> & { name: string }> {
  // If several pages are marked default, the lowest id is used; with none the layout is empty.
  const row = db.prepare('SELECT layout FROM diy_pages WHERE is_default = 1 ORDER BY id LIMIT 1').get() as
    { layout: string } | undefined
  if (!row) return []
  try {
    const list = JSON.parse(row.layout) as unknown
    // Entries without a text name are dropped. The truth test comes first because typeof null is
    // also "object", and reading name from null would throw and empty the whole layout.
    return Array.isArray(list)
      ? list.filter(
          (e): e is Record<string, unknown> & { name: string } =>
            !!e && typeof e === 'object' && typeof (e as { name?: unknown }).name === 'string',
        )
      : []
  } catch {
    return []
  }
}

export function hotKeywords(db: Db): string[] {
  // pluck() makes all() return the bare keyword of each row instead of row objects, which is what
  // the string[] cast relies on.
  return db.prepare('SELECT keyword FROM hot_keywords ORDER BY sort DESC, id').pluck().all() as string[]
}
