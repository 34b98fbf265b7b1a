// Plans on sale, activation cards and member-only coupons.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { verifyPassword } from '../domain/passwords'
import { now } from '../domain/order-clock'
import { OpFailure } from '../http/envelope'
import { extendMembership } from './wallet-payments'

export interface PlanRow {
  id: number
  title: string
  days: number
  price: number
  ot_price: number
}

/** A member's paid membership fields (none: no membership). */
export function readMembership(db: Database, uid: number): { is_money_level: number; overdue_time: number } {
  return (
    (db.prepare('SELECT is_money_level, overdue_time FROM users WHERE uid = ?').get(uid) as
      { is_money_level: number; overdue_time: number } | undefined) ?? { is_money_level: 0, overdue_time: 0 }
  )
}

export function listPlans(db: Database): PlanRow[] {
  return db
    .prepare('SELECT id, title, days, price, ot_price FROM member_plans WHERE status = 1 ORDER BY sort DESC, id')
    .all() as PlanRow[]
}

export function readPlan(db: Database, id: number): PlanRow | undefined {
  return db.prepare('SELECT id, title, days, price, ot_price FROM member_plans WHERE id = ? AND status = 1').get(id) as
    PlanRow | undefined
}

/** Wrong passwords a card takes before it locks. */
export const CARD_TRIES = 5

const WRONG = '卡号或密码错误'

/**
 * Activates a card for a member: its days added to the membership, the card used once. A wrong
 * password counts against the card and the fifth locks it; the refusal never says which was wrong.
 */
export function activateCard(db: Database, uid: number, cardNumber: string, password: string, at = now()): number {
  const card = db.prepare('SELECT * FROM member_cards WHERE card_number = ?').get(cardNumber) as
    { id: number; pwd_hash: string; days: number; fails: number; use_uid: number | null } | undefined
  if (!card) throw new OpFailure(WRONG)
  if (card.fails >= CARD_TRIES) throw new OpFailure('该卡输错次数过多，已锁定')
  if (card.use_uid !== null) throw new OpFailure('该卡已被使用')
  if (!verifyPassword(password, card.pwd_hash)) {
    db.prepare('UPDATE member_cards SET fails = fails + 1 WHERE id = ?').run(card.id)
    throw new OpFailure(card.fails + 1 >= CARD_TRIES ? '该卡输错次数过多，已锁定' : WRONG)
  }
  return tx(db, () => {
    // Two activations racing: the first marks the card, the second finds it used.
    const taken = db
      .prepare('UPDATE member_cards SET use_uid = ?, use_time = ? WHERE id = ? AND use_uid IS NULL AND fails < ?')
      .run(uid, at, card.id, CARD_TRIES).changes
    if (taken !== 1) throw new OpFailure('该卡已被使用')
    return extendMembership(db, uid, card.days, at)
  })
}
