// A second buying member (uid 5, the next after the clerk) whose orders give the clerk's screens a
// month of work: every state an order reaches, spread over the last 30 days, paid ones on most
// days so the statistics have a row per day. Unpaid ones are younger than the unpaid time-out.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../domain/passwords'
import { entryView, resolveEntry, type CartRow } from '../repos/cart-repository'
import { addExpressSteps } from '../repos/shipping-repository'
import type { Settings } from '../settings'

/**
 * The group-buy seed also uses this uid, as head of the second group on offer 1.
 */
export const SHOP_MEMBER_UID = 5
export const SHOP_MEMBER_ACCOUNT = 'lumaro05'

/**
 * Keys are columns of orders, apart from refund_full and refund_half, which are markers the loop
 * strips before inserting.
 */
type Fields = Record<string, string | number>

const DAY = 24 * 3600
const HOUR = 3600

// name, age in hours, fields (paid by WeChat unless told otherwise)
const ORDERS: [string, number, Fields][] = [
  ['unpaid', 0, { paid: 0, pay_type: 'weixin', pay_time: 0 }],
  ['offline', 1, { paid: 0, pay_type: 'offline', pay_time: 0, mark: '到店付款' }],
  ['toShipToday', 1, {}],
  ['toShip', 2 * 24 + 3, { mark: '工作日送货' }],
  ['pickUp', 30, { shipping_type: 2, verify_code: '520261221001' }],
  ['pickedUp', 8 * 24, { shipping_type: 2, verify_code: '520261221002', status: 2 }],
  [
    'shipped',
    3 * 24,
    {
      status: 1,
      delivery_type: 'express',
      delivery_name: '中通快递',
      delivery_code: 'zhongtong',
      delivery_id: 'ZT5200000001',
    },
  ],
  ['sent', 4 * 24, { status: 1, delivery_type: 'send', delivery_name: '李师傅', delivery_id: '13900139005' }],
  ['fictitious', 5 * 24, { status: 1, delivery_type: 'fictitious', delivery_id: '电子兑换码已发送至短信' }],
  ['refunding', 6 * 24, { refund_status: 1, refund_reason_wap: '与描述不符', refund_reason_time: 1 }],
  [
    'toReview',
    9 * 24,
    {
      status: 2,
      delivery_type: 'express',
      delivery_name: '顺丰速运',
      delivery_code: 'shunfeng',
      delivery_id: 'SF5200000002',
    },
  ],
  [
    'refunded',
    11 * 24,
    { refund_status: 2, refund_reason_wap: '收货地址填错了', refund_reason_time: 1, refund_full: 1 },
  ],
  [
    'completed',
    15 * 24,
    {
      status: 3,
      delivery_type: 'express',
      delivery_name: '圆通速递',
      delivery_code: 'yuantong',
      delivery_id: 'YT5200000003',
    },
  ],
  [
    'partRefunded',
    18 * 24,
    { status: 3, refund_status: 2, refund_reason_wap: '其它原因', refund_reason_time: 1, refund_half: 1 },
  ],
  [
    'completedOld',
    22 * 24,
    {
      status: 3,
      delivery_type: 'express',
      delivery_name: '韵达快递',
      delivery_code: 'yunda',
      delivery_id: 'YD5200000004',
    },
  ],
  [
    'completedOlder',
    26 * 24,
    { status: 3, delivery_type: 'send', delivery_name: '李师傅', delivery_id: '13900139005' },
  ],
  [
    'completedOldest',
    29 * 24,
    {
      status: 3,
      delivery_type: 'express',
      delivery_name: '申通快递',
      delivery_code: 'shentong',
      delivery_id: 'ST5200000005',
    },
  ],
  ['group', 20, { pink_id: 2, combination_id: 1 }],
]

/** The member's order numbers by state. */
export const SHOP_MEMBER_ORDERS = Object.fromEntries(
  ORDERS.map(([name], i) => [name, `cp2026122105${String(i + 1).padStart(2, '0')}`]),
) as Record<(typeof ORDERS)[number][0], string>

/**
 * Needs the products, product_skus and stores tables, as it queries them without a check. The
 * member is inserted before the product test, so the account exists even when there is nothing to
 * order.
 */
