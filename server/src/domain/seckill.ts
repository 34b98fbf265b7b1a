// Flash-sale rules: when a slot runs, the state of an offer, what a flash-sale cart line may hold
// and costs, and the quota an order takes when it is made.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import type { ResolvedEntry } from '../repos/cart-repository'
import {
  readSeckill,
  readSeckillSku,
  readSlot,
  takeSeckillQuota,
  unitsBought,
  type SeckillRow,
  type SlotRow,
} from '../repos/seckill-repository'
import { now } from './order-clock'
import { shopDayStart } from './shop-calendar'

const HOUR = 3600
const DAY = 24 * HOUR

export const ENDED = 0
export const RUNNING = 1
export const COMING = 2
export type SaleStatus = typeof ENDED | typeof RUNNING | typeof COMING

export const STATE_TEXT: Record<SaleStatus, string> = { 0: '已结束', 1: '抢购中', 2: '即将开始' }

export interface SlotTime {
  slot: SlotRow
  start: number
  stop: number
  status: SaleStatus
}

/**
 * The slot's run in the 24 hours around `at` (from 12 hours before to 12 after): each daily slot
 * starts exactly once in that window, so the day's list always holds what has just ended and
 * what comes next, whatever the hour.
 */
export function slotTime(slot: SlotRow, at: number): SlotTime {
  let start = shopDayStart(at) + slot.start_hour * HOUR
  while (start < at - 12 * HOUR) start += DAY
  while (start >= at + 12 * HOUR) start -= DAY
  const stop = start + slot.length * HOUR
  const status: SaleStatus = stop <= at ? ENDED : start <= at ? RUNNING : COMING
  return { slot, start, stop, status }
}

/** An offer's state: its slot's, within the offer's days; an offer past its last day has ended. */
export function offerState(db: Database, offer: SeckillRow, at: number): { status: SaleStatus; time?: SlotTime } {
  const slot = readSlot(db, offer.slot_id)
  if (!slot) return { status: ENDED }
  const time = slotTime(slot, at)
  if (offer.stop_time <= at) return { status: ENDED, time }
  if (offer.start_time > at) return { status: COMING, time }
  return { status: time.status, time }
}

/** Refuses more units than the member may still buy of the offer. */
function checkAllowance(db: Database, uid: number, offer: SeckillRow, num: number): void {
  const left = offer.num - unitsBought(db, uid, offer.id)
  if (num > left) refuse(left > 0 ? `每人限购${offer.num}件，您还可购买${left}件` : `每人限购${offer.num}件，您已购满`)
}

/** Refuses a flash-sale line that could not be bought now: wrong product, not running, above a bound. */
export function checkSeckillLine(
  db: Database,
  line: { seckillId: number; uid: number; productId: number; unique: string; num: number; stock: number },
  at = now(),
): void {
  const offer = readSeckill(db, line.seckillId)
  if (!offer || offer.product_id !== line.productId) refuse('秒杀活动不存在')
  const { status } = offerState(db, offer, at)
  if (status === COMING) refuse('秒杀活动未开始')
  if (status !== RUNNING) refuse('秒杀活动已结束')
  const sku = readSeckillSku(db, offer.id, line.unique)
  if (!sku) refuse('请选择有效的商品规格')
  const bound = Math.min(sku.quota, line.stock)
  if (bound <= 0) refuse('该商品已售罄')
  checkAllowance(db, line.uid, offer, line.num)
  if (line.num > bound) refuse(`购买数量须为1到${bound}之间的整数`)
}

/** A flash-sale line costs the offer's price for its specification, within its quota, while it runs. */
export function seckillPriced(db: Database, e: ResolvedEntry, at = now()): ResolvedEntry {
  const offer = readSeckill(db, e.row.seckill_id)
  const sku = offer && offer.product_id === e.row.product_id && readSeckillSku(db, offer.id, e.row.unique_id)
  if (!offer || !sku || offerState(db, offer, at).status !== RUNNING) return { ...e, attrStatus: false, stock: 0 }
  const stock = Math.min(e.stock, sku.quota)
  return { ...e, stock, attrStatus: e.attrStatus && stock > 0, unitCents: sku.price, listCents: sku.price }
}

/**
 * The quota a flash-sale order takes, inside the transaction that makes it: the last unit goes
 * to one order only, and the member's limit counts every order of theirs not cancelled.
 */
export function takeSeckillLines(db: Database, uid: number, entries: ResolvedEntry[], at = now()): void {
  const line = entries.find((e) => e.row.seckill_id > 0)
  if (!line) return
  const offer = readSeckill(db, line.row.seckill_id)
  if (!offer || offerState(db, offer, at).status !== RUNNING) refuse('秒杀活动已结束')
  checkAllowance(db, uid, offer, line.row.cart_num)
  if (!takeSeckillQuota(db, offer.id, line.row.unique_id, line.row.cart_num)) refuse('该商品已售罄')
}
