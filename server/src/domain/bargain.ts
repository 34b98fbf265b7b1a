// Bargains: the offers, one member's bargain as its owner or a friend sees it, starting one,
// a friend's help, the helpers, the member's records and cancelling. Money is cents inside,
// yuan texts in replies. Owner and helpers see each other by nickname and avatar only.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { yuan } from './money'
import { now } from './order-clock'
import { shopDateTime } from './dates'
import { nextCut } from './bargain-cut'
import { readProduct, readSku } from '../repos/products-repository'
import {
  CANCELLED,
  EXPIRED,
  RUNNING,
  SUCCEEDED,
  addHelp,
  countLook,
  countShare,
  currentBargainUser,
  hasHelped,
  helpCount,
  helpLines,
  insertBargainUser,
  latestBargainUser,
  liveOrderOf,
  memberBargains,
  memberFace,
  readBargain,
  readBargainUser,
  runningBargains,
  setBargainStatus,
  startedCount,
  takerCount,
  type BargainRow,
  type BargainUserRow,
} from '../repos/bargain-repository'

/** The state a member's bargain reads as: a running one of a stopped offer has expired. */
export function statusOf(bu: Pick<BargainUserRow, 'status'>, offer: Pick<BargainRow, 'stop_time'>, at: number) {
  return bu.status === RUNNING && offer.stop_time <= at ? EXPIRED : bu.status
}

function offerOrRefuse(db: Database, id: number): BargainRow {
  const b = readBargain(db, id)
  if (!b) refuse('砍价活动不存在或已下架')
  return b
}

/** Units of the offer's specification in stock (none when the product is off sale). */
function productStock(db: Database, b: BargainRow): number {
  const product = readProduct(db, b.product_id)
  if (!product) return 0
  return b.unique_id ? (readSku(db, b.product_id, b.unique_id)?.stock ?? 0) : product.stock
}

function checkRunning(b: BargainRow, at: number): void {
  if (b.start_time > at) refuse('砍价活动未开始')
  if (b.stop_time <= at) refuse('砍价活动已结束')
}

export function bargainList(db: Database, q: { page: number; limit: number }) {
  return runningBargains(db, now(), q.page, q.limit).map((b) => ({
    id: b.id,
    product_id: b.product_id,
    title: b.title,
    image: b.image,
    price: yuan(b.price),
    min_price: yuan(b.min_price),
    people: takerCount(db, b.id),
    stop_time: b.stop_time,
  }))
}

/** The bargain shown: the viewer's own going one, or the owner's latest for a friend. */
function shownBargain(db: Database, viewer: number, owner: number, bargainId: number) {
  return owner === viewer ? currentBargainUser(db, viewer, bargainId) : latestBargainUser(db, owner, bargainId)
}

/**
 * One offer's details for the viewer: `ownerUid` 0 (or the viewer's own uid) shows the viewer's own bargain,
 * any other a friend's. `userBargainStatus` counts the viewer's started bargains of the offer and
 * `bargainSumCount` is how many the offer allows each member to start.
 */
export function bargainDetail(db: Database, viewer: number, bargainId: number, ownerUid: number) {
  return tx(db, () => {
    const b = offerOrRefuse(db, bargainId)
    const owner = ownerUid > 0 ? ownerUid : viewer
    const own = owner === viewer
    const bu = shownBargain(db, viewer, owner, b.id)
    countLook(db, b.id)
    const start = bu?.bargain_price ?? b.price
    const min = bu?.bargain_price_min ?? b.min_price
    const cut = bu?.price ?? 0
    const room = start - min
    return {
      bargainInfo: {
        id: b.id,
        product_id: b.product_id,
        unique: b.unique_id,
        title: b.title,
        image: b.image,
        price: yuan(start - cut),
        min_price: yuan(min),
        start_price: yuan(start),
        people_num: b.people_num,
        start_time: b.start_time,
        stop_time: b.stop_time,
        description: b.description,
        rule: b.rule,
      },
      bargainUserInfo: memberFace(db, owner),
      bargainUserHelpInfo: {
        price: yuan(room - cut),
        alreadyPrice: yuan(cut),
        pricePercent: room > 0 ? Math.floor((cut * 100) / room) : 100,
        count: bu ? helpCount(db, bu.id) : 0,
      },
      bargainCount: { lookCount: b.look + 1, shareCount: b.share, userCount: takerCount(db, b.id) },
      datatime: b.stop_time,
      userBargainStatus: startedCount(db, viewer, b.id),
      bargainSumCount: b.num,
      productStock: productStock(db, b),
      quota: b.quota,
      userBargainStatusHelp: !own && !(bu && hasHelped(db, bu.id, viewer)),
      statusPay: bu ? statusOf(bu, b, now()) : 0,
      bargainUserId: bu?.id ?? 0,
    }
  })
}

