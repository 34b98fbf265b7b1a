// Flash sale: eight daily slots of three hours, laid so that one is running when the shop is
// seeded (started an hour before), with offers in it, in the slots coming after and in those just
// ended. Offers 1 (product 1, a quota per specification, one without any), 2 (product 5) and 3
// (product 32, in the next slot) are those the catalogue's goods details link; offer 4 is sold out.
import type { Database } from 'better-sqlite3'
import { shopDayStart } from '../domain/shop-calendar'

const HOUR = 3600
const DAY = 24 * HOUR
const SLOTS = 8
const LENGTH = 3

interface OfferSeed {
  id: number
  product: number
  /** the slot counted from the running one: 0 running, 1 the next, -1 the one before */
  slot: number
  /** sale price as a share of the product's price */
  share: number
  /** most units one member may buy */
  num: number
  /** [left, offered] per specification in table order (the last pair repeats) */
  quotas: [number, number][]
}

export const SECKILL_OFFERS: OfferSeed[] = [
  {
    id: 1,
    product: 1,
    slot: 0,
    share: 0.6,
    num: 2,
    quotas: [
      [12, 20],
      [0, 10],
      [8, 10],
      [5, 5],
    ],
  },
  { id: 2, product: 5, slot: 0, share: 0.5, num: 3, quotas: [[37, 50]] },
  { id: 3, product: 32, slot: 1, share: 0.55, num: 1, quotas: [[10, 10]] },
  { id: 4, product: 27, slot: 0, share: 0.5, num: 2, quotas: [[0, 30]] },
  { id: 5, product: 10, slot: 0, share: 0.7, num: 1, quotas: [[16, 20]] },
  { id: 6, product: 6, slot: 1, share: 0.6, num: 2, quotas: [[40, 40]] },
  { id: 7, product: 13, slot: 2, share: 0.6, num: 2, quotas: [[30, 30]] },
  { id: 8, product: 16, slot: 3, share: 0.5, num: 3, quotas: [[60, 60]] },
  { id: 9, product: 8, slot: -1, share: 0.5, num: 2, quotas: [[3, 40]] },
  { id: 10, product: 11, slot: -1, share: 0.6, num: 2, quotas: [[0, 25]] },
  { id: 11, product: 30, slot: -2, share: 0.6, num: 2, quotas: [[12, 30]] },
]

export default function seedSeckill(db: Database): void {
  const t = Math.floor(Date.now() / 1000)
  const hour = Math.floor((t - shopDayStart(t)) / HOUR)
  // The running slot opened an hour ago, so the shop has at least two hours of it when seeded.
  const first = (hour + 23) % 24
  const hours = Array.from({ length: SLOTS }, (_, k) => (first + k * LENGTH) % 24)
  const addSlot = db.prepare('INSERT INTO seckill_slots (start_hour, length) VALUES (?, ?)')
  const idOfHour = new Map<number, number>()
  for (const h of [...hours].sort((a, b) => a - b)) idOfHour.set(h, Number(addSlot.run(h, LENGTH).lastInsertRowid))
  const slotId = (offset: number) => idOfHour.get(hours[(offset + SLOTS) % SLOTS]!)!

  const addOffer = db.prepare(
    `INSERT INTO seckills (id, product_id, slot_id, title, image, price, ot_price, num, start_time, stop_time, sort, add_time)
     VALUES (@id, @product, @slot, @title, @image, @price, @ot, @num, @start, @stop, @sort, @at)`,
  )
  const addSku = db.prepare(
    'INSERT INTO seckill_skus (seckill_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)',
  )
  for (const o of SECKILL_OFFERS) {
    const product = db.prepare('SELECT store_name, image, price FROM products WHERE id = ?').get(o.product) as
      { store_name: string; image: string; price: number } | undefined
    if (!product) continue
    const skus = db
      .prepare('SELECT unique_id, price FROM product_skus WHERE product_id = ? ORDER BY rowid')
      .all(o.product) as { unique_id: string; price: number }[]
    const rows = skus.length ? skus : [{ unique_id: '', price: product.price }]
    const prices = rows.map((s) => Math.round((s.price * o.share) / 10) * 10)
    addOffer.run({
      id: o.id,
      product: o.product,
      slot: slotId(o.slot),
      title: product.store_name,
      image: product.image,
      price: Math.min(...prices),
      ot: product.price,
      num: o.num,
      start: t - 10 * DAY,
      stop: t + 60 * DAY,
      sort: 100 - o.id,
      at: t - 10 * DAY,
    })
    rows.forEach((s, i) => {
      const [left, offered] = o.quotas[Math.min(i, o.quotas.length - 1)]!
      addSku.run(o.id, s.unique_id, prices[i]!, left, offered)
    })
  }
}
