// The catalogue: categories, products, reviews, collects, coupons, stores.
import type { Caller } from './call'

export function storeApi({ plain, withPath }: Caller) {
  return {
    getCategoryList: plain('getCategoryList'),
    getGroomList: withPath('getGroomList', 'type'),
    getProductDetail: withPath('getProductDetail', 'id'),
    getProductCode: withPath('getProductCode', 'id'),
    getProductslist: plain('getProductslist'),
    getProductHot: plain('getProductHot'),
    getSearchKeyword: plain('getSearchKeyword'),
    getReplyList: withPath('getReplyList', 'id'),
    getReplyConfig: withPath('getReplyConfig', 'id'),
    getIndex: plain('getIndex'),
    collectAdd: plain('collectAdd'),
    collectDel: plain('collectDel'),
    getCollectList: plain('getCollectList'),
    storeListApi: plain('storeListApi'),
    getCoupons: plain('getCoupons'),
    setCouponReceive: plain('setCouponReceive'),
    getUserCoupons: withPath('getUserCoupons', 'types'),
  }
}
