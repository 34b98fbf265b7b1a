// Tiny product replies and a page loaded against the scripted server.
import { createTestContext, flush, type TestContextOptions } from '../../../test/support/context'
import type { ProductDetailReply } from '@/api/types/product'
import { createGoodsDetailsPage } from './index.logic'

/**
 * Overrides are spread last and shallowly: a nested value such as slider_image is replaced whole,
 * not merged.
 */
export const product = (over: Record<string, unknown> = {}) => ({
  id: 3,
  store_name: '高山乌龙茶礼盒装',
  store_info: '清香回甘',
  image: '/static/p3.png',
  slider_image: ['/static/p3.png'],
  price: '12.50',
  ot_price: '19.90',
  vip_price: '9.90',
  is_vip: 1,
  spec_type: 1,
  stock: 9,
  unit_name: '盒',
  fsales: 30,
  unique: '',
  description: '<p>介绍</p>',
  code_base: '/static/qrcode/product-3.png',
  userCollect: false,
  ...over,
})

/**
 * '250g' has stock 0 and '500g' has 4, so the default selection lands on '500g' with unique
 * 'u500'. Tests rely on that, and a new stock figure here would change what they expect.
 */
export const detail = (over: Partial<ProductDetailReply> = {}): ProductDetailReply => ({
  storeInfo: product(),
  good_list: [],
  reply: null,
  replyCount: 0,
  replyChance: 0,
  productAttr: [{ attr_name: '规格', attr_values: ['250g', '500g'] }],
  productValue: {
    '250g': { image: '/s1.png', price: '12.50', stock: 0, unique: 'u250', vip_price: '9.90' },
    '500g': { image: '/s2.png', price: '22.00', stock: 4, unique: 'u500', vip_price: '18.00' },
  },
  priceName: '0.63',
  activity: [],
  coupons: [],
  ...over,
})

/** The page after its load, with the follow-up calls of a logged-in or logged-out visitor answered. */
export async function loadedPage(
  reply: ProductDetailReply = detail(),
  options: TestContextOptions & { cartCount?: number } = {},
) {
  // The two-entry stack makes a failed load go back rather than home; options come last and can
  // replace it.
  const t = createTestContext({
    stack: ['/pages/index/index', '/pages/goods_details/index?id=3'],
    strict: false,
    ...options,
  })
  t.server.reply('getProductDetail', { status: 200, data: reply })
  t.server.replyAlways('imageBase64', {
    status: 200,
    data: { image: 'data:image/png;base64,AA', code: 'data:image/png;base64,BB' },
  })
  t.server.replyAlways('getUserInfo', { status: 200, data: { uid: 7, is_money_level: 0 } })
  t.server.replyAlways('getCartCounts', { status: 200, data: { count: options.cartCount ?? 2 } })
  const page = createGoodsDetailsPage(t.ctx)
  // The id is a string, as in a real query, so cart requests carry '3' and not 3.
  await page.onLoad({ id: '3' })
  // onLoad ends once the details are in state. The member, cart count and poster calls start after
  // the paint, and this flush lets them settle before a test looks.
  await flush(20)
  return { ...t, page }
}
