// Articles (with the two agreements the login screen links to), reviews with pictures,
// and stores with positions and phones.
import type { Database } from 'better-sqlite3'

/**
 * Seeds the reading matter of the shop: articles in three categories, reviews for the first few
 * products, and stores. Product ids are read from the database first, since one article and all
 * reviews hang on them; without products the articles and stores are still written and no reviews
 * are. Review texts, names, pictures and scores are picked by index arithmetic instead of at
 * random, so the same product ids give the same content each time.
 */
const AGREEMENT = `<h3>一、总则</h3>
<p>欢迎使用Lumaro精选（以下简称“本平台”）。在注册和使用本平台前，请您仔细阅读本协议的全部内容。您点击“同意”或实际使用本平台服务，即表示您已充分理解并同意本协议。</p>
<h3>二、账号与安全</h3>
<p>您应妥善保管账号与密码，因您自身原因导致的账号泄露造成的损失由您自行承担。如发现账号被盗用，请立即联系客服。</p>
<h3>三、商品与订单</h3>
<p>本平台展示的商品价格、库存以下单时页面显示为准。订单提交成功后，请在规定时间内完成支付，逾期订单将自动取消。</p>
<h3>四、售后服务</h3>
<p>商品签收后七日内，在不影响二次销售的情况下，您可申请无理由退货。生鲜及定制类商品除外。</p>
<h3>五、其他</h3>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。本平台保留对本协议进行修改的权利。</p>`

const PRIVACY = `<h3>我们收集的信息</h3>
<p>为向您提供下单、配送与售后服务，我们会收集您的手机号码、收货地址及订单信息。</p>
<h3>我们如何使用信息</h3>
<p>您的信息仅用于完成交易、保障账号安全及改进服务，未经您的同意，我们不会向第三方提供您的个人信息。</p>
<h3>您的权利</h3>
<p>您可以在“个人资料”中查询、更正您的信息，也可以申请注销账号。</p>
<h3>联系我们</h3>
<p>如对本政策有任何疑问，请通过客服与我们联系。</p>`

interface ArticleSeed {
  id: number
  cid: number
  title: string
  synopsis: string
  image: string
  content: string
  /**
   * When true, the article is linked to the first product by id; otherwise it stores 0.
   */
  product: boolean
}

const ARTICLES: ArticleSeed[] = [
  {
    id: 1,
    cid: 1,
    title: 'Lumaro精选新春好物节开幕',
    synopsis: '全场满199减30，会员再享九五折',
    image: '/static/content/article-1.jpg',
    content:
      '<p>新春好物节正式开幕！精选年货、茶饮与家居好物，满199减30，会员再享九五折。</p><p><img src="/static/content/article-1.jpg" alt="好物节"></p>',
    product: true,
  },
  {
    id: 2,
    cid: 1,
    title: '春季茶饮上新：高山乌龙限时尝鲜',
    synopsis: '产地直发，新品首周八五折',
    image: '/static/content/article-2.jpg',
    content: '<p>来自海拔一千二百米茶园的高山乌龙，香气清雅，回甘持久。新品首周八五折。</p>',
    product: false,
  },
  {
    id: 3,
    cid: 2,
    title: '如何选择适合自己的规格',
    synopsis: '三步读懂商品规格与库存',
    image: '/static/content/article-3.jpg',
    content: '<p>在商品详情页点击“规格”即可打开选择窗口，灰色的规格表示暂时缺货。</p>',
    product: false,
  },
  {
    id: 46,
    cid: 3,
    title: 'Lumaro精选隐私政策',
    synopsis: '我们如何收集和使用您的信息',
    image: '',
    content: PRIVACY,
    product: false,
  },
  {
    id: 50,
    cid: 3,
    title: 'Lumaro精选用户服务协议',
    synopsis: '使用本平台前请仔细阅读',
    image: '',
    content: AGREEMENT,
    product: false,
  },
]

/**
 * The order counts: a store's index decides both its sort value and which picture it gets.
 */
const STORES = [
  {
    name: 'Lumaro精选 静安旗舰店',
    phone: '021-62881234',
    address: '上海市静安区',
    detailed: '南京西路1266号恒隆广场B1层',
    lat: 31.2286,
    lng: 121.4537,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 徐汇体验店',
    phone: '021-64265678',
    address: '上海市徐汇区',
    detailed: '漕溪北路88号圣爱广场2层',
    lat: 31.1946,
    lng: 121.4373,
    day: '10:00-21:30',
  },
  {
    name: 'Lumaro精选 浦东店',
    phone: '021-58308899',
    address: '上海市浦东新区',
    detailed: '世纪大道8号国金中心L1层',
    lat: 31.2366,
    lng: 121.5013,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 杭州西湖店',
    phone: '0571-87061234',
    address: '浙江省杭州市上城区',
    detailed: '湖滨路28号湖滨银泰in77 C区',
    lat: 30.2573,
    lng: 120.1639,
    day: '09:30-21:30',
  },
  {
    name: 'Lumaro精选 苏州园区店',
    phone: '0512-62885566',
    address: '江苏省苏州市工业园区',
    detailed: '苏州大道东280号星海街8号',
    lat: 31.3165,
    lng: 120.6736,
    day: '10:00-21:00',
  },
  {
    name: 'Lumaro精选 南京新街口店',
    phone: '025-84711222',
    address: '江苏省南京市秦淮区',
    detailed: '中山南路1号德基广场二期3层',
    lat: 32.0416,
    lng: 118.7842,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 北京三里屯店',
    phone: '010-64176688',
    address: '北京市朝阳区',
    detailed: '三里屯路19号太古里南区S8',
    lat: 39.9352,
    lng: 116.4551,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 广州天河店',
    phone: '020-38331199',
    address: '广东省广州市天河区',
    detailed: '天河路383号太古汇M层',
    lat: 23.1372,
    lng: 113.3298,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 深圳南山店',
    phone: '0755-86661234',
    address: '广东省深圳市南山区',
    detailed: '深南大道9668号万象天地L2',
    lat: 22.5413,
    lng: 113.9548,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 成都太古里店',
    phone: '028-86662020',
    address: '四川省成都市锦江区',
    detailed: '中纱帽街8号远洋太古里',
    lat: 30.6544,
    lng: 104.0837,
    day: '10:00-22:00',
  },
  {
    name: 'Lumaro精选 武汉江汉路店',
    phone: '027-82771010',
    address: '湖北省武汉市江汉区',
    detailed: '江汉路步行街118号',
    lat: 30.5806,
    lng: 114.2906,
    day: '10:00-21:30',
  },
  {
    name: 'Lumaro精选 西安钟楼店',
    phone: '029-87276543',
    address: '陕西省西安市碑林区',
    detailed: '东大街1号开元商城5层',
    lat: 34.2608,
    lng: 108.9471,
    day: '10:00-21:30',
  },
]

