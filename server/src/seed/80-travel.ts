// Tours: 12 outbound and 12 VIP lines in the hidden travel category, with reviews, dates on some,
// one sold out, and the travel category's coupons (one claimed by the demo member).
import type { Database } from 'better-sqlite3'
import { receiveCoupon } from '../repos/products-coupons'
import { uniqueOf } from './20-catalogue'

/**
 * Shared by the category row, the tours' cate_id and the coupons' category_id, which ties the
 * three together. The category is inserted with is_show 0.
 */
export const TRAVEL_CATEGORY = 900
/**
 * How many tour pictures there are, numbered from 1; the tours cycle through them.
 */
export const TOUR_SCENES = 8

/**
 * Amounts are whole yuan here and become cents on insert. A vip of 0 stays 0 in the product and in
 * its SKUs.
 */
interface TourSeed {
  name: string
  price: number
  ot: number
  vip: number
  sales: number
  ficti: number
}

/**
 * Position matters: the index in the joined list sets the product id, stock, points and reviews,
 * and DATED, SOLD_OUT and VIDEO_TOUR refer to it. A tour inserted in the middle shifts the later
 * ones, and VOUCHER_TOUR in the voucher seed would then name another tour.
 */
const OUTBOUND: TourSeed[] = [
  { name: '日本东京富士山箱根温泉6日游', price: 5999, ot: 7299, vip: 5699, sales: 12, ficti: 5 },
  { name: '泰国曼谷芭提雅沙美岛7日游', price: 3899, ot: 4599, vip: 0, sales: 86, ficti: 40 },
  { name: '新加坡马来西亚双国6日游', price: 4699, ot: 5399, vip: 4399, sales: 35, ficti: 20 },
  { name: '韩国首尔济州岛5日自由行', price: 3299, ot: 3999, vip: 0, sales: 58, ficti: 12 },
  { name: '越南岘港会安4晚5日游', price: 2899, ot: 3499, vip: 2699, sales: 23, ficti: 30 },
  { name: '巴厘岛蜜月6日半自助游', price: 6599, ot: 7899, vip: 6299, sales: 17, ficti: 8 },
  { name: '马尔代夫水屋5晚7日游', price: 15999, ot: 18999, vip: 14999, sales: 6, ficti: 10 },
  { name: '土耳其热气球伊斯坦布尔10日游', price: 9999, ot: 11999, vip: 0, sales: 9, ficti: 15 },
  { name: '埃及金字塔尼罗河游轮10日游', price: 11999, ot: 13999, vip: 11499, sales: 4, ficti: 6 },
  { name: '法瑞意三国经典12日游', price: 16999, ot: 19999, vip: 15999, sales: 11, ficti: 9 },
  { name: '澳大利亚悉尼墨尔本9日游', price: 13999, ot: 15999, vip: 0, sales: 7, ficti: 11 },
  { name: '新西兰南北岛自驾11日游', price: 18999, ot: 21999, vip: 17999, sales: 3, ficti: 4 },
]

/**
 * These follow the twelve outbound tours, so the first has index 12 (the 12 in DATED) and id 213.
 */
const VIP: TourSeed[] = [
  { name: '北海道私家团雪国温泉7日', price: 12999, ot: 14999, vip: 11999, sales: 5, ficti: 18 },
  { name: '冰岛极光摄影私享9日', price: 29999, ot: 33999, vip: 27999, sales: 2, ficti: 9 },
  { name: '瑞士冰川列车头等舱8日', price: 25999, ot: 28999, vip: 23999, sales: 3, ficti: 7 },
  { name: '大溪地波拉波拉岛奢享7日', price: 35999, ot: 39999, vip: 33999, sales: 1, ficti: 5 },
  { name: '肯尼亚马赛马拉野奢营地8日', price: 32999, ot: 36999, vip: 30999, sales: 2, ficti: 6 },
  { name: '迪拜七星酒店尊享6日', price: 19999, ot: 22999, vip: 18999, sales: 6, ficti: 12 },
  { name: '南极邮轮探险12日', price: 69999, ot: 75999, vip: 65999, sales: 1, ficti: 3 },
  { name: '京都茶道和服体验私享5日', price: 9999, ot: 11999, vip: 9499, sales: 8, ficti: 14 },
  { name: '塞舌尔海岛私人管家6日', price: 28999, ot: 31999, vip: 26999, sales: 2, ficti: 4 },
  { name: '挪威峡湾游艇7日', price: 26999, ot: 29999, vip: 24999, sales: 3, ficti: 8 },
  { name: '斐济珊瑚海潜水6日', price: 21999, ot: 24999, vip: 0, sales: 4, ficti: 10 },
  { name: '秘鲁马丘比丘深度10日', price: 31999, ot: 35999, vip: 29999, sales: 1, ficti: 2 },
]

