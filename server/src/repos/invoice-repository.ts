// The member's invoice headers.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { now } from '../domain/order-clock'

export interface InvoiceRow {
  id: number
  uid: number
  header_type: number
  type: number
  name: string
  duty_number: string
  drawer_phone: string
  email: string
  tell: string
  address: string
  bank: string
  card_number: string
  /**
   * 1 marks the default header and 0 the others; listInvoices sorts on it to put the default
   * first.
   */
  is_default: number
}

/**
 * The default flag is a boolean here because it is not written with the other values: saveInvoice
 * applies it in its own updates.
 */
export type InvoiceInput = Omit<InvoiceRow, 'id' | 'uid' | 'is_default'> & { is_default: boolean }

const COLUMNS =
  'id, uid, header_type, type, name, duty_number, drawer_phone, email, tell, address, bank, card_number, is_default'

export function listInvoices(db: Database, uid: number): InvoiceRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM user_invoices WHERE uid = ? AND is_del = 0 ORDER BY is_default DESC, id DESC`)
    .all(uid) as InvoiceRow[]
}

export function readInvoice(db: Database, uid: number, id: number): InvoiceRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM user_invoices WHERE uid = ? AND id = ? AND is_del = 0`).get(uid, id) as
    InvoiceRow | undefined
}

/**
 * An id of 0 adds a header, any other id rewrites that one. Returns the saved id, or null when the
 * id is not a live header of this member.
 */
export function saveInvoice(db: Database, uid: number, id: number, v: InvoiceInput): number | null {
  return tx(db, () => {
    // The order must match the columns in both statements below. The update adds id and uid after
    // these ten values; the insert puts uid before them and the time after.
    const values = [
      v.header_type,
      v.type,
      v.name,
      v.duty_number,
      v.drawer_phone,
      v.email,
      v.tell,
      v.address,
      v.bank,
      v.card_number,
    ]
    let savedId = id
    if (id) {
      const changed = db
        .prepare(
          `UPDATE user_invoices SET header_type = ?, type = ?, name = ?, duty_number = ?, drawer_phone = ?, email = ?, tell = ?, address = ?, bank = ?, card_number = ?
           WHERE id = ? AND uid = ? AND is_del = 0`,
        )
        .run(...values, id, uid).changes
      // SQLite counts matched rows even when the values stay the same, so saving an unedited
      // header still gives 1. Leaving here also keeps the default flag from moving to a header
      // that was not saved.
      if (changed !== 1) return null
    } else {
      savedId = Number(
        db
          .prepare(
            `INSERT INTO user_invoices (uid, header_type, type, name, duty_number, drawer_phone, email, tell, address, bank, card_number, add_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(uid, ...values, now()).lastInsertRowid,
      )
    }
    if (v.is_default) {
      // All the member's flags are cleared before one is set, so this save leaves a single
      // default. Swapping the two updates would leave none.
      db.prepare('UPDATE user_invoices SET is_default = 0 WHERE uid = ?').run(uid)
      db.prepare('UPDATE user_invoices SET is_default = 1 WHERE id = ?').run(savedId)
    }
    return savedId
  })
}

export function deleteInvoice(db: Database, uid: number, id: number): boolean {
  // The row stays in the table and is only hidden from the reads above. Deleting it again matches
  // nothing and gives false.
  return (
    db.prepare('UPDATE user_invoices SET is_del = 1 WHERE id = ? AND uid = ? AND is_del = 0').run(id, uid).changes === 1
  )
}
