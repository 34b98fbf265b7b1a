// Buying a bargain: one unit, at the bargain's price, once, and only after it reached the lowest price.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import type { ResolvedEntry } from '../repos/cart-repository'
import {
  SUCCEEDED,
  currentBargainUser,
  liveOrderOf,
  readBargain,
  takeQuota,
  tieOrder,
} from '../repos/bargain-repository'

/** The member's bargain a cart line of the offer buys, when it may be bought now. */
function buyable(db: Database, uid: number, bargainId: number, productId: number, unique: string) {
  const b = readBargain(db, bargainId)
  if (!b || b.product_id !== productId || b.unique_id !== unique) return null
  const bu = currentBargainUser(db, uid, b.id)
  if (!bu || bu.status !== SUCCEEDED || liveOrderOf(db, bu)) return null
  return { b, bu }
}

/** Refuses a bargain line that cannot be bought, with the reason. */
export function checkBargainLine(
  db: Database,
  uid: number,
  l: { bargainId: number; productId: number; unique: string; num: number; isNew: boolean },
): void {
  if (!l.isNew) refuse('砍价商品请直接购买')
  const b = readBargain(db, l.bargainId)
  if (!b || b.product_id !== l.productId || b.unique_id !== l.unique) refuse('砍价商品不存在或已下架')
  if (l.num !== 1) refuse('砍价商品每次限购1件')
  const bu = currentBargainUser(db, uid, b.id)
  if (!bu || bu.status !== SUCCEEDED) refuse('请先砍至最低价再购买')
  if (liveOrderOf(db, bu)) refuse('该砍价商品已下单，请到订单中支付')
  if (b.quota <= 0) refuse('砍价商品已售罄')
}

/** A bargain line costs the bargain's current price; without a buyable bargain it cannot be bought. */
export function bargainPriced(db: Database, e: ResolvedEntry): ResolvedEntry {
  const found = buyable(db, e.row.uid, e.row.bargain_id, e.row.product_id, e.row.unique_id)
  if (!found) return { ...e, attrStatus: false, stock: 0 }
  const unit = found.bu.bargain_price - found.bu.price
  const stock = Math.min(e.stock, found.b.quota, 1)
  return { ...e, stock, attrStatus: e.attrStatus && stock > 0, unitCents: unit, listCents: unit }
}

/** Ties each bargain line's bargain to the new order and takes its unit of quota (inside the creating transaction). */
export function claimBargains(db: Database, uid: number, entries: ResolvedEntry[], orderId: string): void {
  for (const e of entries) {
    if (e.row.bargain_id <= 0) continue
    const found = buyable(db, uid, e.row.bargain_id, e.row.product_id, e.row.unique_id)
    if (!found) refuse('该砍价商品已购买或未砍至最低价')
    if (e.row.cart_num !== 1) refuse('砍价商品每次限购1件')
    if (!takeQuota(db, found.b.id)) refuse('砍价商品已售罄')
    tieOrder(db, found.bu.id, orderId)
  }
}
