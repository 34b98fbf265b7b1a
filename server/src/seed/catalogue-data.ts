// The sandbox catalogue as data: categories, products and their combinations. The seed writes it
// into the database and the picture generator draws one picture set per entry.

export interface CategorySeed {
  /**
   * Top-level ids are 1 to 5, and a sub-category id is its parent's id times 100 plus a running
   * number, so 301 belongs to 3. The picture code recovers the parent by dividing, so new ids must
   * keep this pattern.
   */
  id: number
  /**
   * Id of the parent category; 0 marks a top-level one.
   */
  pid: number
  name: string
  /**
   * Address of the picture, or an empty string for none, in which case cataloguePictures() draws
   * nothing for the category.
   */
  pic: string
}

/**
 * One choice the buyer makes. Its values become parts of a comma-joined combination key, so a
 * value must not contain a comma itself.
 */
export interface AttrSeed {
  name: string
  values: string[]
}

export interface ProductSeed {
  id: number
  name: string
  info: string
  keyword: string
  /**
   * Sub-category id, not the top-level one; it also decides the shape and hue of the product's
   * pictures.
   */
  cate: number
  /** yuan */
  price: number
  ot: number
  /**
   * Member price; 0 means the product has none, and isVip is derived from exactly that.
   */
  vip: number
  isVip: boolean
  /**
   * Copied from the row, not summed over combinations. Product 15 has 0 here and no attributes at
   * all.
   */
  stock: number
  sales: number
  unit: string
  flags: Array<'hot' | 'new' | 'best' | 'benefit' | 'good'>
  /**
   * The order matters: it fixes the order of the parts in every combination key.
   */
  attrs: AttrSeed[]
  /** Combination keys that are out of stock; '*' for all of them. */
  soldOut?: string[]
  /** Combination keys in the order the table lists them (default: all combinations in attribute order). */
  skuOrder?: string[]
  /**
   * Ids count separately within each type, so product 1 can hold id 1 of type '1' and id 1 of type
   * '3'. Only the pair of type and id identifies an entry.
   */
  activity?: Array<{ type: '1' | '2' | '3'; id: number; time: number }>
  /**
   * Derived from the price: 0 from 99 upwards, otherwise 800.
   */
  postage?: number
}

/**
 * The ids double as the number of the silhouette that the picture code draws, so they can't be
 * renumbered here alone.
 */
const TOPS = [
  { id: 1, name: '茶饮冲调' },
  { id: 2, name: '零食坚果' },
  { id: 3, name: '居家生活' },
  { id: 4, name: '美妆个护' },
  { id: 5, name: '服饰鞋包' },
]

/**
 * Id, parent id, name. Nothing checks that the parent id agrees with the hundreds of the id, so
 * keep both in step.
 */
const SUBS: Array<[number, number, string]> = [
  [101, 1, '绿茶'],
  [102, 1, '乌龙茶'],
  [103, 1, '咖啡'],
  [104, 1, '花草茶'],
  [201, 2, '坚果炒货'],
  [202, 2, '糕点饼干'],
  [203, 2, '果干蜜饯'],
  [301, 3, '杯壶餐具'],
  [302, 3, '收纳整理'],
  [303, 3, '床上用品'],
  [304, 3, '香薰蜡烛'],
  [401, 4, '面部护理'],
  [402, 4, '身体护理'],
  [403, 4, '口腔护理'],
  [501, 5, '男装T恤'],
  [502, 5, '女装连衣裙'],
  [503, 5, '运动鞋'],
  [504, 5, '双肩包'],
]

/** 403 has no picture on purpose: the category page then shows its fallback. */
export const CATEGORIES: CategorySeed[] = [
  ...TOPS.map((t) => ({ id: t.id, pid: 0, name: t.name, pic: `/static/goods/cate-${t.id}.jpg` })),
  ...SUBS.map(([id, pid, name]) => ({ id, pid, name, pic: id === 403 ? '' : `/static/goods/cate-${id}.jpg` })),
]

/**
 * Products 34, 35 and 36 hold this very object rather than copies; changing it at run time would
 * change all three.
 */
const SIZE = { name: '尺码', values: ['S', 'M', 'L', 'XL'] }
const WEIGHT = { name: '规格', values: ['100g', '250g'] }
const PACK = { name: '包装', values: ['罐装', '礼盒装'] }

