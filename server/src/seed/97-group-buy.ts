// The group-buy mall: twelve offers of 3, 10, 50 and 100 members on goods of the catalogue, their
// specification prices and quotas (one specification without quota, one offer sold out), and
// groups of extra members (uids 20-39): forming (one a member short, five on the first offer),
// complete (with red packets credited today) and expired. The seeded group orders of the demo
// member and the clerk's desk member head groups 1 and 2 of offer 1.
import type { Database } from 'better-sqlite3'
import { yuan } from '../domain/money'
import { hashPassword } from '../domain/passwords'
import { entryView, resolveEntry } from '../repos/cart-repository'
import type { Settings } from '../settings'
import { SEEDED_ORDERS } from './50-after'
import { SHOP_MEMBER_ORDERS, SHOP_MEMBER_UID } from './96-shop-member'

const HOUR = 3600
const DAY = 24 * HOUR
const DEMO_UID = 1
/**
 * Uids 20 to 39, one per entry of NICKNAMES, which is looked up by uid minus 20. Changing the
 * start or the length means changing that offset and the list too.
 */
export const GROUP_MEMBER_UIDS = Array.from({ length: 20 }, (_, i) => 20 + i)

const NICKNAMES = [
  '晴川',
  '木子',
  '小鹿',
  '阿禾',
  '青柠',
  '南风',
  '知夏',
  '半夏',
  '予安',
  '星河',
  '听雨',
  '初一',
  '米粒',
  '暖阳',
  '橙子',
  '山茶',
  '云朵',
  '小满',
  '芒种',
  '白露',
]

/**
 * One offer as written to combinations. people, winners and prize are copied onto each group that
 * group() creates, so a group keeps its own terms.
 */
interface OfferSeed {
  id: number
  product: number
  people: number
  winners: number
  /**
   * In cents: a red packet adds this amount to the member's now_money.
   */
  prize: number
  num: number
  /** Group price as a share of the product's price. */
  share: number
  /** Quota per specification in table order (the last value repeats); 0 is none left. */
  quotas: number[]
  /**
   * Stored as is_host, with 0 when left out.
   */
  host?: number
}

// Offer 1 and 2 are the products whose goods details name them (the catalogue's activity marks).
export const OFFERS: OfferSeed[] = [
  { id: 1, product: 1, people: 10, winners: 3, prize: 49, num: 3, share: 0.75, quotas: [20, 0, 10, 5], host: 1 },
  { id: 2, product: 5, people: 3, winners: 1, prize: 500, num: 2, share: 0.8, quotas: [30], host: 1 },
  { id: 3, product: 4, people: 50, winners: 5, prize: 120, num: 5, share: 0.7, quotas: [40, 30, 20, 10] },
  { id: 4, product: 3, people: 100, winners: 10, prize: 200, num: 5, share: 0.6, quotas: [0] },
  { id: 5, product: 2, people: 10, winners: 2, prize: 300, num: 2, share: 0.8, quotas: [25] },
  { id: 6, product: 6, people: 3, winners: 1, prize: 150, num: 3, share: 0.85, quotas: [40] },
  { id: 7, product: 7, people: 50, winners: 10, prize: 99, num: 2, share: 0.75, quotas: [30] },
  { id: 8, product: 8, people: 100, winners: 20, prize: 66, num: 4, share: 0.7, quotas: [60] },
  { id: 9, product: 10, people: 10, winners: 5, prize: 88, num: 3, share: 0.8, quotas: [50] },
  { id: 10, product: 11, people: 3, winners: 2, prize: 100, num: 2, share: 0.85, quotas: [40] },
  { id: 11, product: 12, people: 50, winners: 5, prize: 168, num: 5, share: 0.7, quotas: [80] },
  { id: 12, product: 9, people: 10, winners: 3, prize: 58, num: 3, share: 0.8, quotas: [15, 15, 15, 0] },
]

/**
 * The order of the steps matters. Members come first because groups debit their balances, then
 * offers because firstSku reads their prices and quotas, then groups. The two head orders must
 * already have been seeded by 50-after and 96-shop-member, or their groups are skipped.
 */
