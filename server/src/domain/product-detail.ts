// The goods details record: product, attributes, combinations, reviews, recommendations,
// claimable coupons and the member's collect mark, read from the catalogue and content tables.
import type { Database } from 'better-sqlite3'
import { isCollected } from '../repos/collect-repository'
import { claimableRows, heldCounts } from '../repos/products-coupons'
import { attrRows, productSkus, readProduct, recommendedRows, type ProductRecord } from '../repos/products-repository'
import { latestReply, replyRows, replyTally, type ReplyRecord } from '../repos/replies-repository'
import { yuan } from './money'

/**
 * Reads a JSON text column without throwing: broken or empty text and a stored JSON null give the
 * fallback, while 0, false and "" are kept because ?? only replaces null. The cast checks nothing
 * at run time, so valid JSON of another shape reaches the caller as it is.
 */
function json<T>(text: string, fallback: T): T {
  try {
    const value = JSON.parse(text) as unknown
    return (value ?? fallback) as T
  } catch {
    return fallback
  }
}

/**
 * Passes no options, so readProduct's own default for onSaleOnly decides which products are found.
 */
export function readShownProduct(db: Database, id: number): ProductRecord | undefined {
  return readProduct(db, id)
}

/**
 * Shared by the review list and the single review on the details page. The star is the rounded
 * mean of the two scores, halves going up: 4 and 5 give 4.5, shown as 5.
 */
export function replyView(r: ReplyRecord) {
  return {
    id: r.id,
    nickname: r.nickname,
    avatar: r.avatar,
    comment: r.comment,
    pics: json<string[]>(r.pics, []),
    product_score: r.product_score,
    service_score: r.service_score,
    star: Math.round((r.product_score + r.service_score) / 2),
    sku: r.sku,
    merchant_reply_content: r.merchant_reply_content,
    add_time: r.add_time,
  }
}

/** Counts by score: good 4-5, medium 3, poor 1-2. */
export function replyCounts(db: Database, productId: number) {
  const row = replyTally(db, productId)
  // A whole percentage: 2 good reviews of 3 give 66.67, so 67. With no reviews it is 0, which
  // avoids dividing by zero.
  const chance = row.sum_count ? Math.round((row.good_count * 100) / row.sum_count) : 0
  return {
    sum_count: row.sum_count,
    good_count: row.good_count,
    in_count: row.in_count,
    poor_count: row.poor_count,
    reply_chance: chance,
    reply_star: Math.round(row.star),
  }
}

export function listReplies(db: Database, productId: number, type: number, page: number, limit: number) {
  return replyRows(db, productId, type, page, limit).map(replyView)
}

/**
 * A parsed value that is not an array becomes an empty list, so callers can index or return it
 * directly. The elements themselves are not checked.
 */
function activityOf(text: string): { type: string; id: number; time?: number }[] {
  const list = json<unknown>(text, [])
  return Array.isArray(list) ? (list as { type: string; id: number; time?: number }[]) : []
}

function recommendations(db: Database, productId: number) {
  return recommendedRows(db, productId).map((r) => {
    const first = activityOf(r.activity)[0]
    // Only the first activity is shown; a product without one carries an empty array here, not
    // null.
    return { id: r.id, image: r.image, store_name: r.store_name, price: yuan(r.price), activity: first ?? [] }
  })
}

function claimableCoupons(db: Database, product: ProductRecord, uid: number | null) {
  // Date.now() counts milliseconds; the query gets whole seconds.
  const rows = claimableRows(db, Math.floor(Date.now() / 1000))
  // Type 0 fits every product, type 1 goes by category and type 2 by a list of product ids. An
  // unreadable id list parses to an empty one and so fits nothing, and a coupon of another type is
  // dropped.
  const fits = rows.filter(
    (c) =>
      c.type === 0 ||
      (c.type === 1 && c.category_id === product.cate_id) ||
      (c.type === 2 && json<number[]>(c.product_ids, []).includes(product.id)),
  )
  // A coupon absent from this map counts as none held. is_use turns true once the count reaches
  // receive_limit: with a limit of 2, holding one leaves it false and holding two sets it.
  const held = heldCounts(db, uid)
  return fits.map((c) => ({
    id: c.id,
    title: c.title,
    type: c.type,
    coupon_price: yuan(c.coupon_price),
    use_min_price: yuan(c.use_min_price),
    is_use: (held.get(c.id) ?? 0) >= c.receive_limit,
  }))
}

/** The share commission shown on the red-packet widget: 5% of the price. */
export function sharePrice(priceCents: number): string {
  // Rounded to a whole cent before formatting: 1999 cents give 99.95, so 100 cents.
  return yuan(Math.round(priceCents * 0.05))
}

/**
 * Builds the reply from a product the caller has already read, so a missing product must be
 * handled before this call. Amounts stay in cents until yuan formats them, and a null uid is
 * handed on to the collect and coupon lookups.
 */
export function productDetail(db: Database, product: ProductRecord, uid: number | null, qrAddress: string) {
  const attrs = attrRows(db, product.id)
  const skus = productSkus(db, product.id)
  const productAttr = attrs.map((a) => ({
    id: a.id,
    attr_name: a.attr_name,
    attr_values: json<string[]>(a.attr_values, []),
  }))
  // Keyed by suk, so a chosen combination is looked up directly; two skus with the same suk would
  // leave only the later one. It stays empty for a product without attributes.
  const productValue: Record<string, unknown> = {}
  // A product without attributes is bought by its own record (its one sku, if any, lends the id).
  if (productAttr.length) {
    for (const s of skus) {
      productValue[s.suk] = {
        suk: s.suk,
        image: s.image || product.image,
        price: yuan(s.price),
        vip_price: yuan(s.vip_price),
        ot_price: yuan(s.ot_price),
        stock: s.stock,
        unique: s.unique_id,
      }
    }
  }
  // Also supplies the stock. When the product has attributes or no sku at all this is undefined,
  // and storeInfo falls back to the product's own stock and an empty unique.
  const single = productAttr.length ? undefined : skus[0]
  const latest = latestReply(db, product.id)
  const counts = replyCounts(db, product.id)
  // An empty or unreadable slider list is replaced by the main picture, so the slider has at least
  // one entry. priceName is the number 0, not formatted text, when the price is not positive.
  return {
    storeInfo: {
      id: product.id,
      store_name: product.store_name,
      store_info: product.store_info,
      image: product.image,
      slider_image: json<string[]>(product.slider_image, []).length
        ? json<string[]>(product.slider_image, [])
        : [product.image],
      video_link: product.video_link,
      price: yuan(product.price),
      ot_price: yuan(product.ot_price),
      vip_price: yuan(product.vip_price),
      is_vip: product.is_vip,
      spec_type: product.spec_type,
      stock: single ? single.stock : product.stock,
      unit_name: product.unit_name,
      fsales: product.sales + product.ficti,
      give_integral: product.give_integral,
      travel_type: product.travel_type,
      unique: single ? single.unique_id : '',
      description: product.description,
      code_base: qrAddress,
      userCollect: isCollected(db, uid, product.id),
    },
    good_list: recommendations(db, product.id),
    reply: latest ? replyView(latest) : null,
    replyCount: counts.sum_count,
    replyChance: counts.reply_chance,
    productAttr,
    productValue,
    priceName: product.price > 0 ? sharePrice(product.price) : 0,
    activity: activityOf(product.activity),
    coupons: claimableCoupons(db, product, uid),
  }
}
