// The catalogue: categories, 45 products with attributes and combinations, the home layout,
// hot words and coupons of every type (some earned by a purchase rather than claimed).
import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { CATEGORIES, PRODUCTS, skuKeys, type ProductSeed } from './catalogue-data'
import { HOT_WORDS, homeLayout } from './catalogue-layout'

/**
 * Fills an empty catalogue from the data modules, converting yuan to whole cents on the way in.
 * For each product the combinations are worked out first, because their summed stock goes into the
 * product row; then the product, its attributes and its combinations are written. Combination ids,
 * prices and stock are computed from the seed data alone, so they repeat from one database to the
 * next, while times are relative to the run. The home page, hot words and coupons follow.
 */
const toCents = (yuan: number) => Math.round(yuan * 100)

/** A stable combination identifier, the same on every fresh database. */
export function uniqueOf(productId: number, key: string): string {
  // The product id is part of the hashed text, so the same specification on two products gets
  // different identifiers. Changing the format or the length changes every identifier, and rows
  // that stored an old one would no longer match.
  return createHash('sha1').update(`${productId}:${key}`).digest('hex').slice(0, 8)
}

function description(p: ProductSeed): string {
  return [
    `<p>${p.name}，${p.info}。Lumaro精选严选好物，品质保障，七天无理由退货。</p>`,
    `<p><img src="/static/goods/p${p.id}-2.jpg" alt="${p.name}"></p>`,
    `<h3>产品参数</h3><table><tr><td>品名</td><td>${p.name}</td></tr><tr><td>单位</td><td>${p.unit}</td></tr><tr><td>发货</td><td>48小时内</td></tr></table>`,
    `<p><img src="/static/goods/p${p.id}-3.jpg" alt="细节"></p>`,
  ].join('')
}

/** Price of a combination: each later value of an attribute adds a step of about a tenth. */
function skuPrice(p: ProductSeed, key: string, base: number): number {
  if (!base) return 0
  const values = key.split(',')
  // A single attribute whose value is a plain number is treated as a quantity: at a base of 1000,
  // the key 3 costs 3000, with no discount.
  if (p.attrs.length === 1 && /^\d+$/.test(values[0])) return base * Number(values[0])
  // The position of a value in the key must match the position of its attribute in p.attrs. With a
  // base of 9900, second value of one attribute and third of another make 1 + 2 = 3 steps, so 9900
  // + 3 × 990 = 12870. A value not found gives -1, which is clamped to 0.
  const steps = values.reduce((sum, v, i) => sum + Math.max(0, p.attrs[i].values.indexOf(v)), 0)
  return base + Math.round(base * 0.1) * steps
}

function skuStock(p: ProductSeed, key: string, n: number): number {
  // An asterisk in soldOut empties every combination of the product; otherwise only the listed
  // keys are empty.
  if (p.soldOut?.includes('*') || p.soldOut?.includes(key)) return 0
  // Gives a repeatable stock between 10 and 69. Product 1 has 10 + 7 = 17 for its first
  // combination and 10 + 20 = 30 for its second.
  return 10 + ((p.id * 7 + n * 13) % 60)
}

