// The demo member's orders in every state the order screens draw: unpaid, paid awaiting shipment,
// shipped by express (with steps), delivered by a courier, awaiting review, completed (with three
// earned coupons), refund refused, refund asked, pick-up with a write-off code and a group buy.
import type { Database } from 'better-sqlite3'
import { entryView, resolveEntry, type CartRow } from '../repos/cart-repository'
import { addExpressSteps } from '../repos/shipping-repository'
import { DEMO_UID } from './10-core'

/**
 * Later seeds find these orders by number: seedMember moves toShip to today and seedGroupBuy
 * rebuilds the group order, so a changed number has to stay in this map for them to follow.
 */
export const SEEDED_ORDERS = {
  unpaid: 'cp202612200001',
  toShip: 'cp202612200002',
  shipped: 'cp202612200003',
  sent: 'cp202612200004',
  toReview: 'cp202612200005',
  completed: 'cp202612200006',
  refused: 'cp202612200007',
  refunding: 'cp202612200008',
  pickUp: 'cp202612200009',
  group: 'cp202612200010',
} as const

interface Pick {
  id: number
  unique: string
  price: number
}

type Fields = Record<string, string | number>

/**
 * Returns early when the product tables or a sellable product are missing, so a partly built
 * database simply gets no orders. The nested order() writes each one and takes its defaults from
 * the address, store and clock read first.
 */
