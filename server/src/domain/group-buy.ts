// Group-buy rules: what an activity cart line may hold and costs, the place a payment takes in a
// group, filling (winners ship, the others are refunded with a red packet), expiry and cancelling.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { giveBackStock } from '../repos/catalogue-read'
import { moveWallet } from '../repos/bills-repository'
import { settleRefund } from '../repos/order-points'
import { logOrder } from '../repos/order-log'
import {
  COMPLETE,
  FAILED,
  FORMING,
  countMembers,
  endPink,
  giveBackQuota,
  insertMember,
  insertPink,
  isMember,
  isRunning,
  markGroupRefund,
  orderLine,
  overdueGroups,
  pinkMembers,
  readCombination,
  readCombinationSku,
  readGroupOrder,
  readPink,
  setOrderGroup,
  setOutcome,
  takeQuota,
  type CombinationRow,
  type CombinationSkuRow,
  type GroupOrder,
  type PinkRow,
} from '../repos/combination-repository'
import { drawWinners } from './group-draw'
import { now } from './order-clock'

/** The offer behind a cart line and its specification row; undefined when either is gone. */
export function lineOffer(
  db: Database,
  combinationId: number,
  productId: number,
  unique: string,
): { offer: CombinationRow; sku: CombinationSkuRow } | undefined {
  const offer = readCombination(db, combinationId)
  if (!offer || offer.product_id !== productId) return undefined
  const sku = readCombinationSku(db, offer.id, unique)
  return sku ? { offer, sku } : undefined
}

/** Refuses a group-buy line that could not be bought now: wrong product, not running, above a bound. */
export function checkGroupLine(
  db: Database,
  line: { combinationId: number; productId: number; unique: string; num: number; stock: number },
  at = now(),
): { offer: CombinationRow; sku: CombinationSkuRow } {
  const offer = readCombination(db, line.combinationId)
  if (!offer || offer.product_id !== line.productId) refuse('拼团活动不存在')
  if (!isRunning(offer, at)) refuse('拼团活动已结束')
  const sku = readCombinationSku(db, offer.id, line.unique)
  if (!sku) refuse('请选择有效的商品规格')
  const bound = Math.min(offer.num, sku.quota, line.stock)
  if (bound <= 0) refuse('该商品已售罄')
  if (line.num > bound) refuse(`购买数量须为1到${bound}之间的整数`)
  return { offer, sku }
}

/** Checks the group a member asks to join with an order, before the order is made. */
export function checkJoin(db: Database, uid: number, pinkId: number, combinationId: number, at = now()): PinkRow {
  const pink = readPink(db, pinkId)
  if (!pink || pink.combination_id !== combinationId) refuse('拼团不存在')
  if (pink.status !== FORMING || pink.stop_time <= at) refuse('该团已结束，请选择其他团')
  if (isMember(db, pink.id, uid)) refuse('您已在该团中，不能重复参团')
  if (countMembers(db, pink.id) >= pink.people) refuse('该团已满员，请选择其他团')
  return pink
}

/**
 * The place a paid group order takes, inside the payment's transaction: a join takes a place in
 * its group, an opening makes the group. A refusal rolls the whole payment back.
 */
export function takePlace(db: Database, orderId: string, at = now()): void {
  const o = readGroupOrder(db, orderId)
  if (!o || o.combination_id <= 0) return
  const offer = readCombination(db, o.combination_id)
  if (!offer) refuse('拼团活动不存在')
  const line = orderLine(db, o.id)
  if (!takeQuota(db, offer.id, line.unique_id, line.cart_num)) refuse('该商品拼团名额已售罄')
  let pinkId = o.pink_id
  if (pinkId > 0) {
    const pink = checkJoin(db, o.uid, pinkId, offer.id, at)
    insertMember(db, { pink_id: pink.id, uid: o.uid, order_id: o.order_id, is_head: 0, add_time: at })
    setOrderGroup(db, o.id, pink.id, 1)
  } else {
    if (!isRunning(offer, at)) refuse('拼团活动已结束')
    pinkId = insertPink(db, {
      combination_id: offer.id,
      uid: o.uid,
      people: offer.people,
      winner_num: offer.winner_num,
      consolation_prize: offer.consolation_prize,
      stop_time: Math.min(at + offer.effective_hours * 3600, offer.stop_time),
      add_time: at,
    })
    insertMember(db, { pink_id: pinkId, uid: o.uid, order_id: o.order_id, is_head: 1, add_time: at })
    setOrderGroup(db, o.id, pinkId, 1)
  }
  const pink = readPink(db, pinkId)!
  const members = countMembers(db, pinkId)
  if (members > pink.people) refuse('该团已满员，请选择其他团')
  if (members === pink.people) fill(db, pink, at)
}

/** Refunds a group order whole, gives back its stock and quota, and records why. */
function refundPlace(db: Database, o: GroupOrder, why: string, at: number): void {
  markGroupRefund(db, o.id, at)
  settleRefund(db, { ...o, refund_price: o.pay_price })
  const line = orderLine(db, o.id)
  giveBackStock(db, line.product_id, line.unique_id, line.cart_num)
  giveBackQuota(db, o.combination_id, line.unique_id, line.cart_num)
  logOrder(db, o.id, 'refund_price', why)
}

/** A full group: `winner_num` members drawn get the product, every other is refunded with a red packet. */
function fill(db: Database, pink: PinkRow, at: number): void {
  if (!endPink(db, pink.id, COMPLETE, at)) return
  const members = pinkMembers(db, pink.id)
  const won = drawWinners(members.length, pink.winner_num)
  members.forEach((m, i) => {
    const o = readGroupOrder(db, m.order_id)!
    if (won.has(i)) {
      setOutcome(db, m.id, 1, 0)
      setOrderGroup(db, o.id, pink.id, 0)
      logOrder(db, o.id, 'pink_won', '拼团成功，已拼中商品')
      return
    }
    setOutcome(db, m.id, 2, pink.consolation_prize)
    refundPlace(db, o, '拼团未拼中，已退款', at)
    moveWallet(db, {
      uid: m.uid,
      category: 'now_money',
      type: 'pink_prize',
      pm: 1,
      number: pink.consolation_prize,
      title: '拼团未拼中红包',
      linkId: o.order_id,
      at,
    })
  })
}

/** Ends a forming group without a product for anyone: every paid member is refunded. */
function failGroup(db: Database, pink: PinkRow, why: string, at: number): boolean {
  if (!endPink(db, pink.id, FAILED, at)) return false
  for (const m of pinkMembers(db, pink.id)) {
    setOutcome(db, m.id, 3, 0)
    refundPlace(db, readGroupOrder(db, m.order_id)!, why, at)
  }
  return true
}

/** Groups whose time ran out before they filled fail; returns their ids. */
export function expireGroups(db: Database, at = now()): number[] {
  const ids = overdueGroups(db, at)
  if (!ids.length) return []
  return tx(db, () => ids.filter((id) => failGroup(db, readPink(db, id)!, '拼团超时未成团，已退款', at)))
}

/** The head cancels a forming group: every paid member is refunded. Anyone else is refused. */
export function removeGroup(db: Database, uid: number, pinkId: number, combinationId: number, at = now()): void {
  tx(db, () => {
    const pink = readPink(db, pinkId)
    if (!pink || pink.combination_id !== combinationId) refuse('拼团不存在')
    if (pink.uid !== uid) refuse('只有团长可以取消开团')
    if (pink.status !== FORMING) refuse('拼团已结束，无法取消')
    failGroup(db, pink, '团长取消拼团，已退款', at)
  })
}
