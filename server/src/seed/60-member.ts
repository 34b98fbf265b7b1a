// The user centre's service menu, the demo member's payment password, a paid order of today so
// the demo member's monthly task reads met on any date, and the demo member's ledger: the bills
// of the seeded balance orders, the experience they earned, the opening points and the commission
// settled (part of it this week, so frozen).
import type { Database } from 'better-sqlite3'
import { expOfPayment } from '../domain/ledger'
import { hashPassword } from '../domain/passwords'
import type { Settings } from '../settings'
import { DEMO_UID } from './10-core'
import { SEEDED_ORDERS } from './50-after'

/** The menu: the screens only these links reach, in their order, and one placeholder ("#"). */
export const SEEDED_MENU: [name: string, pic: string, url: string][] = [
  ['我的收藏', 'collect', '/pages/users/user_goods_collection/index'],
  ['我的优惠券', 'coupon', '/pages/users/user_coupon/index'],
  ['地址管理', 'address', '/pages/users/user_address_list/index'],
  ['发票管理', 'invoice', '/pages/users/user_invoice_list/index'],
  ['会员等级', 'level', '/pages/users/user_vip/index'],
  ['SVIP会员', 'svip', '/pages/annex/vip_paid/index'],
  ['推广中心', 'spread', '/pages/users/user_spread_user/index'],
  ['转返还积分', 'transfer', '/pages/users/user_payment/drc'],
  ['USDT钱包', 'usdt', '/pages/users/usdt-pay/usdt-pay'],
  ['线下支付', 'offline', '/pages/annex/offline_pay/index'],
  ['特惠旅游', 'travel', '/pages/tarvelIndex/index'],
  ['我的旅游券', 'voucher', '/pages/users/user_travel/index'],
  ['拼团商城', 'group', '/pages/groupBooking/groupBooking'],
  ['留言反馈', 'feedback', '/pages/columnGoods/HotNewGoods/feedback'],
  ['敬请期待', 'soon', '#'],
]

export default function seedMember(db: Database, settings: Settings): void {
  const menu = db.prepare('INSERT INTO user_menus (name, pic, url, sort) VALUES (?, ?, ?, ?)')
  SEEDED_MENU.forEach(([name, pic, url], i) => menu.run(name, `/static/menus/${pic}.png`, url, SEEDED_MENU.length - i))

  // Without one the user centre sends the member to the password screen at every show.
  db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE uid = ?').run(hashPassword(settings.demoPassword), DEMO_UID)

  const t = Math.floor(Date.now() / 1000)
  db.prepare('UPDATE orders SET add_time = ?, pay_time = ? WHERE order_id = ? AND uid = ?').run(
    t - 60,
    t,
    SEEDED_ORDERS.toShip,
    DEMO_UID,
  )
  seedLedger(db, t)
}

const DAY = 24 * 3600

function seedLedger(db: Database, t: number): void {
  const bill = db.prepare(
    `INSERT INTO user_bills (uid, category, type, pm, number, balance, title, link_id, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const me = db.prepare('SELECT now_money, integral, brokerage, add_time FROM users WHERE uid = ?').get(DEMO_UID) as
    { now_money: number; integral: number; brokerage: number; add_time: number } | undefined
  if (!me) return
  const paid = db
    .prepare(
      'SELECT order_id, pay_price, pay_type, pay_time FROM orders WHERE uid = ? AND paid = 1 ORDER BY pay_time DESC, id DESC',
    )
    .all(DEMO_UID) as { order_id: string; pay_price: number; pay_type: string; pay_time: number }[]

  // Walked from the newest back: each bill keeps the balance the member had right after it.
  let balance = me.now_money
  let exp = paid.reduce((n, o) => n + expOfPayment(o.pay_price), 0)
  db.prepare('UPDATE users SET exp = ?, exp_total = ? WHERE uid = ?').run(exp, exp, DEMO_UID)
  for (const o of paid) {
    if (o.pay_type === 'yue') {
      bill.run(DEMO_UID, 'now_money', 'pay_product', 0, o.pay_price, balance, '购买商品', o.order_id, o.pay_time)
      balance += o.pay_price
    }
    const earned = expOfPayment(o.pay_price)
    if (earned > 0) {
      bill.run(DEMO_UID, 'exp', 'pay_product', 1, earned, exp, '购买商品获得经验', o.order_id, o.pay_time)
      exp -= earned
    }
  }

  if (me.integral > 0)
    bill.run(DEMO_UID, 'integral', 'system_add', 1, me.integral, me.integral, '新人积分礼包', '', me.add_time + 60)

  // Commission settled: the older part is free to move, the part of two days ago is frozen.
  const recent = Math.min(3000, me.brokerage)
  const older = me.brokerage - recent
  if (older > 0) bill.run(DEMO_UID, 'brokerage', 'brokerage', 1, older, older, '推广佣金结算', '', t - 20 * DAY)
  if (recent > 0) bill.run(DEMO_UID, 'brokerage', 'brokerage', 1, recent, me.brokerage, '推广佣金结算', '', t - 2 * DAY)
}
