// The catalogue: categories, products, reviews, collects, coupons, stores.
import type { Caller } from './call'
import type {
  Category,
  CouponOffers,
  GoodsCard,
  GroomList,
  HeldCoupon,
  HotWord,
  IndexReply,
  ProductCode,
  ProductDetailReply,
  ReplyConfig,
  ReplyEntry,
  StoreList,
} from './types/product'

/**
 * The path names must match the table letter by letter: 'type' for groom/list/:type, but 'types'
 * for coupons/user/:types. The product and review rows use 'id'.
 */
export function storeApi({ plain, withPath }: Caller) {
  // Browsing calls may go out without a login, but the table gives no `noAuth` to getProductCode,
  // the collect calls, setCouponReceive and getUserCoupons. Entries typed null have no data for
  // callers to read, and getCollectList falls back to the default type of `plain`.
  return {
    getCategoryList: plain<Category[]>('getCategoryList'),
    /** (kind, {page, limit}): 1 recommended, 3 new, 4 promotion. */
    getGroomList: withPath<GroomList>('getGroomList', 'type'),
    getProductDetail: withPath<ProductDetailReply>('getProductDetail', 'id'),
    getProductCode: withPath<ProductCode>('getProductCode', 'id'),
    getProductslist: plain<GoodsCard[]>('getProductslist'),
    getProductHot: plain<GoodsCard[]>('getProductHot'),
    getSearchKeyword: plain<HotWord[]>('getSearchKeyword'),
    getReplyList: withPath<ReplyEntry[]>('getReplyList', 'id'),
    getReplyConfig: withPath<ReplyConfig>('getReplyConfig', 'id'),
    getIndex: plain<IndexReply>('getIndex'),
    collectAdd: plain<null>('collectAdd'),
    collectDel: plain<null>('collectDel'),
    getCollectList: plain('getCollectList'),
    storeListApi: plain<StoreList>('storeListApi'),
    getCoupons: plain<CouponOffers>('getCoupons'),
    setCouponReceive: plain<null>('setCouponReceive'),
    getUserCoupons: withPath<HeldCoupon[]>('getUserCoupons', 'types'),
  }
}