/**
 * Columns are matched by position alone. Several neighbours are plain numbers, so the compiler
 * won't notice two swapped ones; a new column must also be added to the destructuring in PRODUCTS.
 */
type Row = [
  id: number,
  name: string,
  info: string,
  cate: number,
  price: number,
  ot: number,
  vip: number,
  stock: number,
  sales: number,
  unit: string,
]

// id, name, info, sub-category, price, original price, member price (0: none), stock, sales, unit
const ROWS: Row[] = [
  [1, '高山乌龙茶', '海拔1200米茶园 清香回甘', 102, 128, 168, 118, 0, 2351, '罐'],
  [2, '西湖龙井明前特级', '明前头采 豆香浓郁', 101, 298, 358, 268, 120, 1820, '盒'],
  [3, '碧螺春绿茶', '洞庭山原产 花果香', 101, 88, 118, 0, 300, 960, '袋'],
  [4, '大红袍岩茶', '武夷正岩 焙火醇厚', 102, 158, 198, 148, 80, 742, '罐'],
  [5, '挂耳咖啡 中度烘焙', '每包10g 现磨风味', 103, 59.9, 79, 55, 500, 5230, '盒'],
  [6, '冷萃咖啡液', '0糖0脂 即溶即饮', 103, 69, 89, 0, 260, 3120, '盒'],
  [7, '精品咖啡豆 埃塞俄比亚', '花香柑橘调 浅烘', 103, 99, 129, 89, 60, 418, '袋'],
  [8, '玫瑰花茶', '平阴重瓣玫瑰 花朵完整', 104, 39.9, 59, 0, 400, 2890, '罐'],
  [9, '桂花乌龙三角包', '冷泡热泡皆宜 20包', 104, 45, 65, 42, 0, 1304, '盒'],
  [10, '每日坚果 30包', '6种坚果果干 科学配比', 201, 119, 159, 109, 350, 8420, '箱'],
  [11, '碧根果 奶油味', '颗颗饱满 手剥易开', 201, 49.9, 69, 0, 220, 2113, '袋'],
  [12, '夏威夷果', '大颗粒 香脆可口', 201, 39.9, 55, 36, 300, 3365, '袋'],
  [13, '手工蛋黄酥', '流心咸蛋黄 6枚装', 202, 36.8, 48, 0, 150, 4471, '盒'],
  [14, '黄油曲奇礼盒', '丹麦工艺 新鲜烘焙', 202, 68, 88, 62, 130, 1988, '盒'],
  [15, '苏式鲜肉月饼', '现烤酥皮 咸香多汁', 202, 29.9, 39, 0, 0, 6210, '盒'],
  [16, '芒果干', '泰国进口 果肉厚实', 203, 25.9, 35, 0, 420, 5098, '袋'],
  [17, '话梅 无核', '酸甜开胃 独立小包', 203, 19.9, 29, 0, 380, 2760, '袋'],
  [18, '骨瓷马克杯', '釉下彩 可入洗碗机', 301, 49, 69, 45, 0, 1215, '只'],
  [19, '玻璃冷水壶 1.8L', '耐热高硼硅 一壶多用', 301, 79, 99, 0, 140, 866, '个'],
  [20, '日式陶瓷餐具套装', '碗盘碟16件 简约釉色', 301, 199, 269, 179, 45, 532, '套'],
  [21, '桌面收纳盒三件套', '可叠加 分区整理', 302, 39.9, 59, 0, 260, 3302, '套'],
  [22, '真空压缩袋 8件', '免抽气泵 衣被收纳', 302, 45.9, 65, 0, 210, 1877, '套'],
  [23, '全棉四件套', '60支长绒棉 亲肤柔软', 303, 399, 599, 359, 0, 688, '套'],
  [24, '乳胶枕', '泰国天然乳胶 护颈', 303, 159, 239, 0, 90, 1432, '只'],
  [25, '香薰蜡烛 雪松', '大豆蜡 燃烧40小时', 304, 89, 119, 79, 110, 954, '罐'],
  [26, '无火香薰 白茶', '藤条扩香 持久留香', 304, 69, 99, 0, 160, 1263, '瓶'],
  [27, '玻尿酸补水面膜 10片', '深层补水 舒缓修护', 401, 79, 129, 69, 600, 9120, '盒'],
  [28, '氨基酸洁面乳', '温和不紧绷 120g', 401, 59, 89, 0, 330, 4480, '支'],
  [29, '精华水 200ml', '提亮肤色 清爽好吸收', 401, 169, 229, 149, 0, 0, '瓶'],
  [30, '香氛沐浴露', '小苍兰香 500ml', 402, 49.9, 79, 0, 270, 3570, '瓶'],
  [31, '身体乳 烟酰胺', '滋润不黏腻 250ml', 402, 69, 99, 62, 190, 2210, '瓶'],
  [32, '电动牙刷', '声波震动 5种模式', 403, 199, 299, 179, 70, 1640, '支'],
  [33, '美白牙膏 3支装', '护龈清新 含氟配方', 403, 39.9, 59, 0, 520, 6650, '组'],
  [34, '纯棉圆领T恤', '230g重磅棉 不易变形', 501, 79, 129, 69, 0, 4021, '件'],
  [35, '速干运动T恤', '吸湿排汗 轻薄透气', 501, 69, 99, 0, 0, 2380, '件'],
  [36, '法式碎花连衣裙', '收腰显瘦 雪纺面料', 502, 239, 359, 219, 0, 896, '件'],
  [37, '针织背心裙', '慵懒风 可叠穿', 502, 169, 239, 0, 0, 534, '件'],
  [38, '轻量跑步鞋', '缓震回弹 透气网面', 503, 329, 459, 299, 0, 1270, '双'],
  [39, '帆布板鞋', '经典百搭 硫化大底', 503, 129, 189, 0, 0, 2905, '双'],
  [40, '通勤双肩包', '15.6英寸电脑仓 防泼水', 504, 199, 299, 179, 0, 1118, '个'],
  [41, '旅行收纳包 6件套', '防水耐磨 分类收纳', 504, 59, 89, 0, 0, 1706, '套'],
  [42, '茶具礼盒 一壶四杯', '手绘青花 送礼佳品', 301, 268, 368, 0, 25, 211, '套'],
  [43, '有机绿茶粉', '日式抹茶 烘焙冲饮', 101, 49, 69, 45, 180, 760, '罐'],
  [44, '混合果仁燕麦片', '烘焙酥脆 早餐代餐', 201, 35.9, 49, 0, 240, 3890, '袋'],
  [45, '羊毛混纺围巾', '柔软亲肤 多色可选', 502, 129, 199, 119, 0, 1350, '条'],
]

