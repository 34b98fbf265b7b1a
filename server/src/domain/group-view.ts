// What the group-buy screens read: offer cards, one offer with its waiting groups, one group with
// its members, and today's red-packet board. Other members show by nickname and avatar only.
import type { Database } from 'better-sqlite3'
import { isCollected } from '../repos/collect-repository'
import { attrRows, productSkus, readProduct } from '../repos/products-repository'
import { latestReply } from '../repos/replies-repository'
import {
  COMPLETE,
  FORMING,
  combinationSkus,
  hostCombinations,
  memberCard,
  membersAbove,
  pinkMembers,
  placesTaken,
  prizeTotalOf,
  prizeTotals,
  readCombination,
  readPink,
  recentPlaces,
  runningCombinations,
  unitsWon,
  waitingGroups,
  type CombinationRow,
} from '../repos/combination-repository'
import { readShownProduct, replyCounts, replyView } from './product-detail'
import { yuan } from './money'
import { now } from './order-clock'
import { shopDayStart } from './shop-calendar'

/**
 * Falls back both when the text does not parse and when it parses to null. The cast checks
 * nothing: valid JSON of another shape is returned as T, so callers rely on the column holding the
 * right kind of value.
 */
function json<T>(text: string, fallback: T): T {
  try {
    return (JSON.parse(text) as T) ?? fallback
  } catch {
    return fallback
  }
}

/**
 * A missing product does not drop the card: the picture then falls back to an empty text and the
 * product price to "0.00". The offer's own picture wins over the product's whenever it is set.
 */
export function offerCard(db: Database, c: CombinationRow) {
  const product = readProduct(db, c.product_id, { onSaleOnly: false })
  return {
    id: c.id,
    product_id: c.product_id,
    image: c.image || product?.image || '',
    title: c.title,
    price: yuan(c.price),
    product_price: yuan(product?.price ?? 0),
    people: c.people,
    winner_num: c.winner_num,
    consolation_prize: yuan(c.consolation_prize),
    sales: placesTaken(db, c.id),
    stop_time: c.stop_time,
  }
}

export function offerList(db: Database, q: { page: number; limit: number; keyword?: string }) {
  // The current time comes after the spread so that it would win over a moment carried in by the
  // query object.
  return runningCombinations(db, { ...q, at: now() }).map((c) => offerCard(db, c))
}

/** The attributes and the offer's specifications: group price, quota, the product's own stock. */
function offerSpecs(db: Database, c: CombinationRow) {
  return activitySpecs(db, c.product_id, c.image, combinationSkus(db, c.id))
}

/**
 * An activity's specification table as the attribute window reads it: per combination key the
 * activity price, its quota and the product's own stock; `single` for a product without specifications.
 */
export function activitySpecs(
  db: Database,
  productId: number,
  image: string,
  rows: { unique_id: string; price: number; quota: number; quota_show: number }[],
) {
  const productAttr = attrRows(db, productId).map((a) => ({
    id: a.id,
    attr_name: a.attr_name,
    attr_values: json<string[]>(a.attr_values, []),
  }))
  // Keyed by unique_id, the link between an activity row and the product's own specification, so
  // each row below finds its stock without another query.
  const skus = new Map(productSkus(db, productId).map((s) => [s.unique_id, s]))
  const product = readProduct(db, productId, { onSaleOnly: false })
  const productValue: Record<string, Record<string, unknown>> = {}
  let single: Record<string, unknown> | undefined
  for (const cs of rows) {
    // Undefined when the product has no specification with this id. The entry then takes the
    // product's own picture and stock, which is the value a product without attributes needs.
    const s = skus.get(cs.unique_id)
    const entry = {
      suk: s?.suk ?? '',
      image: s?.image || image || product?.image || '',
      price: yuan(cs.price),
      quota: cs.quota,
      quota_show: cs.quota_show,
      product_stock: s ? s.stock : (product?.stock ?? 0),
      unique: cs.unique_id,
    }
    // With attributes, entries are keyed by the combination text, and a row whose specification is
    // gone is left out because it has no key. Without attributes there is nothing to choose, so
    // the row becomes `single`; if there were several rows, the last would win.
    if (productAttr.length && s) productValue[s.suk] = entry
    else if (!productAttr.length) single = entry
  }
  return { productAttr, productValue, single }
}

