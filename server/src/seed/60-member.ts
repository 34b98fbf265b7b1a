// The user centre's service menu, the demo member's payment password, and a paid order of
// today so the demo member's monthly task reads met on any date.
import type { Database } from 'better-sqlite3'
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
}
