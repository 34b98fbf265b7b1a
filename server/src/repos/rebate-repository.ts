// Rebate plans: what a paid order of rebate products returns to its buyer, month by month.
import type { Database } from 'better-sqlite3'

export interface RebateLine {
  cart_num: number
  rebate_months: number
  rebate_money: number
  rebate_score: number
}

/** The order's lines with their products' rebate terms (the terms at payment). */
export function rebateLines(db: Database, orderId: string): RebateLine[] {
  return db
    .prepare(
      `SELECT l.cart_num, p.rebate_months, p.rebate_money, p.rebate_score
       FROM orders o JOIN order_lines l ON l.order_ref = o.id JOIN products p ON p.id = l.product_id
       WHERE o.order_id = ? AND p.rebate_months > 0`,
    )
    .all(orderId) as RebateLine[]
}

export interface RebatePlanRow {
  id: number
  uid: number
  order_id: string
  months: number
  total_money: number
  total_score: number
  rebate_month: number
  arebate_money: number
  arebate_score: number
  status: number
  add_time: number
}

export interface NewPlan {
  uid: number
  orderId: string
  months: number
  money: number
  score: number
  at: number
}

/** One plan per order, however payments race. */
export function insertPlan(db: Database, p: NewPlan): void {
  db.prepare(
    `INSERT OR IGNORE INTO rebate_plans (uid, order_id, months, total_money, total_score, add_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(p.uid, p.orderId, p.months, p.money, p.score, p.at)
}

export function runningPlans(db: Database, uid: number): RebatePlanRow[] {
  return db.prepare('SELECT * FROM rebate_plans WHERE uid = ? AND status = 0 ORDER BY id').all(uid) as RebatePlanRow[]
}

export function memberPlans(db: Database, uid: number): RebatePlanRow[] {
  return db
    .prepare('SELECT * FROM rebate_plans WHERE uid = ? ORDER BY add_time DESC, id DESC')
    .all(uid) as RebatePlanRow[]
}

/** Counts one more instalment, only from the month it was read at (a racing credit changes nothing). */
export function advancePlan(db: Database, plan: RebatePlanRow, money: number, score: number): boolean {
  return (
    db
      .prepare(
        `UPDATE rebate_plans SET rebate_month = rebate_month + 1, arebate_money = arebate_money + ?,
           arebate_score = arebate_score + ?, status = CASE WHEN rebate_month + 1 >= months THEN 1 ELSE 0 END
         WHERE id = ? AND status = 0 AND rebate_month = ?`,
      )
      .run(money, score, plan.id, plan.rebate_month).changes === 1
  )
}

export function stopPlan(db: Database, orderId: string): void {
  db.prepare('UPDATE rebate_plans SET status = 2 WHERE order_id = ? AND status = 0').run(orderId)
}

export interface PlanSums {
  total_money: number
  total_score: number
  rebate_money: number
  rebate_score: number
  /** money still to return on running plans */
  quota: number
}

export function planSums(db: Database, uid: number): PlanSums {
  return db
    .prepare(
      `SELECT COALESCE(SUM(total_money), 0) AS total_money, COALESCE(SUM(total_score), 0) AS total_score,
              COALESCE(SUM(arebate_money), 0) AS rebate_money, COALESCE(SUM(arebate_score), 0) AS rebate_score,
              COALESCE(SUM(CASE WHEN status = 0 THEN total_money - arebate_money ELSE 0 END), 0) AS quota
       FROM rebate_plans WHERE uid = ?`,
    )
    .get(uid) as PlanSums
}