/** Attributes per product id; a product not listed has none. */
const ATTRS: Record<number, AttrSeed[]> = {
  1: [WEIGHT, PACK],
  4: [WEIGHT, PACK],
  9: [{ name: '数量', values: ['礼盒装', '2', '1', '3'] }],
  18: [{ name: '颜色', values: ['月白', '黛青', '暖橘'] }],
  23: [
    { name: '尺寸', values: ['1.5m床', '1.8m床'] },
    { name: '颜色', values: ['燕麦', '雾蓝'] },
  ],
  29: [{ name: '容量', values: ['200ml', '400ml'] }],
  34: [{ name: '颜色', values: ['白色', '黑色', '灰色'] }, SIZE],
  35: [{ name: '颜色', values: ['黑色', '藏青'] }, SIZE],
  36: [{ name: '颜色', values: ['米白', '雾粉'] }, SIZE],
  37: [
    { name: '颜色', values: ['燕麦', '墨绿'] },
    { name: '尺码', values: ['S', 'M', 'L'] },
  ],
  38: [
    { name: '颜色', values: ['星空黑', '云朵白'] },
    { name: '尺码', values: ['38', '39', '40', '41', '42', '43'] },
  ],
  39: [
    { name: '颜色', values: ['白色', '黑色'] },
    { name: '尺码', values: ['36', '37', '38', '39', '40'] },
  ],
  40: [{ name: '颜色', values: ['黑色', '灰色', '卡其'] }],
  41: [{ name: '颜色', values: ['藏青', '浅粉'] }],
  45: [{ name: '颜色', values: ['驼色', '酒红', '燕麦'] }],
}

