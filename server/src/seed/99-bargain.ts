// Bargains: offers on goods of the catalogue (ids 1-3 are the ones the goods details' activity marks
// link), running, not started, stopped and sold out; bargains of the demo member (one with four
// friends' helps, one a single help short of the lowest price, one whose offer has stopped); and
// extra members (uids 100-119) who help and start bargains of their own. Cuts are fixed here so
// every fresh database is the same.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import type { Settings } from '../settings'

const HOUR = 3600
const DAY = 24 * HOUR
const DEMO_UID = 1
export const BARGAIN_HELPER_UIDS = Array.from({ length: 20 }, (_, i) => 100 + i)

const NICKNAMES = [
  '柚子',
  '阿澈',
  '桃桃',
  '麦穗',
  '林间',
  '小暑',
  '寒露',
  '北辰',
  '栗子',
  '鹿鸣',
  '清和',
  '豆豆',
  '若水',
  '月白',
  '松果',
  '稻香',
  '一苇',
  '七七',
  '青禾',
  '晚晴',
]

interface OfferSeed {
  id: number
  product: number
  /** Lowest price as a share of the start price. */
  share: number
  people: number
  num: number
  quota: number
  /** Days from now. */
  start: number
  stop: number
}

export const BARGAIN_OFFERS: OfferSeed[] = [
  { id: 1, product: 10, share: 0.2, people: 8, num: 3, quota: 50, start: -5, stop: 10 },
  { id: 2, product: 27, share: 0.15, people: 3, num: 3, quota: 30, start: -3, stop: 7 },
  { id: 3, product: 32, share: 0.25, people: 5, num: 2, quota: 20, start: -2, stop: 12 },
  { id: 4, product: 14, share: 0.3, people: 5, num: 2, quota: 40, start: 2, stop: 12 },
  { id: 5, product: 20, share: 0.3, people: 6, num: 2, quota: 25, start: -20, stop: -1 },
  { id: 6, product: 3, share: 0.3, people: 5, num: 2, quota: 0, start: -4, stop: 9 },
]

/** Seeded bargains: owner, offer and the cuts of its helpers in order (cents). */
interface BargainSeed {
  uid: number
  offer: number
  helpers: number[]
  /** Cut of each help as a share of what the offer lets friends cut; the last of a full set takes the rest. */
  shares: number[]
}

// The demo member's bargain 2 has people - 1 helps: one more help takes it to the lowest price.
const BARGAINS: BargainSeed[] = [
  { uid: DEMO_UID, offer: 1, helpers: [100, 101, 102, 103], shares: [0.22, 0.18, 0.12, 0.1] },
  { uid: DEMO_UID, offer: 2, helpers: [104, 105], shares: [0.45, 0.35] },
  { uid: DEMO_UID, offer: 5, helpers: [106], shares: [0.3] },
  { uid: 118, offer: 1, helpers: [107, 108], shares: [0.2, 0.2] },
  { uid: 119, offer: 3, helpers: [109], shares: [0.3] },
  { uid: 117, offer: 2, helpers: [110, 111, 112], shares: [0.5, 0.3, 1] },
]

function rule(o: OfferSeed, minYuan: string): string {
  return [
    '<p>1. 点击“立即参与砍价”发起砍价，邀请好友帮忙砍价；</p>',
    `<p>2. 每位好友对同一个砍价只能帮砍一次，约${o.people}位好友可砍至最低价￥${minYuan}；</p>`,
    `<p>3. 每人最多可发起${o.num}次本商品的砍价，砍至最低价后请在活动结束前下单支付；</p>`,
    '<p>4. 砍价商品数量有限，先到先得，售完即止。</p>',
  ].join('')
}

export default function seedBargain(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  const pwd = hashPassword(settings.demoPassword)
  const addUser = db.prepare(
    `INSERT INTO users (uid, account, phone, pwd_hash, pwd_is_default, nickname, avatar, now_money, add_time, last_time)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, 0)`,
  )
  BARGAIN_HELPER_UIDS.forEach((uid, i) =>
    addUser.run(
      uid,
      `lumaro${uid}`,
      `1390000${String(uid).padStart(4, '0')}`,
      pwd,
      NICKNAMES[i]!,
      `/static/avatars/member-${(i % 3) + 1}.png`,
      50_000,
      t - 40 * DAY,
    ),
  )

  const addOffer = db.prepare(
    `INSERT INTO bargains (id, product_id, unique_id, title, image, price, min_price, quota, quota_show, people_num, num,
       start_time, stop_time, description, rule, look, share, is_show, sort, add_time)
     VALUES (@id, @product_id, @unique_id, @title, @image, @price, @min_price, @quota, @quota_show, @people_num, @num,
       @start_time, @stop_time, @description, @rule, @look, @share, 1, @sort, @add_time)`,
  )
  const offers = new Map<number, { price: number; min: number; people: number }>()
  for (const o of BARGAIN_OFFERS) {
    const p = db.prepare('SELECT store_name, image, price, description FROM products WHERE id = ?').get(o.product) as
      { store_name: string; image: string; price: number; description: string } | undefined
    if (!p) continue
    const sku = db
      .prepare('SELECT unique_id, price FROM product_skus WHERE product_id = ? ORDER BY rowid LIMIT 1')
      .get(o.product) as { unique_id: string; price: number } | undefined
    const price = sku?.price ?? p.price
    const min = Math.round((price * o.share) / 10) * 10
    offers.set(o.id, { price, min, people: o.people })
    addOffer.run({
      id: o.id,
      product_id: o.product,
      unique_id: sku?.unique_id ?? '',
      title: `${p.store_name} 砍价低至${(min / 100).toFixed(2)}元`,
      image: p.image,
      price,
      min_price: min,
      quota: o.quota,
      quota_show: Math.max(o.quota, 20),
      people_num: o.people,
      num: o.num,
      start_time: t + o.start * DAY,
      stop_time: t + o.stop * DAY,
      description: p.description,
      rule: rule(o, (min / 100).toFixed(2)),
      look: 120 + o.id * 37,
      share: 18 + o.id * 5,
      sort: 100 - o.id,
      add_time: t - 30 * DAY,
    })
  }

  const addBargain = db.prepare(
    `INSERT INTO bargain_users (bargain_id, uid, bargain_price, bargain_price_min, price, status, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const addHelp = db.prepare('INSERT INTO bargain_helps (bargain_user_id, uid, price, add_time) VALUES (?, ?, ?, ?)')
  BARGAINS.forEach((b, n) => {
    const o = offers.get(b.offer)
    if (!o) return
    const room = o.price - o.min
    const at = t - (2 + n) * HOUR
    const cuts: number[] = []
    let left = room
    b.helpers.forEach((_, i) => {
      const last = i >= o.people - 1
      const cut = last ? left : Math.max(1, Math.min(left - (o.people - 1 - i), Math.round(room * b.shares[i]!)))
      cuts.push(cut)
      left -= cut
    })
    const cut = room - left
    const id = Number(addBargain.run(b.offer, b.uid, o.price, o.min, cut, left === 0 ? 2 : 1, at).lastInsertRowid)
    b.helpers.forEach((uid, i) => addHelp.run(id, uid, cuts[i]!, at + (i + 1) * 10 * 60))
  })
}