export default function seedCatalogue(db: Database): void {
  const now = Math.floor(Date.now() / 1000)

  const cat = db.prepare('INSERT INTO categories (id, pid, cate_name, pic, sort, add_time) VALUES (?, ?, ?, ?, ?, ?)')
  // Sort falls as the index rises, so earlier categories carry the higher number.
  CATEGORIES.forEach((c, i) => cat.run(c.id, c.pid, c.name, c.pic, 1000 - i, now))

  const product = db.prepare(`INSERT INTO products
    (id, store_name, store_info, keyword, image, slider_image, price, ot_price, vip_price, is_vip, stock, sales, unit_name,
     cate_id, spec_type, description, is_hot, is_new, is_best, is_benefit, is_good, activity, postage, give_integral, sort, add_time)
    VALUES (@id, @store_name, @store_info, @keyword, @image, @slider_image, @price, @ot_price, @vip_price, @is_vip, @stock, @sales, @unit_name,
     @cate_id, @spec_type, @description, @is_hot, @is_new, @is_best, @is_benefit, @is_good, @activity, @postage, @give_integral, @sort, @add_time)`)
  const attr = db.prepare('INSERT INTO product_attrs (product_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)')
  const sku =
    db.prepare(`INSERT INTO product_skus (unique_id, product_id, suk, price, vip_price, ot_price, stock, image, sales)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  for (const p of PRODUCTS) {
    // Rounding matters here: 19.99 * 100 is slightly below 1999 in floating point.
    const price = toCents(p.price)
    const vip = toCents(p.vip)
    const ot = toCents(p.ot)
    // the main picture is a JPEG (see catalogue-photos.ts): posters decode it everywhere
    const image = `/static/goods/p${p.id}.jpg`
    let stock = p.stock
    const keys = p.attrs.length ? skuKeys(p) : []
    const rows = keys.map((key, n) => ({ key, stock: skuStock(p, key, n) }))
    // With combinations, the product's stock is their sum and p.stock is ignored; p.stock counts
    // only for a product without attributes.
    if (rows.length) stock = rows.reduce((sum, r) => sum + r.stock, 0)
    product.run({
      id: p.id,
      store_name: p.name,
      store_info: p.info,
      keyword: p.keyword,
      image,
      slider_image: JSON.stringify([image, `/static/goods/p${p.id}-2.jpg`, `/static/goods/p${p.id}-3.jpg`]),
      price,
      ot_price: ot,
      vip_price: vip,
      is_vip: p.isVip ? 1 : 0,
      stock,
      sales: p.sales,
      unit_name: p.unit,
      cate_id: p.cate,
      spec_type: p.attrs.length ? 1 : 0,
      description: description(p),
      is_hot: +p.flags.includes('hot'),
      is_new: +p.flags.includes('new'),
      is_best: +p.flags.includes('best'),
      is_benefit: +p.flags.includes('benefit'),
      is_good: +p.flags.includes('good'),
      activity: JSON.stringify(p.activity ?? []),
      postage: p.postage ?? 0,
      give_integral: Math.floor(p.price),
      sort: 100 - p.id,
      add_time: now - p.id * 3600,
    })
    p.attrs.forEach((a, i) => attr.run(p.id, a.name, JSON.stringify(a.values), i))
    rows.forEach((r, n) => {
      // Pictures cycle through three files: combinations 0, 1 and 2 take the main picture, -2 and
      // -3, and combination 3 starts again with the main one.
      const img = n % 3 === 0 ? image : `/static/goods/p${p.id}-${(n % 3) + 1}.jpg`
      // Price, member price and original price pass through the same rule, so they step up
      // together. Sales are split evenly and rounded down: 100 sales over three combinations give
      // 33 each.
      sku.run(
        uniqueOf(p.id, r.key),
        p.id,
        r.key,
        skuPrice(p, r.key, price),
        skuPrice(p, r.key, vip),
        skuPrice(p, r.key, ot),
        r.stock,
        img,
        Math.floor(p.sales / rows.length),
      )
    })
  }

  db.prepare('INSERT INTO diy_pages (id, title, is_default, layout, add_time) VALUES (1, ?, 1, ?, ?)').run(
    '首页',
    JSON.stringify(homeLayout()),
    now,
  )

  const word = db.prepare('INSERT INTO hot_keywords (keyword, sort) VALUES (?, ?)')
  HOT_WORDS.forEach((w, i) => word.run(w, 100 - i))

  const coupon = db.prepare(`INSERT INTO coupons
    (id, title, type, coupon_price, use_min_price, category_id, product_ids, remain_count, receive_limit, receive_start, receive_end,
     coupon_time, is_give, give_min_price, sort, add_time)
    VALUES (@id, @title, @type, @coupon_price, @use_min_price, @category_id, @product_ids, @remain_count, 1, @start, @end, @days, @is_give, @give_min, @sort, @now)`)
  const year = 365 * 24 * 3600
  // Defaults for every named parameter a coupon may leave out. The window opened a day before
  // seeding, so coupons are already claimable by date.
  const base = {
    category_id: 0,
    product_ids: '[]',
    remain_count: null,
    start: now - 24 * 3600,
    end: now + year,
    days: 30,
    is_give: 0,
    give_min: 0,
    now,
  }
  // Amounts are in cents: coupon 2 takes 3000 off from 19900. Type 0 sets no scope, type 1 sets
  // category_id and type 2 sets product_ids as JSON text.
  const COUPONS = [
    { id: 1, title: '新人专享券', type: 0, coupon_price: 1000, use_min_price: 9900 },
    { id: 2, title: '全场通用券', type: 0, coupon_price: 3000, use_min_price: 19900 },
    { id: 3, title: '满减大额券', type: 0, coupon_price: 5000, use_min_price: 39900, remain_count: 100 },
    { id: 4, title: '茶饮品类券', type: 1, coupon_price: 1500, use_min_price: 12000, category_id: 1 },
    { id: 5, title: '乌龙茶专享券', type: 1, coupon_price: 2000, use_min_price: 15000, category_id: 102 },
    { id: 6, title: '高山乌龙茶立减券', type: 2, coupon_price: 800, use_min_price: 10000, product_ids: '[1]' },
    { id: 7, title: '爆款单品券', type: 2, coupon_price: 500, use_min_price: 5000, product_ids: '[5,10,27]' },
    // earned by a purchase, never claimed
    { id: 8, title: '购物返券', type: 0, coupon_price: 2000, use_min_price: 10000, is_give: 1, give_min: 10000 },
    {
      id: 9,
      title: '回购专享券',
      type: 2,
      coupon_price: 1000,
      use_min_price: 8000,
      product_ids: '[1,2,4]',
      is_give: 1,
      give_min: 5000,
    },
    // claimed out: every claim taken
    { id: 10, title: '限量秒光券', type: 0, coupon_price: 9900, use_min_price: 19900, remain_count: 0 },
  ]
  // Later spreads win, so a coupon's own fields replace the defaults; remain_count is null unless
  // the coupon sets it, as ids 3 and 10 do.
  COUPONS.forEach((c, i) => coupon.run({ ...base, ...c, sort: 100 - i }))
}