/** Tours with departure dates to choose; the rest have none. */
const DATED = new Set([0, 2, 12])
/**
 * Each text serves as the SKU's suk and as input to uniqueOf, so rewording a date also changes
 * what the SKU's id is made from. Order sets the price: each later date costs 200 yuan more.
 */
const DATES = ['3月15日出发', '4月12日出发', '5月10日出发']
/** Index of the sold-out tour. */
const SOLD_OUT = 5
/** The tour whose carousel starts with a film of the line. */
export const VIDEO_TOUR = { index: 1, link: '/static/travel/tour-video.webm' }

const REVIEWS = [
  '导游讲解很专业，行程安排合理，住宿也比预期好。',
  '第一次跟团出境，全程省心，下次还报这家。',
  '风景太美了，照片怎么拍都好看，推荐！',
]

/**
 * Rounding guards against a fractional product, since the price columns are filled with whole
 * cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

function description(name: string, scene: number): string {
  return [
    `<p>${name}：专业领队全程陪同，精选酒店与特色餐食，行程轻松不赶路。</p>`,
    `<p><img src="/static/travel/tour-${scene}.jpg" alt="${name}"></p>`,
    '<h3>行程亮点</h3><p>经典景点深度游览，留足自由活动时间；赠送旅游意外险。</p>',
    '<h3>费用说明</h3><p>含往返机票、当地住宿、行程内用餐与门票；不含个人消费与签证费。</p>',
  ].join('')
}

/**
 * Inserts the category, then each tour with its SKUs and reviews, then the coupons, and last lets
 * the demo member claim one of them.
 */
