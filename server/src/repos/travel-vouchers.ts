// The SQL of travel vouchers: listing a member's, spending and giving back one, and passing one on.
import type { Database } from 'better-sqlite3'

export interface VoucherRow {
  id: number
  uid: number
  product_id: number
  title: string
  travel_sum: number
  start_time: number
  end_time: number
  add_time: number
  /** The tour's name for a tour voucher, '' for a general one. */
  store_name: string
}

const SELECT = `SELECT v.*, COALESCE(p.store_name, '') AS store_name FROM travel_vouchers v
  LEFT JOIN products p ON p.id = v.product_id AND v.product_id > 0`

export function memberVouchers(db: Database, uid: number): VoucherRow[] {
  return db.prepare(`${SELECT} WHERE v.uid = ? ORDER BY v.id`).all(uid) as VoucherRow[]
}

export function readVoucher(db: Database, uid: number, id: number): VoucherRow | undefined {
  return db.prepare(`${SELECT} WHERE v.id = ? AND v.uid = ?`).get(id, uid) as VoucherRow | undefined
}

/** Takes one off the member's stack; false when none is left (or it is not theirs). */
export function takeVoucher(db: Database, uid: number, id: number): boolean {
  return (
    db
      .prepare('UPDATE travel_vouchers SET travel_sum = travel_sum - 1 WHERE id = ? AND uid = ? AND travel_sum > 0')
      .run(id, uid).changes === 1
  )
}

export function giveBackVoucher(db: Database, uid: number, id: number): void {
  db.prepare('UPDATE travel_vouchers SET travel_sum = travel_sum + 1 WHERE id = ? AND uid = ?').run(id, uid)
}

/** One more of the kind `v` for the member `uid`: onto their stack of that kind, else a new stack. */
export function addOneOfKind(db: Database, uid: number, v: VoucherRow, at: number): void {
  const same = db
    .prepare(
      `UPDATE travel_vouchers SET travel_sum = travel_sum + 1
       WHERE id = (SELECT id FROM travel_vouchers WHERE uid = ? AND product_id = ? AND title = ? AND start_time = ?
                   AND end_time = ? ORDER BY id LIMIT 1)`,
    )
    .run(uid, v.product_id, v.title, v.start_time, v.end_time).changes
  if (same) return
  db.prepare(
    `INSERT INTO travel_vouchers (uid, product_id, title, travel_sum, start_time, end_time, add_time)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  ).run(uid, v.product_id, v.title, v.start_time, v.end_time, at)
}

export function addVoucher(
  db: Database,
  v: {
    uid: number
    product_id: number
    title: string
    travel_sum: number
    start_time: number
    end_time: number
    add_time: number
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO travel_vouchers (uid, product_id, title, travel_sum, start_time, end_time, add_time)
         VALUES (@uid, @product_id, @title, @travel_sum, @start_time, @end_time, @add_time)`,
      )
      .run(v).lastInsertRowid,
  )
}

export function uidByPhone(db: Database, phone: string): number | undefined {
  return db.prepare('SELECT uid FROM users WHERE phone = ? AND status = 1').pluck().get(phone) as number | undefined
}