/**
 * Gives undefined for an offer that is missing, hidden or ended, or whose product cannot be shown.
 * The start time is not checked, so a shown offer that has not begun still opens, with start_time
 * in the answer.
 */
export function offerDetail(db: Database, id: number, uid: number | null) {
  const c = readCombination(db, id)
  const at = now()
  if (!c || c.is_show !== 1 || c.stop_time <= at) return undefined
  const product = readShownProduct(db, c.product_id)
  if (!product) return undefined
  const specs = offerSpecs(db, c)
  const groups = waitingGroups(db, c.id, at)
  const counts = replyCounts(db, c.product_id)
  const latest = latestReply(db, c.product_id)
  const slider = json<string[]>(product.slider_image, [])
  // Read once and sent twice, as total and pink_ok_sum, so the two figures cannot disagree.
  const sold = unitsWon(db, c.id)
  // The quota, stock and unique fields of storeInfo come from `single`. For a product with
  // attributes they are therefore 0 or empty, and the real figures are in productValue under the
  // chosen combination.
  return {
    storeInfo: {
      id: c.id,
      product_id: c.product_id,
      title: c.title,
      image: c.image || product.image,
      images: slider.length ? slider : [c.image || product.image],
      price: yuan(c.price),
      product_price: yuan(product.price),
      people: c.people,
      winner_num: c.winner_num,
      consolation_prize: yuan(c.consolation_prize),
      num: c.num,
      total: sold,
      unit_name: product.unit_name,
      quota: specs.single?.quota ?? 0,
      quota_show: specs.single?.quota_show ?? 0,
      product_stock: specs.single?.product_stock ?? 0,
      unique: specs.single?.unique ?? '',
      description: product.description,
      userCollect: isCollected(db, uid, c.product_id),
      start_time: c.start_time,
      stop_time: c.stop_time,
    },
    pink: groups.map((g) => ({
      id: g.id,
      nickname: g.nickname ?? '',
      avatar: g.avatar ?? '',
      count: Math.max(g.people - g.members, 0),
      stop_time: g.stop_time,
    })),
    pink_ok_sum: sold,
    itemNew: newsLines(db, c),
    reply: latest ? replyView(latest) : null,
    replyCount: counts.sum_count,
    replyChance: counts.reply_chance,
    productAttr: specs.productAttr,
    productValue: specs.productValue,
  }
}

/** The ticker: the offer's latest places taken, nickname shortened. */
function newsLines(db: Database, c: CombinationRow): string[] {
  return recentPlaces(db, c.id).map((r) => `${shortName(r.nickname)} ${r.is_head ? '开团了' : '参团了'}`)
}

/**
 * Array.from splits by code point, so an emoji as first character is not cut in half. At most
 * three asterisks follow: "Alexander" gives "A***", "Al" gives "A*", and a lone "A" also gives
 * "A*" so that it never appears bare.
 */
function shortName(name: string): string {
  const chars = Array.from(name.trim())
  if (!chars.length) return '用户'
  return chars.length <= 1 ? chars[0] + '*' : chars[0] + '*'.repeat(Math.min(chars.length - 1, 3))
}

/**
 * Indexed by a member's stored outcome number, so the order is fixed: filling a group writes 1 for
 * a winner and 2 for a red packet, and a failed group writes 3. Reordering would mislabel stored
 * rows.
 */
const OUTCOME = ['waiting', 'won', 'prize', 'refunded'] as const

