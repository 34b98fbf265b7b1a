// An order's invoice as its member reads it: the header kept with the order, whether the shop has
// issued it, the goods and the amounts. Another member's order reads as none.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'
import { lineView } from '../domain/order-view'
import { readLines, readOrder } from './orders-repository'

/**
 * Every field is optional because the header is parsed from stored text; readInvoiceOrder fills
 * the gaps with 1 for the two type fields and '' for the rest.
 */
interface InvoiceHeader {
  header_type?: number
  type?: number
  name?: string
  duty_number?: string
  drawer_phone?: string
  email?: string
  tell?: string
  address?: string
  bank?: string
  card_number?: string
}

/**
 * Gives null both for text that does not parse and for JSON that holds no object, such as null or
 * 5. The fields' own types are not checked.
 */
function headerOf(text: string): InvoiceHeader | null {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as InvoiceHeader) : null
  } catch {
    return null
  }
}

/**
 * Callers must test found first, then tell the last two cases apart by whether view is present.
 */
export type InvoiceOrderRead = { found: false } | { found: true; invoiced: false } | { found: true; view: object }

export function readInvoiceOrder(db: Database, uid: number, orderId: string): InvoiceOrderRead {
  // readOrder matches the member and skips deleted orders, so a deleted order also ends as not
  // found.
  const row = readOrder(db, uid, orderId)
  if (!row) return { found: false }
  // These two columns are not declared on OrderRow, so they are read separately by row id. The row
  // was found just above, which is why the result is not tested for undefined.
  const mark = db.prepare('SELECT invoice, invoice_issued FROM orders WHERE id = ?').get(row.id) as {
    invoice: string
    invoice_issued: number
  }
  // An empty column and unreadable text both lead to the "not invoiced" answer instead of an
  // error.
  const header = mark.invoice ? headerOf(mark.invoice) : null
  if (!header) return { found: true, invoiced: false }
  const issued = mark.invoice_issued === 1
  return {
    found: true,
    view: {
      order_id: row.order_id,
      add_time: row.add_time,
      paid: row.paid,
      invoice: {
        header_type: header.header_type ?? 1,
        type: header.type ?? 1,
        name: header.name ?? '',
        duty_number: header.duty_number ?? '',
        drawer_phone: header.drawer_phone ?? '',
        email: header.email ?? '',
        tell: header.tell ?? '',
        address: header.address ?? '',
        bank: header.bank ?? '',
        card_number: header.card_number ?? '',
      },
      is_issued: issued,
      cartInfo: readLines(db, row.id).map(lineView),
      total_num: row.total_num,
      total_price: yuan(row.total_price),
      pay_postage: yuan(row.pay_postage),
      coupon_price: yuan(row.coupon_price),
      deduction_price: yuan(row.deduction_price),
      pay_price: yuan(row.pay_price),
    },
  }
}

/** Whether an order carries an invoice header (its details then link to the invoice). */
export function orderHasInvoice(db: Database, orderRef: number): boolean {
  // Takes the numeric row id, not the order_id text that readInvoiceOrder takes. No member is
  // checked here, so the id should come from an order already read for its member.
  return !!db.prepare("SELECT 1 FROM orders WHERE id = ? AND invoice != ''").get(orderRef)
}