export default function seedShopMember(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  // The join date of 60 days ago lies before the oldest order, at 29 days. The opening balance is
  // not reduced by the orders below, which are paid by weixin or offline.
  db.prepare(
    `INSERT INTO users (uid, account, phone, pwd_hash, pwd_is_default, nickname, avatar, now_money, add_time, last_time)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, 0)`,
  ).run(
    SHOP_MEMBER_UID,
    SHOP_MEMBER_ACCOUNT,
    '13800138004',
    hashPassword(settings.demoPassword),
    '周小满',
    '/static/avatars/member-2.png',
    50000,
    t - 60 * DAY,
  )
  // The SKU stock test belongs to the join, so products without such a SKU are kept and get the
  // COALESCE default. At most six products are used, in id order.
  const picks = db
    .prepare(
      `SELECT p.id AS id, COALESCE(MIN(s.unique_id), '') AS "unique" FROM products p LEFT JOIN product_skus s ON s.product_id = p.id AND s.stock > 5
       WHERE p.is_show = 1 AND p.is_del = 0 AND p.stock > 5 GROUP BY p.id ORDER BY p.id LIMIT 6`,
    )
    .all() as { id: number; unique: string }[]
  if (!picks.length) return
  const store = db.prepare('SELECT id FROM stores WHERE is_show = 1 ORDER BY sort DESC, id LIMIT 1').get() as
    { id: number } | undefined
  const line = db.prepare(
    'INSERT INTO order_lines (order_ref, cart_id, product_id, unique_id, cart_num, cart_info, is_reply) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Unpaid orders wait a third of their time-out, so they are open whenever the shop starts.
  const unpaidAge = Math.floor((settings.unpaidMinutes * 60) / 3)

  // The index picks the product and the quantity here and the order number in SHOP_MEMBER_ORDERS.
  // Inserting an entry in the middle of ORDERS therefore renumbers the later ones and changes
  // their goods.
  ORDERS.forEach(([name, hours, fields], i) => {
    // The two markers have no column, so they must not reach the INSERT built from the row's keys;
    // they only steer refund_price.
    const { refund_full, refund_half, ...rest } = fields
    // Skips just this pick-up order when no store is shown. Its number remains in
    // SHOP_MEMBER_ORDERS without a row behind it. The test also makes store! valid further down.
    if (rest.shipping_type === 2 && !store) return
    const pick = picks[i % picks.length]!
    // Quantities cycle 1, 2, 3: index 13, the part-refunded order, gets 1 + 1 = 2.
    const num = 1 + (i % 3)
    const cart: CartRow = {
      id: 0,
      uid: SHOP_MEMBER_UID,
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
    const entry = resolveEntry(db, cart, false)
    const goods = entry.unitCents * num
    // The hours of the unpaid entry are ignored in favour of unpaidAge: a time-out of 30 minutes
    // makes it 600 seconds old.
    const added = name === 'unpaid' ? t - unpaidAge : t - hours * HOUR
    // refund_price is the whole sum for an asked or full refund and half, rounded down, for a
    // partial one: goods of 3990 cents give 1995. The spread of rest comes last, so an entry's own
    // pay_type, paid or pay_time replaces the default.
    const row: Fields = {
      order_id: SHOP_MEMBER_ORDERS[name as keyof typeof SHOP_MEMBER_ORDERS],
      uid: SHOP_MEMBER_UID,
      total_num: num,
      shipping_type: 1,
      real_name: '周小满',
      user_phone: '13800138004',
      user_address: rest.shipping_type === 2 ? '' : '浙江省 杭州市 西湖区 文三路 90 号',
      store_id: rest.shipping_type === 2 ? store!.id : 0,
      total_price: goods,
      pay_price: goods,
      pay_type: 'weixin',
      paid: 1,
      pay_time: added + 120,
      status: 0,
      add_time: added,
      refund_price: refund_full || rest.refund_status === 1 ? goods : refund_half ? Math.floor(goods / 2) : 0,
      ...rest,
    }
    // The 1 in the table only says that a refund was asked; the real time is two hours after the
    // order. It has to wait until the row exists, because the spread has just copied the 1 in.
    if (row.refund_reason_time) row.refund_reason_time = added + 2 * HOUR
    // Column list, placeholders and values come from the same keys, so their order agrees. An
    // unknown key makes the prepare throw.
    const cols = Object.keys(row)
    const ref = Number(
      db
        .prepare(`INSERT INTO orders (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
        .run(...cols.map((c) => row[c]!)).lastInsertRowid,
    )
    line.run(ref, 0, pick.id, pick.unique, num, JSON.stringify(entryView(entry)), 0)
    // Only express deliveries get steps, timed from three hours after the order: for the shipped
    // one, placed 72 hours ago, that is 69 hours ago.
    if (row.delivery_type === 'express') addExpressSteps(db, ref, added + 3 * HOUR)
  })
}
