// What the group and bargain posters show, for the member who asks: a group poster only for a
// group the member is in, a bargain poster only for the member's own bargain of the offer.
import type { Database } from 'better-sqlite3'
import { countMembers, FORMING, isMember, memberCard, readCombination, readPink } from '../repos/combination-repository'
import { readProduct } from '../repos/products-repository'
import { ownBargain } from '../repos/poster-reads'
import { refuse } from '../http/envelope'
import { bargainPosterLink, groupPosterLink, type ActivityPoster } from './activity-poster'
import { yuan } from './money'
import { now } from './order-clock'

/** Reads one of the shop's pictures as a data URL, or null. */
export type PictureReader = (address: string) => string | null

/** The group poster of group `pinkId` for member `uid`; refused for a group the member is not in. */
export function groupPoster(
  db: Database,
  pinkId: number,
  uid: number,
  origin: string,
  picture: PictureReader,
): ActivityPoster {
  const pink = readPink(db, pinkId)
  const offer = pink && readCombination(db, pink.combination_id)
  if (!pink || !offer) refuse('拼团不存在')
  if (!isMember(db, pink.id, uid)) refuse('您不在此团中，无法生成海报')
  const product = readProduct(db, offer.product_id, { onSaleOnly: false })
  const missing = Math.max(pink.people - countMembers(db, pink.id), 0)
  const forming = pink.status === FORMING && pink.stop_time > now() && missing > 0
  return {
    heading: '拼团海报',
    badge: `${pink.people}人团`,
    title: offer.title,
    picture: picture(offer.image || product?.image || ''),
    priceLabel: '拼团价',
    price: yuan(offer.price),
    note: product ? `单买价 ￥${yuan(product.price)}` : '',
    nickname: memberCard(db, uid)?.nickname ?? '',
    invite: '邀您一起拼团',
    call: forming ? `还差${missing}人成团，快来参团` : '好物一起拼，更省更好玩',
    link: groupPosterLink(origin, pink.id),
  }
}

/**
 * The bargain poster of offer `bargainId` for member `uid`: the member's own bargain of it, running
 * (on an offer still running) or cut to its lowest price; refused for anything else.
 */
export function bargainPoster(
  db: Database,
  bargainId: number,
  uid: number,
  origin: string,
  picture: PictureReader,
): ActivityPoster {
  const own = ownBargain(db, bargainId, uid)
  if (!own || (own.status === 1 && own.stop_time <= now())) refuse('您还没有参与此砍价，无法生成海报')
  const product = readProduct(db, own.product_id, { onSaleOnly: false })
  const current = own.bargain_price - own.price
  return {
    heading: '砍价海报',
    badge: '砍价',
    title: own.title,
    picture: picture(own.image || product?.image || ''),
    priceLabel: '当前价',
    price: yuan(current),
    note: `最低价 ￥${yuan(own.bargain_price_min)}`,
    nickname: memberCard(db, uid)?.nickname ?? '',
    invite: '邀您帮忙砍价',
    call: current > own.bargain_price_min ? '帮我砍一刀，一起低价拿' : '已砍到最低价，一起来砍',
    link: bargainPosterLink(origin, own.bargain_id, uid),
  }
}
