// The member's delivery addresses.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { now } from '../domain/order-clock'

export interface AddressRow {
  id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  post_code: string
  is_default: number
}

/**
 * is_default is a boolean here but a number in AddressRow. better-sqlite3 cannot bind booleans, so
 * saveAddress keeps it out of the bound values and acts on it through setDefault.
 */
export interface AddressInput {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  is_default: boolean
}

/**
 * Must name every field of AddressRow: the casts would hide a missing column, which would then
 * read as undefined.
 */
const COLUMNS = 'id, uid, real_name, phone, province, city, district, city_id, detail, post_code, is_default'

/**
 * Puts the default first, then the newest. Pages count from 1: page 3 with limit 10 skips 20 rows.
 */
export function listAddresses(db: Database, uid: number, page: number, limit: number): AddressRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM user_addresses WHERE uid = ? AND is_del = 0 ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, (page - 1) * limit) as AddressRow[]
}

/**
 * Matching uid as well as id makes another member's address read as undefined, just like a deleted
 * one; setDefault and deleteAddress rely on this as their ownership check.
 */
export function readAddress(db: Database, uid: number, id: number): AddressRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM user_addresses WHERE uid = ? AND id = ? AND is_del = 0`).get(uid, id) as
    AddressRow | undefined
}

export function defaultAddress(db: Database, uid: number): AddressRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM user_addresses WHERE uid = ? AND is_del = 0 AND is_default = 1`)
    .get(uid) as AddressRow | undefined
}

export function setDefault(db: Database, uid: number, id: number): boolean {
  return tx(db, () => {
    // Checked before anything is cleared, so an unknown id leaves the present default in place.
    if (!readAddress(db, uid, id)) return false
    // Clearing must come before setting: in the other order this statement would wipe the new flag
    // too. It keeps a member to one default.
    db.prepare('UPDATE user_addresses SET is_default = 0 WHERE uid = ?').run(uid)
    db.prepare('UPDATE user_addresses SET is_default = 1 WHERE uid = ? AND id = ?').run(uid, id)
    return true
  })
}

/** Adds (id 0) or edits one of the member's addresses; the first address becomes the default. */
export function saveAddress(db: Database, uid: number, id: number, a: AddressInput): number | null {
  return tx(db, () => {
    // The order must match the column lists of both the UPDATE and the INSERT below.
    const values = [a.real_name, a.phone, a.province, a.city, a.district, a.city_id, a.detail]
    let savedId = id
    if (id) {
      const changed = db
        .prepare(
          'UPDATE user_addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, city_id = ?, detail = ? WHERE id = ? AND uid = ? AND is_del = 0',
        )
        .run(...values, id, uid).changes
      // SQLite counts matched rows even when the values are the same, so an unchanged edit still
      // passes; 0 means the address is absent, deleted or another member's.
      if (changed !== 1) return null
    } else {
      savedId = Number(
        db
          .prepare(
            'INSERT INTO user_addresses (uid, real_name, phone, province, city, district, city_id, detail, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(uid, ...values, now()).lastInsertRowid,
      )
    }
    // Runs after the insert because setDefault must find the row. Sending is_default false for the
    // current default does not unset it: defaultAddress still finds it, so the flag stays.
    if (a.is_default || !defaultAddress(db, uid)) setDefault(db, uid, savedId)
    return savedId
  })
}

export function deleteAddress(db: Database, uid: number, id: number): boolean {
  return tx(db, () => {
    const row = readAddress(db, uid, id)
    if (!row) return false
    // The row is kept and only marked deleted. Its default flag goes too, while row still holds
    // the old value for the test below.
    db.prepare('UPDATE user_addresses SET is_del = 1, is_default = 0 WHERE id = ?').run(id)
    if (row.is_default) {
      // The newest remaining address takes over: with 3, 5 and 8 on file and default 8 deleted, 5
      // becomes the default. After the last one there is none.
      const next = db
        .prepare('SELECT id FROM user_addresses WHERE uid = ? AND is_del = 0 ORDER BY id DESC LIMIT 1')
        .get(uid) as { id: number } | undefined
      if (next) db.prepare('UPDATE user_addresses SET is_default = 1 WHERE id = ?').run(next.id)
    }
    return true
  })
}

export function addressLine(a: AddressRow): string {
  return `${a.province} ${a.city} ${a.district} ${a.detail}`
}