/**
 * Has as many entries as COMMENTS, because one index picks from both. A shorter list would leave
 * some reviews without a nickname.
 */
const REVIEWERS = ['林**', '小鹿', '陈**', '晴天', 'Amy', '王**']
const COMMENTS = [
  '包装很精致，味道和描述一致，回购第三次了！',
  '物流很快，第二天就到了，品质不错，值得推荐。',
  '颜色和图片一样，做工细致，家人都很喜欢。',
  '性价比高，客服回复及时，下次还来。',
  '一般般吧，比预期小了一点。',
  '送人很有面子，赠品也很用心。',
]

function productIds(db: Database): number[] {
  try {
    // Ordering by id keeps the choice of linked and reviewed products the same on each run.
    return (db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  } catch {
    // A failing query, such as one on a missing products table, counts as no products, so this
    // seed can run without the catalogue.
    return []
  }
}

export default function seedContent(db: Database): void {
  const ids = productIds(db)
  // The lowest product id, or 0 when there are none.
  const tied = ids[0] ?? 0

  db.prepare('INSERT INTO article_categories (id, title, sort) VALUES (?, ?, ?)').run(1, '新闻资讯', 3)
  db.prepare('INSERT INTO article_categories (id, title, sort) VALUES (?, ?, ?)').run(2, '购物指南', 2)
  // Category 3, which holds the two agreements, is stored with is_show 0, unlike the two before
  // it.
  db.prepare('INSERT INTO article_categories (id, title, sort, is_show) VALUES (?, ?, ?, 0)').run(3, '平台协议', 1)

  const article = db.prepare(
    'INSERT INTO articles (id, cid, title, author, synopsis, image_input, content, product_id, visit, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const a of ARTICLES) {
    // Visits and times derive from the id. Article 46 gets 120 + 322 = 442 visits, month 2 and day
    // 16. The month stays within 1 to 3 and the day within 10 to 19, so any id yields a valid
    // date.
    article.run(
      a.id,
      a.cid,
      a.title,
      'Lumaro精选',
      a.synopsis,
      a.image,
      a.content,
      a.product ? tied : 0,
      120 + a.id * 7,
      `2026-0${1 + (a.id % 3)}-1${a.id % 10} 10:00`,
    )
  }

  const reply = db.prepare(
    'INSERT INTO product_replies (product_id, uid, nickname, avatar, comment, pics, product_score, service_score, sku, merchant_reply_content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // At most eight products get reviews; with fewer the slice is simply shorter, and with none
  // nothing is inserted.
  ids.slice(0, 8).forEach((pid, p) => {
    // The first product gets six reviews, the others two to four: index 1 gets 3, index 2 gets 4
    // and index 3 gets 2.
    const count = p === 0 ? 6 : 2 + (p % 3)
    for (let i = 0; i < count; i++) {
      // Starting at p shifts the texts from product to product. The first product's six reviews
      // use each comment once; product index 4 starts at comment 4 and its second review takes
      // comment 5.
      const n = (p + i) % COMMENTS.length
      // Every other review has pictures, always two different ones out of three: n = 2 gives
      // review-3 and review-1.
      const pics =
        i % 2 === 0
          ? [`/static/content/review-${1 + (n % 3)}.jpg`, `/static/content/review-${1 + ((n + 1) % 3)}.jpg`]
          : []
      // Index 4 is the lukewarm comment, so it gets 3 stars; the rest alternate between 5 and 4.
      // Reordering COMMENTS means changing this index too.
      const score = n === 4 ? 3 : 5 - (i % 2)
      // The reviews belong to uid 0, not to a seeded member. In the time, i and p are each
      // appended as one digit, which holds while i stays below 6 and p below 8; larger values
      // would break the format.
      reply.run(
        pid,
        0,
        REVIEWERS[n],
        `/static/content/avatar-${1 + (n % 3)}.png`,
        COMMENTS[n],
        JSON.stringify(pics),
        score,
        5,
        '',
        i === 0 ? '感谢您的支持，期待再次光临！' : '',
        `2026-01-${String(10 + i).padStart(2, '0')} 1${i}:2${p}`,
      )
    }
  })

  const store = db.prepare(
    'INSERT INTO stores (name, image, phone, address, detailed_address, latitude, longitude, day_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Pictures repeat every three stores, and sort counts down from the list's length to 1, so the
  // first store has the highest.
  STORES.forEach((s, i) =>
    store.run(
      s.name,
      `/static/content/store-${1 + (i % 3)}.jpg`,
      s.phone,
      s.address,
      s.detailed,
      s.lat,
      s.lng,
      s.day,
      STORES.length - i,
    ),
  )
}