/** One group as its status screen reads it; undefined when there is no such group. */
export function groupStatus(db: Database, pinkId: number, uid: number) {
  const pink = readPink(db, pinkId)
  if (!pink) return undefined
  const c = readCombination(db, pink.combination_id)
  if (!c) return undefined
  // Read with onSaleOnly off and allowed to be missing, since a member must still see how a group
  // ended whatever became of its product.
  const product = readProduct(db, c.product_id, { onSaleOnly: false })
  const specs = offerSpecs(db, c)
  const members = pinkMembers(db, pink.id)
  const head = members.find((m) => m.is_head === 1)
  // Undefined for a visitor who holds no place in the group; userBool, current_pink_order and
  // my_outcome all follow from it.
  const mine = members.find((m) => m.uid === uid)
  const at = now()
  const user = memberCard(db, uid)
  // 1 is complete, 0 still open, -1 over. A group still marked forming counts as over once its
  // stop time is reached, even before expireGroups has ended it; at the exact second it is already
  // -1, matching the refusal in checkJoin.
  const pinkBool = pink.status === COMPLETE ? 1 : pink.status === FORMING && pink.stop_time > at ? 0 : -1
  // Shapes both the member list and the viewer's own outcome. It leaves out uid and order_id, so
  // other members' ids and order numbers do not reach the screen.
  const person = (m: (typeof members)[number]) => ({
    nickname: m.nickname,
    avatar: m.avatar,
    is_head: m.is_head,
    outcome: OUTCOME[m.outcome],
    prize: yuan(m.prize),
  })
  // pinkT takes people, winner_num and the prize from the group's row, copied from the offer when
  // the group was opened, while store_combination shows the offer's present values. The two can
  // differ if the offer changes meanwhile.
  return {
    store_combination_host: hostCombinations(db, at, c.id).map((h) => offerCard(db, h)),
    pinkT: {
      id: pink.id,
      cid: c.id,
      nickname: head?.nickname ?? '',
      avatar: head?.avatar ?? '',
      people: pink.people,
      winner_num: pink.winner_num,
      consolation_prize: yuan(pink.consolation_prize),
      stop_time: pink.stop_time,
      status: pink.status,
      is_head: pink.uid === uid ? 1 : 0,
    },
    store_combination: {
      id: c.id,
      product_id: c.product_id,
      title: c.title,
      image: c.image || product?.image || '',
      price: yuan(c.price),
      product_price: yuan(product?.price ?? 0),
      unique: specs.single?.unique ?? '',
      num: c.num,
      people: c.people,
      winner_num: c.winner_num,
      consolation_prize: yuan(c.consolation_prize),
      running: c.is_show === 1 && c.start_time <= at && c.stop_time > at,
      productAttr: specs.productAttr,
      productValue: specs.productValue,
    },
    pinkAll: members.map(person),
    count: Math.max(pink.people - members.length, 0),
    userBool: mine ? 1 : 0,
    pinkBool,
    is_ok: pink.status === COMPLETE ? 1 : 0,
    current_pink_order: mine?.order_id ?? '',
    my_outcome: mine ? person(mine) : null,
    userInfo: user ? { uid: user.uid, nickname: user.nickname, avatar: user.avatar } : null,
  }
}

/** Masks a phone number as 3 digits, 4 asterisks, 4 digits. */
export function maskPhone(phone: string | null): string {
  const p = phone ?? ''
  // "12345678901" becomes "123****8901". Anything but exactly 11 digits, null included, becomes
  // eleven asterisks, so neither its content nor its length shows.
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : '***********'
}

/** Today's (shop day) red-packet board, and the member's own standing. */
export function prizeBoard(db: Database, uid: number | null, limit = 20) {
  // The list, the member's total and the rank all count from this one moment, so they cover the
  // same day even if midnight passes during the call.
  const since = shopDayStart(now())
  const list = prizeTotals(db, since, limit).map((r, i) => ({
    index: i + 1,
    avatar: r.avatar,
    phone: maskPhone(r.phone),
    total: yuan(r.total),
  }))
  let mine: { rank: number; total: string } | null = null
  if (uid !== null) {
    const total = prizeTotalOf(db, uid, since)
    // Rank is the number of members above plus one: with 3 above, it is 4. A total of 0 gives rank
    // 0, meaning unranked, and skips that count. The rank does not depend on `limit`, so a member
    // beyond the list still gets one.
    mine = { rank: total > 0 ? membersAbove(db, since, total) + 1 : 0, total: yuan(total) }
  }
  return { list, mine }
}
