// A seeded-like tour and its detail reply, for the particulars' tests.
import type { ProductDetailReply } from '@/api/types/product'

/**
 * `over` is spread last and replaces whole fields; a given `slider_image` is not merged with the
 * default one.
 */
export const tour = (over: Record<string, unknown> = {}) => ({
  id: 201,
  store_name: '日本东京富士山箱根温泉6日游',
  image: '/static/travel/tour-1.jpg',
  slider_image: ['/static/travel/tour-1.jpg'],
  price: '5999.00',
  ot_price: '7299.00',
  vip_price: '0.00',
  is_vip: 0,
  stock: 20,
  unit_name: '人',
  fsales: 17,
  give_integral: 599,
  unique: '',
  description: '<p>行程</p>',
  code_base: '/static/qrcode/product-201.png',
  userCollect: false,
  ...over,
})
/**
 * Each call builds a new tour and new lists, so tests share no objects. Passing `storeInfo`
 * replaces the whole tour, hence `tour({...})` inside it.
 */
export const detail = (over: Partial<ProductDetailReply> = {}): ProductDetailReply => ({
  storeInfo: tour(),
  good_list: [],
  reply: null,
  replyCount: 0,
  replyChance: 0,
  productAttr: [],
  productValue: {},
  priceName: '300.00',
  ...over,
})