/** Starts the member's bargain of the offer; a member with one going gets that one back. */
export function startBargain(
  db: Database,
  uid: number,
  bargainId: number,
): { bargainUserId: number; started: boolean } {
  return tx(db, () => {
    const b = offerOrRefuse(db, bargainId)
    checkRunning(b, now())
    const going = currentBargainUser(db, uid, b.id)
    if (going) return { bargainUserId: going.id, started: false }
    if (b.quota <= 0 || productStock(db, b) <= 0) refuse('商品暂无库存')
    if (startedCount(db, uid, b.id) >= b.num) refuse(`每人最多可发起${b.num}次该商品的砍价`)
    return { bargainUserId: insertBargainUser(db, b, uid, now()), started: true }
  })
}

/**
 * The helper (always the logged-in member) cuts the owner's bargain once. The cut is taken and the
 * bargain updated in one transaction, so racing helps never pass the lowest price.
 */
export function helpBargain(db: Database, helper: number, bargainId: number, ownerUid: number) {
  return tx(db, () => {
    const b = offerOrRefuse(db, bargainId)
    if (ownerUid === helper) refuse('不能给自己砍价哦')
    const bu = latestBargainUser(db, ownerUid, b.id)
    if (!bu) refuse('好友还未发起砍价')
    const at = now()
    if (b.start_time > at) refuse('砍价活动未开始')
    if (statusOf(bu, b, at) === EXPIRED) refuse('砍价活动已结束')
    if (hasHelped(db, bu.id, helper)) refuse('您已经帮好友砍过价了')
    const left = bu.bargain_price - bu.price - bu.bargain_price_min
    if (bu.status !== RUNNING || left <= 0) refuse('好友已砍价成功')
    const cut = nextCut(left, b.people_num - helpCount(db, bu.id))
    addHelp(db, bu, helper, cut, at)
    return { price: yuan(cut), left: yuan(left - cut) }
  })
}

export function helpList(
  db: Database,
  viewer: number,
  q: { bargainId: number; bargainUserUid: number; page: number; limit: number },
) {
  const owner = q.bargainUserUid > 0 ? q.bargainUserUid : viewer
  const bu = shownBargain(db, viewer, owner, q.bargainId)
  if (!bu) return []
  return helpLines(db, bu.id, q.page, q.limit).map((h) => ({
    nickname: h.nickname,
    avatar: h.avatar,
    price: yuan(h.price),
    add_time: shopDateTime(h.add_time),
  }))
}

export function shareBargain(db: Database, bargainId: number): { shareCount: number } {
  return tx(db, () => {
    const b = offerOrRefuse(db, bargainId)
    countShare(db, b.id)
    return { shareCount: b.share + 1 }
  })
}

/** The member's own bargains, newest first; cancelled ones are gone from the list. */
export function memberRecords(db: Database, uid: number, q: { page: number; limit: number }) {
  const at = now()
  return memberBargains(db, uid, q.page, q.limit).map((r) => ({
    id: r.id,
    bargain_id: r.bargain_id,
    product_id: r.product_id,
    unique: r.unique_id,
    title: r.title,
    image: r.image,
    bargain_price: yuan(r.bargain_price),
    min_price: yuan(r.bargain_price_min),
    price: yuan(r.bargain_price - r.price),
    left: yuan(r.bargain_price - r.price - r.bargain_price_min),
    status: statusOf(r, r, at),
    datatime: r.stop_time,
    order_id: liveOrderOf(db, r) ?? '',
  }))
}

export function cancelBargain(db: Database, uid: number, id: number): void {
  tx(db, () => {
    const bu = readBargainUser(db, id)
    if (!bu || bu.uid !== uid || bu.status === CANCELLED) refuse('砍价记录不存在')
    if (bu.status !== RUNNING && bu.status !== SUCCEEDED) refuse('该砍价不能取消')
    if (liveOrderOf(db, bu)) refuse('该砍价已下单，请先取消订单')
    setBargainStatus(db, bu.id, [RUNNING, SUCCEEDED], CANCELLED)
  })
}
