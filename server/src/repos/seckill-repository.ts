// Flash-sale SQL: the slots, the offers of a slot, their specification rows and quotas, and what a
// member has bought of an offer.
import type { Database } from 'better-sqlite3'

export interface SlotRow {
  id: number
  start_hour: number
  length: number
  is_show: number
}

export interface SeckillRow {
  id: number
  product_id: number
  slot_id: number
  title: string
  image: string
  price: number
  ot_price: number
  num: number
  start_time: number
  stop_time: number
  description: string
  is_show: number
  sort: number
  add_time: number
}

export interface SeckillSkuRow {
  seckill_id: number
  unique_id: string
  price: number
  quota: number
  quota_show: number
}

export function shownSlots(db: Database): SlotRow[] {
  return db.prepare('SELECT * FROM seckill_slots WHERE is_show = 1 ORDER BY start_hour, id').all() as SlotRow[]
}

export function readSlot(db: Database, id: number): SlotRow | undefined {
  return db.prepare('SELECT * FROM seckill_slots WHERE id = ? AND is_show = 1').get(id) as SlotRow | undefined
}

export function readSeckill(db: Database, id: number): SeckillRow | undefined {
  return db.prepare('SELECT * FROM seckills WHERE id = ? AND is_show = 1').get(id) as SeckillRow | undefined
}

/** Shown offers of a slot whose days cover some of [from, to), in their order. */
export function slotSeckills(
  db: Database,
  q: { slotId: number; from: number; to: number; page: number; limit: number },
): SeckillRow[] {
  return db
    .prepare(
      `SELECT * FROM seckills WHERE slot_id = @slotId AND is_show = 1 AND start_time < @to AND stop_time > @from
       ORDER BY sort DESC, id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...q, offset: (q.page - 1) * q.limit }) as SeckillRow[]
}

export function seckillSkus(db: Database, id: number): SeckillSkuRow[] {
  return db.prepare('SELECT * FROM seckill_skus WHERE seckill_id = ? ORDER BY rowid').all(id) as SeckillSkuRow[]
}

export function readSeckillSku(db: Database, id: number, unique: string): SeckillSkuRow | undefined {
  return db.prepare('SELECT * FROM seckill_skus WHERE seckill_id = ? AND unique_id = ?').get(id, unique) as
    SeckillSkuRow | undefined
}

/** Takes `num` off the specification's quota; false (nothing taken) when fewer are left. */
export function takeSeckillQuota(db: Database, id: number, unique: string, num: number): boolean {
  return (
    db
      .prepare('UPDATE seckill_skus SET quota = quota - ? WHERE seckill_id = ? AND unique_id = ? AND quota >= ?')
      .run(num, id, unique, num).changes === 1
  )
}

export function giveBackSeckillQuota(db: Database, id: number, unique: string, num: number): void {
  db.prepare('UPDATE seckill_skus SET quota = quota + ? WHERE seckill_id = ? AND unique_id = ?').run(num, id, unique)
}

/** Units the member holds of the offer in orders not cancelled (paid or waiting for payment). */
export function unitsBought(db: Database, uid: number, id: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(l.cart_num), 0) FROM orders o JOIN order_lines l ON l.order_ref = o.id
       WHERE o.uid = ? AND o.seckill_id = ? AND o.is_cancel = 0`,
    )
    .pluck()
    .get(uid, id) as number
}
