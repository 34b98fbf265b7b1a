// The demo member's addresses, an invoice header and cart entries of every kind the cart draws:
// on sale, off sale, sold out, and one whose specification is gone (to be re-chosen).
import type { Database } from 'better-sqlite3'
import { DEMO_UID } from './10-core'

function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

interface ProductPick {
  id: number
  unique: string
}

export default function seedOrders(db: Database): void {
  const t = Math.floor(Date.now() / 1000)
  const address = db.prepare(
    `INSERT INTO user_addresses (uid, real_name, phone, province, city, district, city_id, detail, is_default, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  address.run(
    DEMO_UID,
    '林晓',
    '13800138000',
    '广东省',
    '广州市',
    '天河区',
    440106,
    '珠江新城华夏路10号 1203室',
    1,
    t - 3600,
  )
  address.run(DEMO_UID, '林晓', '13800138000', '浙江省', '杭州市', '西湖区', 330106, '文三路90号 5楼', 0, t - 1800)

  db.prepare(
    `INSERT INTO user_invoices (uid, header_type, type, name, drawer_phone, email, is_default, add_time)
     VALUES (?, 1, 1, ?, ?, ?, 1, ?)`,
  ).run(DEMO_UID, '林晓', '13800138000', 'linxiao@example.com', t)

  if (!hasTable(db, 'products') || !hasTable(db, 'product_skus')) return
  const onSale = db
    .prepare(
      `SELECT p.id AS id, s.unique_id AS "unique" FROM products p JOIN product_skus s ON s.product_id = p.id
       WHERE p.is_show = 1 AND p.is_del = 0 AND s.stock > 5 ORDER BY p.id, s.rowid`,
    )
    .all() as ProductPick[]
  const distinct = onSale.filter((p, i) => onSale.findIndex((q) => q.id === p.id) === i)
  const entry = db.prepare(
    'INSERT INTO cart_entries (uid, product_id, unique_id, cart_num, add_time) VALUES (?, ?, ?, ?, ?)',
  )
  distinct.slice(0, 2).forEach((p, i) => entry.run(DEMO_UID, p.id, p.unique, i + 1, t - 600 + i))

  // Re-choosable: a product still on sale, but the entry's specification no longer exists.
  const third = distinct[2]
  if (third) entry.run(DEMO_UID, third.id, `${third.unique}-retired`, 1, t - 500)

  // Invalid: a product sold out everywhere, and one off sale or deleted, where the catalogue has them.
  const firstSku = (id: number) =>
    (
      db.prepare('SELECT unique_id FROM product_skus WHERE product_id = ? ORDER BY rowid LIMIT 1').get(id) as
        { unique_id: string } | undefined
    )?.unique_id ?? ''
  const dead = db
    .prepare(
      `SELECT id FROM (SELECT id, 0 AS k FROM products WHERE stock = 0 AND is_show = 1 AND is_del = 0 ORDER BY id LIMIT 1)
       UNION ALL SELECT id FROM (SELECT id, 1 AS k FROM products WHERE is_show = 0 OR is_del = 1 ORDER BY id LIMIT 1)`,
    )
    .all() as { id: number }[]
  dead.forEach((p, i) => entry.run(DEMO_UID, p.id, firstSku(p.id), 1, t - 400 + i))
}