export default function seedTravel(db: Database): void {
  const now = Math.floor(Date.now() / 1000)
  db.prepare(
    'INSERT INTO categories (id, pid, cate_name, pic, sort, is_show, add_time) VALUES (?, 0, ?, ?, 0, 0, ?)',
  ).run(TRAVEL_CATEGORY, '旅游', '', now)
  const product = db.prepare(`INSERT INTO products
    (id, store_name, store_info, keyword, image, slider_image, price, ot_price, vip_price, is_vip, stock, sales, unit_name,
     cate_id, spec_type, description, give_integral, sort, add_time, travel_type, ficti, deposit, surcharge, video_link)
    VALUES (@id, @store_name, @store_info, '旅游', @image, @slider_image, @price, @ot_price, @vip_price, 0, @stock, @sales, '人',
     @cate_id, @spec_type, @description, @give_integral, @sort, @add_time, @travel_type, @ficti, @deposit, @surcharge,
     @video_link)`)
  const attr = db.prepare('INSERT INTO product_attrs (product_id, attr_name, attr_values, sort) VALUES (?, ?, ?, 0)')
  const sku =
    db.prepare(`INSERT INTO product_skus (unique_id, product_id, suk, price, vip_price, ot_price, stock, image, sales)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  const reply = db.prepare(
    `INSERT INTO product_replies (product_id, nickname, avatar, comment, product_score, service_score, add_time)
     VALUES (?, ?, '/static/content/avatar-1.png', ?, ?, 5, ?)`,
  )

  // kind goes into travel_type and also picks the store_info text and the surcharge.
  const tours = [...OUTBOUND.map((t) => ({ ...t, kind: 1 })), ...VIP.map((t) => ({ ...t, kind: 2 }))]
  tours.forEach((t, i) => {
    // Ids run from 201 to 224; the film tour at index 1 gets 202, the id the voucher seed uses.
    const id = 201 + i
    const scene = (i % TOUR_SCENES) + 1
    const image = `/static/travel/tour-${scene}.jpg`
    const dated = DATED.has(i)
    // Spreads stock over 20 to 49: index 2 gives 20 + 14 = 34, index 12 gives 20 + 84 % 30 = 44.
    const stock = i === SOLD_OUT ? 0 : 20 + ((i * 7) % 30)
    // A dated tour's stock is the sum over its departures: index 2 has 34 on each of three dates,
    // so 102. The deposit is a fifth of the price rounded to whole yuan first: 5999 gives 1199.8,
    // then 1200, stored as 120000 cents. The second slide is the next scene, with 8 wrapping to 1.
    product.run({
      id,
      store_name: t.name,
      store_info: t.kind === 1 ? '出境游专线' : 'VIP专区',
      image,
      slider_image: JSON.stringify([image, `/static/travel/tour-${(scene % TOUR_SCENES) + 1}.jpg`]),
      price: cents(t.price),
      ot_price: cents(t.ot),
      vip_price: cents(t.vip),
      stock: dated ? stock * DATES.length : stock,
      sales: t.sales,
      cate_id: TRAVEL_CATEGORY,
      spec_type: dated ? 1 : 0,
      description: description(t.name, scene),
      // every other tour gives points
      give_integral: i % 2 ? 0 : Math.floor(t.price / 10),
      sort: 100 - i,
      add_time: now - i * 3600,
      travel_type: t.kind,
      ficti: t.ficti,
      deposit: cents(Math.round(t.price * 0.2)),
      surcharge: cents(t.kind === 1 ? 300 : 800),
      video_link: i === VIDEO_TOUR.index ? VIDEO_TOUR.link : '',
    })
    if (dated) {
      attr.run(id, '出行日期', JSON.stringify(DATES))
      // The first tour's departures cost 5999, 6199 and 6399 yuan. The && on vip keeps a 0 at 0,
      // where plain addition would give later dates a member price of 200 or 400.
      DATES.forEach((d, n) =>
        sku.run(
          uniqueOf(id, d),
          id,
          d,
          cents(t.price + n * 200),
          cents(t.vip && t.vip + n * 200),
          cents(t.ot + n * 200),
          stock,
          image,
        ),
      )
    }
    // The remainder of i by 3 decides the reviews: 0 gives one, 1 gives two, 2 gives none. Scores
    // alternate between 5 and 4. Because i % 10 is a single digit, the day in the timestamp stays
    // between 10 and 19.
    if (i % 3 !== 2)
      REVIEWS.slice(0, 1 + (i % 3)).forEach((text, n) =>
        reply.run(id, ['林**', '小鹿', 'Amy'][n], text, 5 - ((i + n) % 2), `2026-0${1 + (n % 3)}-1${i % 10} 10:00`),
      )
  })

  const coupon = db.prepare(`INSERT INTO coupons
    (id, title, type, coupon_price, use_min_price, category_id, receive_limit, receive_start, receive_end, coupon_time, sort, add_time)
    VALUES (?, ?, 1, ?, ?, ?, 1, ?, ?, 30, ?, ?)`)
  // Values and minimums are in yuan like the tours: coupon 901 is stored as 20000 off from 200000
  // cents.
  const TOUR_COUPONS = [
    { id: 901, title: '旅游满减券', price: 200, min: 2000 },
    { id: 902, title: '出境游特惠券', price: 500, min: 5000 },
    { id: 903, title: '长线游大额券', price: 1000, min: 10000 },
  ]
  // The claim window opens a day back, so the claim made below at now falls inside it.
  TOUR_COUPONS.forEach((c, n) =>
    coupon.run(
      c.id,
      c.title,
      cents(c.price),
      cents(c.min),
      TRAVEL_CATEGORY,
      now - 86400,
      now + 365 * 86400,
      50 - n,
      now,
    ),
  )
  // Has to follow the coupon inserts, as it claims 901 by id.
  receiveCoupon(db, 1, 901, now)
}
