// Payments outside a goods order: a membership plan or an offline payment to the shop. Each is
// paid once, whichever of its payments (balance, cashier) comes first; a paid membership plan
// adds its days in the same transaction.
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { tx } from '../db/tx'
import { shopDayNumber } from '../domain/dates'
import { extendedEnd, membershipForever } from '../domain/membership'
import { now } from '../domain/order-clock'
import { OpFailure } from '../http/envelope'
import { moveWallet } from './bills-repository'

export type WalletKind = 'member' | 'offline'

export interface WalletPaymentRow {
  id: number
  pay_id: string
  kind: WalletKind
  uid: number
  plan_id: number | null
  days: number
  pay_price: number
  paid: number
  pay_type: string
  pay_time: number
  add_time: number
}

export type WalletPayOutcome = 'SUCCESS' | 'PAY_DEFICIENCY' | 'PAID' | 'NOT_FOUND'

const PREFIX: Record<WalletKind, string> = { member: 'vp', offline: 'xx' }
const BILL: Record<WalletKind, { type: string; title: string }> = {
  member: { type: 'pay_member', title: '购买付费会员' },
  offline: { type: 'pay_offline', title: '线下支付' },
}

export function createWalletPayment(
  db: Database,
  p: { kind: WalletKind; uid: number; cents: number; planId?: number; days?: number },
  at = now(),
): WalletPaymentRow {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO wallet_payments (pay_id, kind, uid, plan_id, days, pay_price, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (;;) {
    const payId = `${PREFIX[p.kind]}${shopDayNumber(at)}${String(randomInt(0, 1e8)).padStart(8, '0')}`
    if (insert.run(payId, p.kind, p.uid, p.planId ?? null, p.days ?? 0, p.cents, at).changes === 1)
      return readWalletPayment(db, payId)!
  }
}

export function readWalletPayment(db: Database, payId: string): WalletPaymentRow | undefined {
  return db.prepare('SELECT * FROM wallet_payments WHERE pay_id = ?').get(payId) as WalletPaymentRow | undefined
}

/** The member's own payment, else undefined (another member's reads as none). */
export function ownWalletPayment(db: Database, uid: number, payId: string): WalletPaymentRow | undefined {
  const row = readWalletPayment(db, payId)
  return row && row.uid === uid ? row : undefined
}

/** Adds days to a member's paid membership; the new end in Unix seconds. */
export function extendMembership(db: Database, uid: number, days: number, at = now()): number {
  const m = db.prepare('SELECT is_money_level, overdue_time FROM users WHERE uid = ?').get(uid) as
    { is_money_level: number; overdue_time: number } | undefined
  if (!m) throw new OpFailure('用户不存在')
  if (membershipForever(m)) throw new OpFailure('您已是永久会员，无需续费')
  const end = extendedEnd(m, days, at)
  db.prepare('UPDATE users SET is_money_level = 1, overdue_time = ? WHERE uid = ?').run(end, uid)
  return end
}

/** Marks the payment paid by one method; only the first of racing payments wins (false for the rest). */
export function markWalletPaid(db: Database, payId: string, payType: string, at = now()): boolean {
  return tx(db, () => {
    const changed = db
      .prepare('UPDATE wallet_payments SET paid = 1, pay_type = ?, pay_time = ? WHERE pay_id = ? AND paid = 0')
      .run(payType, at, payId).changes
    if (changed !== 1) return false
    const row = readWalletPayment(db, payId)!
    if (row.kind === 'member') extendMembership(db, row.uid, row.days, at)
    return true
  })
}

/** Takes the payment's amount off the member's balance, with its bill, and marks it paid; or changes nothing. */
export function payWalletByBalance(db: Database, uid: number, payId: string): WalletPayOutcome {
  return tx(db, () => {
    const row = readWalletPayment(db, payId)
    if (!row || row.uid !== uid) return 'NOT_FOUND'
    if (row.paid) return 'PAID'
    const bill = BILL[row.kind]
    const taken = moveWallet(db, {
      uid,
      category: 'now_money',
      type: bill.type,
      pm: 0,
      number: row.pay_price,
      title: bill.title,
      linkId: payId,
    })
    if (!taken) return 'PAY_DEFICIENCY'
    if (!markWalletPaid(db, payId, 'yue')) throw new Error('payment changed while paying')
    return 'SUCCESS'
  })
}