export default function seedGroupBuy(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  // Hashed once and shared by the twenty members, which spares a hash per account.
  const pwd = hashPassword(settings.demoPassword)
  const addUser = db.prepare(
    `INSERT INTO users (uid, account, phone, pwd_hash, pwd_is_default, nickname, avatar, now_money, add_time, last_time)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, 0)`,
  )
  GROUP_MEMBER_UIDS.forEach((uid, i) =>
    addUser.run(
      uid,
      `lumaro${uid}`,
      `1390000${String(uid).padStart(4, '0')}`,
      pwd,
      NICKNAMES[i]!,
      `/static/avatars/member-${(i % 3) + 1}.png`,
      50_000,
      t - 30 * DAY,
    ),
  )

  const addOffer = db.prepare(
    `INSERT INTO combinations (id, product_id, title, image, price, people, winner_num, consolation_prize, num, effective_hours,
       start_time, stop_time, is_show, is_host, sort, add_time)
     VALUES (@id, @product_id, @title, @image, @price, @people, @winner_num, @consolation_prize, @num, 24, @start, @stop, 1, @host, @sort, @at)`,
  )
  const addSku = db.prepare(
    'INSERT INTO combination_skus (combination_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)',
  )
  // An offer whose product is absent is left out. Groups asked for on it later come to nothing,
  // because firstSku then finds no row.
  for (const o of OFFERS) {
    const product = db.prepare('SELECT id, store_name, image, price FROM products WHERE id = ?').get(o.product) as
      { id: number; store_name: string; image: string; price: number } | undefined
    if (!product) continue
    // Sorted by rowid because quotas are matched to the specifications by position.
    const skus = db
      .prepare('SELECT unique_id, price FROM product_skus WHERE product_id = ? ORDER BY rowid')
      .all(o.product) as { unique_id: string; price: number }[]
    // A product without SKUs is sold as a single row at the product's own price, so the price and
    // quota steps need no special case.
    const rows = skus.length ? skus : [{ unique_id: '', price: product.price }]
    // Rounds to ten cents: 1990 at a share of 0.75 is 1492.5, then 149.25 tens, so 1490.
    const prices = rows.map((s) => Math.round((s.price * o.share) / 10) * 10)
    // The offer itself carries the lowest of its specification prices. It opened ten days ago,
    // before the oldest seeded group, and runs for another sixty days.
    addOffer.run({
      id: o.id,
      product_id: o.product,
      title: `${product.store_name} ${o.people}人拼团`,
      image: product.image,
      price: Math.min(...prices),
      people: o.people,
      winner_num: o.winners,
      consolation_prize: o.prize,
      num: o.num,
      start: t - 10 * DAY,
      stop: t + 60 * DAY,
      host: o.host ?? 0,
      sort: 100 - o.id,
      at: t - 10 * DAY,
    })
    rows.forEach((s, i) => {
      // Past the end of the list the last quota repeats: a fifth specification of offer 1 would
      // get 5, and the single 0 of offer 4 sells out its every specification.
      const quota = o.quotas[Math.min(i, o.quotas.length - 1)]!
      addSku.run(o.id, s.unique_id, prices[i]!, quota, quota)
    })
  }

  const seq = { n: 0 }
  // One counter serves both the joined members and group(), so no two of these orders share a
  // number. Numbers follow the order of the calls, and moving a group call renumbers those after
  // it.
  const nextId = () => `cp20261219${String(++seq.n).padStart(4, '0')}`
  // One piece paid from the balance, with pay_time equal to add_time. Only the buyer, price, time,
  // refund and group values vary.
  const addOrder = db.prepare(
    `INSERT INTO orders (order_id, uid, total_num, shipping_type, real_name, user_phone, user_address, total_price, pay_price,
       pay_type, paid, pay_time, status, refund_status, refund_price, pink_id, pink_status, combination_id, add_time)
     VALUES (@order_id, @uid, 1, 1, @name, @phone, '浙江省 杭州市 西湖区 文三路90号', @price, @price, 'yue', 1, @at, 0,
       @refund_status, @refund_price, @pink_id, @pink_status, @cid, @at)`,
  )
  const addLine = db.prepare(
    'INSERT INTO order_lines (order_ref, cart_id, product_id, unique_id, cart_num, cart_info) VALUES (?, 0, ?, ?, 1, ?)',
  )
  /** A line as an order keeps it: the goods as the buyer saw them, at the group price paid. */
  const lineInfo = (uid: number, sku: { product_id: number; unique_id: string; price: number }, cid: number) =>
    JSON.stringify({
      ...entryView(
        resolveEntry(
          db,
          {
            id: 0,
            uid,
            product_id: sku.product_id,
            unique_id: sku.unique_id,
            cart_num: 1,
            is_new: 1,
            combination_id: cid,
            seckill_id: 0,
            bargain_id: 0,
            is_pay: 1,
            is_del: 0,
            add_time: t,
          },
          false,
        ),
      ),
      truePrice: yuan(sku.price),
    })
  const addPink = db.prepare(
    `INSERT INTO pinks (combination_id, uid, people, winner_num, consolation_prize, status, stop_time, end_time, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addMember = db.prepare(
    'INSERT INTO pink_members (pink_id, uid, order_id, is_head, outcome, prize, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The first specification in table order that still has quota, with its group price. It gives
  // undefined for a sold-out or skipped offer; for offer 1 it is the first one, with a quota of
  // 20.
  const firstSku = (cid: number) =>
    db
      .prepare(
        'SELECT c.unique_id AS unique_id, c.price AS price, o.product_id AS product_id FROM combination_skus c JOIN combinations o ON o.id = c.combination_id WHERE c.combination_id = ? AND c.quota > 0 ORDER BY c.rowid LIMIT 1',
      )
      .get(cid) as { unique_id: string; price: number; product_id: number } | undefined
  // The balance is read from users when the bill is inserted, so now_money has to be updated
  // before each run. The uid is bound twice, once for the row and once for that subquery.
  const bill = db.prepare(
    `INSERT INTO user_bills (uid, category, type, pm, number, balance, title, link_id, add_time)
     VALUES (?, 'now_money', ?, ?, ?, (SELECT now_money FROM users WHERE uid = ?), ?, ?, ?)`,
  )

  /** A group with its members' paid orders; outcomes per member (0 waiting, 1 won, 2 red packet, 3 refunded). */
  function group(cid: number, uids: number[], status: 1 | 2 | 3, at: number, stop: number, outcomes: number[] = []) {
    // cid must be an id from OFFERS, as the assertion relies on it.
    const offer = OFFERS.find((o) => o.id === cid)!
    const sku = firstSku(cid)
    // With no specification to sell, nothing is written and 0 comes back instead of a group id.
    if (!sku) return 0
    // The first uid is the head. A forming group has end_time 0; others end an hour after the
    // start, the same moment their refund and packet bills carry.
    const pinkId = Number(
      addPink.run(
        cid,
        uids[0],
        offer.people,
        offer.winners,
        offer.prize,
        status,
        stop,
        status === 1 ? 0 : at + HOUR,
        at,
      ).lastInsertRowid,
    )
    uids.forEach((uid, i) => {
      // Members without an entry count as waiting, which is why the forming groups pass no
      // outcomes.
      const outcome = outcomes[i] ?? 0
      // Both non-winning outcomes get the price back, but only outcome 2 also earns the packet.
      const refunded = outcome === 2 || outcome === 3
      const orderId = nextId()
      // Members join a minute apart. pink_status is 1 only while the group is forming.
      const ref = Number(
        addOrder.run({
          order_id: orderId,
          uid,
          name: NICKNAMES[(uid - 20) % NICKNAMES.length]!,
          phone: `1390000${String(uid).padStart(4, '0')}`,
          price: sku.price,
          at: at + i * 60,
          refund_status: refunded ? 2 : 0,
          refund_price: refunded ? sku.price : 0,
          pink_id: pinkId,
          pink_status: status === 1 ? 1 : 0,
          cid,
        }).lastInsertRowid,
      )
      addLine.run(ref, sku.product_id, sku.unique_id, lineInfo(uid, sku, cid))
      addMember.run(pinkId, uid, orderId, i === 0 ? 1 : 0, outcome, outcome === 2 ? offer.prize : 0, at + i * 60)
      // Balance paid, and for a red packet the refund and the packet, so bills match the balance.
      db.prepare('UPDATE users SET now_money = now_money - ? WHERE uid = ?').run(sku.price, uid)
      // Traced for a red packet on offer 2 at a price of 1490: 50000 falls to 48510 on this bill,
      // returns to 50000 with the refund, and reaches 50500 with the packet of 500.
      bill.run(uid, 'pay_product', 0, sku.price, uid, '购买商品', orderId, at + i * 60)
      if (refunded) {
        db.prepare('UPDATE users SET now_money = now_money + ? WHERE uid = ?').run(sku.price, uid)
        bill.run(uid, 'refund', 1, sku.price, uid, '订单退款', orderId, at + HOUR)
      }
      if (outcome === 2) {
        db.prepare('UPDATE users SET now_money = now_money + ? WHERE uid = ?').run(offer.prize, uid)
        bill.run(uid, 'pink_prize', 1, offer.prize, uid, '拼团未拼中红包', orderId, at + HOUR)
      }
    })
    return pinkId
  }

  // Groups 1 and 2 of offer 1: the seeded group orders of the demo member (three members have
  // joined) and of the clerk's desk member head them.
  const sku1 = firstSku(1)
  // Order number, head's uid, age in hours and the uids that joined. The demo member's group thus
  // has 4 of its 10 members, the other only its head.
  const heads: [string, number, number, number[]][] = [
    [SEEDED_ORDERS.group, DEMO_UID, 4, [20, 21, 22]],
    [SHOP_MEMBER_ORDERS.group, SHOP_MEMBER_UID, 20, []],
  ]
  for (const [orderId, head, ageHours, joined] of heads) {
    const seeded = db.prepare('SELECT id FROM orders WHERE order_id = ?').get(orderId) as { id: number } | undefined
    // Leaves the group out when the head's order was not seeded or offer 1 has nothing left to
    // sell.
    if (!seeded || !sku1) continue
    const since = t - ageHours * HOUR
    // 10, 3 and 49 repeat offer 1's people, winners and prize and must change with them. A group
    // stays open for 24 hours, so the one aged 4 hours has 20 left and the one aged 20 has 4.
    const pinkId = Number(addPink.run(1, head, 10, 3, 49, 1, since + DAY, 0, since).lastInsertRowid)
    // The existing order becomes one piece at the group price. It was seeded with other goods at
    // their normal price, and the shop member's with a quantity of 3.
    db.prepare(
      'UPDATE orders SET pink_id = ?, pink_status = 1, combination_id = 1, total_num = 1, total_price = ?, pay_price = ? WHERE id = ?',
    ).run(pinkId, sku1.price, sku1.price, seeded.id)
    // Must accompany the order update, or the line would still show the earlier goods and quantity
    // beside the new total.
    db.prepare(
      'UPDATE order_lines SET product_id = ?, unique_id = ?, cart_num = 1, cart_info = ? WHERE order_ref = ?',
    ).run(sku1.product_id, sku1.unique_id, lineInfo(head, sku1, 1), seeded.id)
    addMember.run(pinkId, head, orderId, 1, 0, 0, since)
    joined.forEach((uid, i) => {
      const own = nextId()
      // Joined members follow the head at ten-minute intervals: 600, 1200 and 1800 seconds after
      // the start.
      const at = since + (i + 1) * 600
      const ref = Number(
        addOrder.run({
          order_id: own,
          uid,
          name: NICKNAMES[uid - 20]!,
          phone: `1390000${String(uid).padStart(4, '0')}`,
          price: sku1.price,
          at,
          refund_status: 0,
          refund_price: 0,
          pink_id: pinkId,
          pink_status: 1,
          cid: 1,
        }).lastInsertRowid,
      )
      addLine.run(ref, sku1.product_id, sku1.unique_id, lineInfo(uid, sku1, 1))
      addMember.run(pinkId, uid, own, 0, 0, 0, at)
      // Debit first, then the bill, since the bill copies the balance it finds.
      db.prepare('UPDATE users SET now_money = now_money - ? WHERE uid = ?').run(sku1.price, uid)
      bill.run(uid, 'pay_product', 0, sku1.price, uid, '购买商品', own, at)
    })
  }
  // Three more forming groups on offer 1: five in all, so its details show "查看更多".
  group(1, [23, 24], 1, t - 6 * HOUR, t + 18 * HOUR)
  // Start and stop of the forming groups lie 24 hours apart, matching the offers' effective_hours:
  // here 2 gone and 22 to go.
  group(1, [26, 27, 28], 1, t - 2 * HOUR, t + 22 * HOUR)
  group(1, [29], 1, t - HOUR, t + 23 * HOUR)
  // Offer 2 (3 members): a group one member short, one complete today (red packets), one expired.
  group(2, [30, 31], 1, t - 2 * HOUR, t + 22 * HOUR)
  // The outcomes follow the uids: 32 wins, while 33 and 34 get a refund and a packet. One winner
  // agrees with offer 2's winners.
  group(2, [32, 33, 34], 2, t - 3 * HOUR, t + 21 * HOUR, [1, 2, 2])
  // Started three days ago and closed a day later with a single member, who gets the price back
  // without a packet.
  group(2, [35], 3, t - 3 * DAY, t - 2 * DAY, [3])
  // Offer 6 (3 members): complete today too, so the board has more than one row.
  group(6, [36, 37, 38], 2, t - 5 * HOUR, t + 19 * HOUR, [2, 1, 2])
  // Members 32 and 36 take part a second time, so their balances continue from the earlier groups.
  // Two winners and one packet of 100 fit offer 10.
  group(10, [39, 32, 36], 2, t - 6 * HOUR, t + 18 * HOUR, [1, 2, 1])
}