/** Out-of-stock combinations; '*' sells out every one. */
const SOLD_OUT: Record<number, string[]> = {
  1: ['250g,礼盒装'],
  9: ['1'],
  23: ['1.8m床,雾蓝'],
  29: ['*'],
  34: ['白色,XL', '黑色,S'],
  36: ['雾粉,S', '雾粉,M'],
  38: ['星空黑,38', '云朵白,43'],
}

/**
 * Must be filled by the mark() calls before PRODUCTS is built, because that reads it once while
 * the module loads.
 */
const FLAGS: Record<number, ProductSeed['flags']> = {}
/**
 * Creates a product's list on its first flag and appends afterwards, so flags stand in call order:
 * product 10 ends up with best, hot, good. Duplicates aren't filtered.
 */
const mark = (flag: ProductSeed['flags'][number], ids: number[]) => ids.forEach((id) => (FLAGS[id] ??= []).push(flag))
// 13 best goods: recommendation pages of six give 6, 6, 1.
mark('best', [1, 2, 4, 5, 10, 14, 20, 23, 27, 32, 34, 38, 40])
mark('hot', [1, 5, 10, 13, 16, 27, 30, 33, 34, 39])
mark('new', [6, 7, 9, 25, 26, 36, 37, 43, 44, 45])
mark('benefit', [3, 8, 11, 12, 17, 21, 22, 28])
mark('good', [2, 10, 14, 20, 25, 32])

const NOW_HOUR = 0
const ACTIVITY: Record<number, ProductSeed['activity']> = {
  1: [
    { type: '1', id: 1, time: NOW_HOUR },
    { type: '3', id: 1, time: 0 },
  ],
  5: [{ type: '1', id: 2, time: NOW_HOUR }],
  10: [{ type: '2', id: 1, time: 0 }],
  14: [{ type: '3', id: 2, time: 0 }],
  27: [
    { type: '2', id: 2, time: 0 },
    { type: '3', id: 3, time: 0 },
  ],
  32: [
    { type: '1', id: 3, time: NOW_HOUR },
    { type: '2', id: 3, time: 0 },
    { type: '3', id: 4, time: 0 },
  ],
}

/**
 * Builds every combination, with the last attribute varying fastest. WEIGHT and PACK give
 * "100g,罐装", "100g,礼盒装", "250g,罐装", "250g,礼盒装", the spelling SOLD_OUT has to use. Without
 * attributes the starting [[]] remains, which yields one empty key rather than an empty list.
 */
function combinations(attrs: AttrSeed[]): string[] {
  return attrs
    .reduce<string[][]>((acc, a) => acc.flatMap((prefix) => a.values.map((v) => [...prefix, v])), [[]])
    .map((c) => c.join(','))
}

/**
 * An explicit order wins over the computed one. For a single-attribute product the result is the
 * attribute's own values array, so callers must not sort or change it in place.
 */
export function skuKeys(p: ProductSeed): string[] {
  return p.skuOrder ?? combinations(p.attrs)
}

/**
 * Joins the side tables to each row by product id. It runs at load time, so those tables have to
 * stand above it.
 */
export const PRODUCTS: ProductSeed[] = ROWS.map(([id, name, info, cate, price, ot, vip, stock, sales, unit]) => {
  const attrs = ATTRS[id] ?? []
  // The keyword is the name plus the info text up to its first space: product 2 gets
  // "西湖龙井明前特级,明前头采".
  return {
    id,
    name,
    info,
    keyword: `${name},${info.split(' ')[0]}`,
    cate,
    price,
    ot,
    vip,
    isVip: vip > 0,
    stock,
    sales,
    unit,
    flags: FLAGS[id] ?? [],
    attrs,
    soldOut: SOLD_OUT[id],
    // Listed as the values stand ("礼盒装" before the numbers): the client puts whole-number keys first.
    skuOrder: attrs.length === 1 ? attrs[0].values : undefined,
    activity: ACTIVITY[id],
    postage: price >= 99 ? 0 : 800,
  }
})

/** Hue of a category's pictures. */
export function hueOf(cate: number): number {
  // A sub-category id is reduced to a table position: 301 gives 3 - 1 = 2 and so 200, 504 gives 4
  // and so 260. A position outside the table falls back to 28, which is also the result for 101 to
  // 104.
  return [28, 8, 200, 330, 260][Math.floor(cate / 100) - 1 || Math.max(0, cate - 1)] ?? 28
}