export default function seedAfter(db: Database): void {
  const has = (t: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t)
  if (!has('products') || !has('product_skus')) return
  // The stock test on SKUs sits in the join condition, so a product without a well-stocked SKU
  // still comes back, with the COALESCE default as its unique. In the WHERE clause it would drop
  // that product. MIN and the ordering by id keep the choice the same from run to run.
  const picks = db
    .prepare(
      `SELECT p.id AS id, COALESCE(MIN(s.unique_id), '') AS "unique", p.price AS price FROM products p LEFT JOIN product_skus s ON s.product_id = p.id AND s.stock > 5
       WHERE p.is_show = 1 AND p.is_del = 0 AND p.stock > 5 GROUP BY p.id ORDER BY p.id LIMIT 4`,
    )
    .all() as Pick[]
  if (!picks.length) return
  // The default address wins, then the lowest id. Without one the orders fall back to the literal
  // name, phone and address line.
  const address = db
    .prepare('SELECT * FROM user_addresses WHERE uid = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(DEMO_UID) as Record<string, string> | undefined
  const store = has('stores')
    ? (db.prepare('SELECT id FROM stores WHERE is_show = 1 ORDER BY sort DESC, id LIMIT 1').get() as
        { id: number } | undefined)
    : undefined
  const t = Math.floor(Date.now() / 1000)
  const day = 24 * 3600
  const addressLine = address
    ? `${address.province} ${address.city} ${address.district} ${address.detail}`
    : '广东省 广州市 天河区 珠江新城华夏路10号'

  const line = db.prepare(
    'INSERT INTO order_lines (order_ref, cart_id, product_id, unique_id, cart_num, cart_info, is_reply) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  // Inserts one order with its single line and returns the row id, which addExpressSteps needs.
  // ageDays sets when it was placed, fields override the defaults, and reviewed ends up in
  // is_reply.
  function order(orderId: string, pick: Pick, num: number, ageDays: number, fields: Fields, reviewed = 0): number {
    // A cart row made up in memory so that resolveEntry can price the goods as it does for a cart.
    // The order line accordingly records cart_id 0.
    const row: CartRow = {
      id: 0,
      uid: DEMO_UID,
      product_id: pick.id,
      unique_id: pick.unique,
      cart_num: num,
      is_new: 1,
      combination_id: 0,
      seckill_id: 0,
      bargain_id: 0,
      is_pay: 1,
      is_del: 0,
      add_time: t,
    }
    const entry = resolveEntry(db, row, false)
    const goods = entry.unitCents * num
    // fields is spread last, so an order's own values win: the unpaid one replaces paid and
    // pay_time with 0, and the pick-up one replaces shipping_type and the address.
    const base: Fields = {
      order_id: orderId,
      uid: DEMO_UID,
      total_num: num,
      shipping_type: 1,
      real_name: address?.real_name ?? '林晓',
      user_phone: address?.phone ?? '13800138000',
      user_address: addressLine,
      address_id: Number(address?.id ?? 0),
      total_price: goods,
      pay_price: goods,
      pay_type: 'yue',
      paid: 1,
      pay_time: t - ageDays * day + 60,
      status: 0,
      add_time: t - ageDays * day,
      // An asked refund is for what was paid.
      refund_price: fields.refund_status ? goods : 0,
      ...fields,
    }
    // One key list yields the column names, the placeholders and the bound values, which keeps
    // them aligned. A key that is not a column of orders makes the prepare throw.
    const cols = Object.keys(base)
    const ref = Number(
      db
        .prepare(`INSERT INTO orders (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
        .run(...cols.map((c) => base[c])).lastInsertRowid,
    )
    line.run(ref, 0, pick.id, pick.unique, num, JSON.stringify(entryView(entry)), reviewed)
    return ref
  }

  // Wraps round when fewer than four products were found: with two, p(3) is picks[1]. The early
  // return on an empty list makes the assertion hold.
  const p = (i: number) => picks[i % picks.length]!
  order(SEEDED_ORDERS.unpaid, p(0), 1, 0, { paid: 0, pay_type: 'weixin', pay_time: 0, mark: '请尽快发货' })
  order(SEEDED_ORDERS.toShip, p(1), 2, 1, {})
  const shipped = order(SEEDED_ORDERS.shipped, p(2), 1, 3, {
    status: 1,
    delivery_type: 'express',
    delivery_name: '顺丰速运',
    delivery_code: 'shunfeng',
    delivery_id: 'SF1234567890',
  })
  // The time passed is two days ago, a day after this three-day-old order was placed.
  addExpressSteps(db, shipped, t - 2 * day)
  order(SEEDED_ORDERS.sent, p(3), 1, 2, {
    status: 1,
    delivery_type: 'send',
    delivery_name: '王师傅',
    delivery_id: '13900139000',
  })
  order(SEEDED_ORDERS.toReview, p(0), 1, 6, {
    status: 2,
    delivery_type: 'express',
    delivery_name: '中通快递',
    delivery_code: 'zhongtong',
    delivery_id: 'ZT9876543210',
  })
  order(
    SEEDED_ORDERS.completed,
    p(1),
    1,
    12,
    {
      status: 3,
      delivery_type: 'express',
      delivery_name: '圆通速递',
      delivery_code: 'yuantong',
      delivery_id: 'YT5551234567',
    },
    1,
  )
  order(SEEDED_ORDERS.refused, p(2), 1, 4, { refund_reason: '商品已打包出库，暂不支持退款' })
  // Setting refund_status makes order() fill refund_price with the full amount. The refused order
  // above sets only a reason, so its refund_price stays 0.
  order(SEEDED_ORDERS.refunding, p(3), 1, 5, {
    refund_status: 1,
    refund_reason_wap: '收到商品损坏了',
    refund_reason_wap_explain: '外包装破损',
    refund_reason_time: t - 4 * day,
  })
  if (store) {
    order(SEEDED_ORDERS.pickUp, p(0), 1, 1, {
      shipping_type: 2,
      store_id: store.id,
      user_address: '',
      verify_code: '202612200009',
    })
  }
  // seedGroupBuy later looks this order up by number and overwrites its pink_id, prices and line.
  order(SEEDED_ORDERS.group, p(1), 1, 1, { pink_id: 1, combination_id: 1 })

  if (has('user_coupons') && has('coupons')) {
    const coupon = db.prepare('SELECT id FROM coupons ORDER BY id LIMIT 1').get() as { id: number } | undefined
    if (!coupon) return
    const give = db.prepare(
      `INSERT INTO user_coupons (uid, coupon_id, coupon_title, coupon_price, use_min_price, start_time, end_time, source, from_order_id, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'give', ?, ?)`,
    )
    // Title, value and minimum spend, the last two in cents: 1000 off from 9900 is the 10 off 99
    // of the title. The rows share one coupon id but carry their own title and amounts.
    const earned: [string, number, number][] = [
      ['购物返券·满99减10', 1000, 9900],
      ['购物返券·满199减25', 2500, 19900],
      ['新品尝鲜券', 500, 0],
    ]
    for (const [title, price, min] of earned)
      give.run(
        DEMO_UID,
        coupon.id,
        title,
        price,
        min,
        t - 12 * day,
        t + 30 * day,
        SEEDED_ORDERS.completed,
        t - 12 * day,
      )
  }
}
