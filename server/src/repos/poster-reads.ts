// What the activity posters read of bargains: the member's own bargain of an offer.
import type { Database } from 'better-sqlite3'

export interface OwnBargain {
  bargain_user_id: number
  uid: number
  /** The offer. */
  bargain_id: number
  product_id: number
  title: string
  image: string
  status: number
  stop_time: number
  /** Cents: start price, lowest price, and what friends have cut. */
  bargain_price: number
  bargain_price_min: number
  price: number
}

/** The member's newest bargain of the offer that is running or cut to its lowest price. */
export function ownBargain(db: Database, bargainId: number, uid: number): OwnBargain | undefined {
  return db
    .prepare(
      `SELECT u.id AS bargain_user_id, u.uid, u.bargain_id, b.product_id, b.title, b.image, u.status, b.stop_time,
         u.bargain_price, u.bargain_price_min, u.price
       FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id
       WHERE u.bargain_id = ? AND u.uid = ? AND u.status IN (1, 2)
       ORDER BY u.status = 1 DESC, u.id DESC LIMIT 1`,
    )
    .get(bargainId, uid) as OwnBargain | undefined
}
