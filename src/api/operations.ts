// The one place where a server path is written. The client's API modules and the sandbox server
// both read this table; a contract test proves every row is served.
//
// Paths are under "/api/"; a ":name" segment is filled from the call's arguments (encoded).

import type { HttpMethod } from '@/platform/types'

/**
 * One row of the table. Both flags are optional, and a row that omits one counts as false:
 * getProductDetail sets only `noAuth`, and its call goes out with { noAuth: true, noVerify: false
 * }. A new row without `noAuth` is therefore one that needs a login.
 */
export interface OperationRow {
  /**
   * The row decides the method, not the prefix of its name: getTravelTransfer,
   * getCombinationPoster and getBargainPoster are POST rows although they start with "get", and so
   * is storeListApi.
   */
  method: HttpMethod
  /**
   * Written without a leading slash. A segment name may hold only letters and underscores, the set
   * buildPath matches. A digit would end the name early: with id 7, "x/:id2" becomes "x/72",
   * because only ":id" is replaced and the "2" stays as text.
   */
  path: string
  /** May go out without a login. */
  noAuth?: boolean
  /** The reply's status is not examined. */
  noVerify?: boolean
}

/**
 * `as const` keeps every name, method and path as a literal type, while `satisfies` checks each
 * row against OperationRow without widening the table, so a misspelt method or flag fails to
 * compile. The keys are the names that the API modules pass to `plain`, `withPath` and `call`, so
 * renaming a row means changing it there too. The same holds for segment names, which differ
 * between similar rows: order/detail/:id, but order/coupons/:orderId and order/express/:orderId.
 */
export const operations = {
  // Public
  getShopConfig: { method: 'GET', path: 'public/shop_config', noAuth: true },
  silenceAuth: { method: 'GET', path: 'public/silence_auth', noAuth: true },
  getLogo: { method: 'GET', path: 'public/logo', noAuth: true },
  imageBase64: { method: 'POST', path: 'public/image_base64', noAuth: true },
  getCityList: { method: 'GET', path: 'public/city_list', noAuth: true },
  uploadImage: { method: 'POST', path: 'upload/image' },

  // Account
  getUserInfo: { method: 'GET', path: 'user/info' },
  userEdit: { method: 'POST', path: 'user/edit' },
  updateUserInfo: { method: 'POST', path: 'user/update' },
  userDelete: { method: 'POST', path: 'user/delete_request' },
  getLogout: { method: 'GET', path: 'user/logout' },
  getCodeApi: { method: 'GET', path: 'account/sms_key', noAuth: true },
  loginH5: { method: 'POST', path: 'account/login', noAuth: true },
  loginMobile: { method: 'POST', path: 'account/login_mobile', noAuth: true },
  register: { method: 'POST', path: 'account/register', noAuth: true },
  // Two forms share the name registerVerify: the record form (login, retrieval) and the
  // positional form (password change, phone binding). See src/api/user.ts.
  registerVerify: { method: 'POST', path: 'account/sms_send', noAuth: true },
  registerVerifyBinding: { method: 'POST', path: 'user/sms_send' },
  registerReset: { method: 'POST', path: 'account/reset', noAuth: true },
  verifyCode: { method: 'GET', path: 'account/verify_code', noAuth: true },
  phoneRegisterReset: { method: 'POST', path: 'user/password_change' },
  bindingUserPhone: { method: 'POST', path: 'user/bind_phone' },
  updatePhone: { method: 'POST', path: 'user/update_phone' },
  switchH5Login: { method: 'POST', path: 'user/switch_login' },
  getMenuList: { method: 'GET', path: 'user/menus' },
  setVisit: { method: 'POST', path: 'user/visit' },

  // Messages to the shop
  feedbackCreate: { method: 'POST', path: 'feedback/create' },
  feedbackList: { method: 'GET', path: 'feedback/list' },

  // The web site's QR login, confirmed on the phone
  scanLoginInfo: { method: 'GET', path: 'scan_login/info' },
  scanLoginConfirm: { method: 'POST', path: 'scan_login/confirm' },
  scanLoginCancel: { method: 'POST', path: 'scan_login/cancel' },

  wechatAuthUrl: { method: 'GET', path: 'wechat/auth_url', noAuth: true },

  // Addresses and invoices
  getAddressList: { method: 'GET', path: 'address/list' },
  getAddressDefault: { method: 'GET', path: 'address/default' },
  getAddressDetail: { method: 'GET', path: 'address/detail/:id' },
  editAddress: { method: 'POST', path: 'address/edit' },
  delAddress: { method: 'POST', path: 'address/del' },
  setAddressDefault: { method: 'POST', path: 'address/set_default' },
  invoiceList: { method: 'GET', path: 'invoice/list' },
  invoiceSave: { method: 'POST', path: 'invoice/save' },
  invoiceDetail: { method: 'GET', path: 'invoice/detail/:id' },
  invoiceDelete: { method: 'POST', path: 'invoice/del' },

  // Wallet and membership
  getRechargeApi: { method: 'GET', path: 'wallet/recharge_info' },
  getBillList: { method: 'GET', path: 'wallet/bills' },
  getIntegralList: { method: 'GET', path: 'wallet/integral_bills' },
  getSignState: { method: 'GET', path: 'sign/state' },
  setSignIn: { method: 'POST', path: 'sign/in' },
  getSignList: { method: 'GET', path: 'sign/list' },
  getusdtInfo: { method: 'GET', path: 'wallet/usdt_info' },
  memberCard: { method: 'GET', path: 'member/card' },
  getMemberPlans: { method: 'GET', path: 'member/plans' },
  memberPurchase: { method: 'POST', path: 'member/purchase' },
  memberActivate: { method: 'POST', path: 'member/activate' },
  getMemberCoupons: { method: 'GET', path: 'member/coupons' },
  offlinePayInfo: { method: 'GET', path: 'offline/info' },
  offlinePay: { method: 'POST', path: 'offline/pay' },
  offlinePayDetail: { method: 'GET', path: 'offline/detail/:payId' },
  getLevelInfo: { method: 'GET', path: 'user/level' },
  getExpList: { method: 'GET', path: 'wallet/exp_bills' },
  getInvoiceOrder: { method: 'GET', path: 'order/invoice/:orderId' },

  // Promotion
  getSpreadInfo: { method: 'GET', path: 'spread/info' },
  getCommissionInfo: { method: 'GET', path: 'spread/commission' },
  spreadBanner: { method: 'GET', path: 'spread/banner' },
  spreadPeople: { method: 'POST', path: 'spread/people' },
  spreadOrder: { method: 'GET', path: 'spread/order' },
  getRankList: { method: 'GET', path: 'spread/rank' },
  getBrokerageRank: { method: 'GET', path: 'spread/brokerage_rank' },
  extractBank: { method: 'GET', path: 'spread/extract_bank' },
  extractCash: { method: 'POST', path: 'spread/extract_cash' },

  // Cart
  postCartAdd: { method: 'POST', path: 'cart/add' },
  getCartCounts: { method: 'GET', path: 'cart/count' },
  getCartList: { method: 'GET', path: 'cart/list' },
  changeCartNum: { method: 'POST', path: 'cart/num' },
  cartDel: { method: 'POST', path: 'cart/del' },
  cartClearInvalid: { method: 'POST', path: 'cart/clear_invalid' },
  resetCart: { method: 'POST', path: 'cart/reset' },
  collectAll: { method: 'POST', path: 'collect/all' },

  // Orders
  orderConfirm: { method: 'POST', path: 'order/confirm' },
  postOrderComputed: { method: 'POST', path: 'order/computed/:key' },
  getCouponsOrderPrice: { method: 'GET', path: 'coupons/order/:price' },
  getTravelOrderPrice: { method: 'GET', path: 'travel/order_price/:price' },
  orderCreate: { method: 'POST', path: 'order/create/:key' },
  orderPay: { method: 'POST', path: 'order/pay' },
  getOrderDetail: { method: 'GET', path: 'order/detail/:id' },
  orderCoupon: { method: 'GET', path: 'order/coupons/:orderId' },
  getOrderList: { method: 'GET', path: 'order/list' },
  getOrderData: { method: 'GET', path: 'order/data' },
  orderCancel: { method: 'POST', path: 'order/cancel' },
  orderTake: { method: 'POST', path: 'order/take' },
  orderDel: { method: 'POST', path: 'order/del' },
  orderAgain: { method: 'POST', path: 'order/again' },
  orderComment: { method: 'POST', path: 'order/comment' },
  getRefundReason: { method: 'GET', path: 'order/refund_reason' },
  orderRefundVerify: { method: 'POST', path: 'order/refund' },
  getRefundList: { method: 'GET', path: 'order/refund_list' },
  express: { method: 'GET', path: 'order/express/:orderId' },

  // Catalogue
  getCategoryList: { method: 'GET', path: 'category', noAuth: true },
  getGroomList: { method: 'GET', path: 'groom/list/:type', noAuth: true },
  getProductDetail: { method: 'GET', path: 'product/detail/:id', noAuth: true },
  getProductCode: { method: 'GET', path: 'product/code/:id' },
  getProductslist: { method: 'GET', path: 'products', noAuth: true },
  getProductHot: { method: 'GET', path: 'product/hot', noAuth: true },
  getSearchKeyword: { method: 'GET', path: 'search/keyword', noAuth: true },
  getReplyList: { method: 'GET', path: 'reply/list/:id', noAuth: true },
  getReplyConfig: { method: 'GET', path: 'reply/config/:id', noAuth: true },
  getIndex: { method: 'GET', path: 'index', noAuth: true },
  collectAdd: { method: 'POST', path: 'collect/add' },
  collectDel: { method: 'POST', path: 'collect/del' },
  getCollectList: { method: 'GET', path: 'collect/list' },
  getTravel: { method: 'GET', path: 'travel/index', noAuth: true },
  storeListApi: { method: 'POST', path: 'store/list', noAuth: true },

  // Coupons
  getCoupons: { method: 'GET', path: 'coupons', noAuth: true },
  setCouponReceive: { method: 'POST', path: 'coupon/receive' },
  getUserCoupons: { method: 'GET', path: 'coupons/user/:types' },

  // Content
  getDiy: { method: 'GET', path: 'diy/get', noAuth: true },
  getArticleDetails: { method: 'GET', path: 'article/details/:id', noAuth: true },
  getArticleList: { method: 'GET', path: 'article/list/:cid', noAuth: true },
  getArticleCategoryList: { method: 'GET', path: 'article/category/list', noAuth: true },

  // Travel vouchers
  getUserTravel: { method: 'GET', path: 'travel/user_vouchers/:type' },
  getTravelTransfer: { method: 'POST', path: 'travel/transfer/:id' },

  // Activities
  getCombinationList: { method: 'GET', path: 'combination/list', noAuth: true },
  getCombinationDetail: { method: 'GET', path: 'combination/detail/:id', noAuth: true },
  getCombinationRanking: { method: 'GET', path: 'combination/ranking', noAuth: true },
  getCombinationPink: { method: 'GET', path: 'combination/pink/:id' },
  postCombinationRemove: { method: 'POST', path: 'combination/remove' },
  getCombinationPoster: { method: 'POST', path: 'combination/poster' },
  getBargainPoster: { method: 'POST', path: 'bargain/poster' },
  getBargainList: { method: 'GET', path: 'bargain/list', noAuth: true },
  getBargainDetail: { method: 'GET', path: 'bargain/detail/:id' },
  postBargainStart: { method: 'POST', path: 'bargain/start' },
  postBargainHelp: { method: 'POST', path: 'bargain/help' },
  getBargainHelpList: { method: 'GET', path: 'bargain/help/list' },
  postBargainShare: { method: 'POST', path: 'bargain/share' },
  getBargainUserList: { method: 'GET', path: 'bargain/user/list' },
  postBargainUserCancel: { method: 'POST', path: 'bargain/user/cancel' },
  getSeckillSlots: { method: 'GET', path: 'seckill/slots', noAuth: true },
  getSeckillList: { method: 'GET', path: 'seckill/list/:time', noAuth: true },
  getSeckillDetail: { method: 'GET', path: 'seckill/detail/:id', noAuth: true },

  // Merchant administration
  getAdminOrderDetail: { method: 'GET', path: 'admin/order/detail/:orderId' },
  setAdminOrderPrice: { method: 'POST', path: 'admin/order/price' },
  setAdminOrderRemark: { method: 'POST', path: 'admin/order/remark' },
  setOfflinePay: { method: 'POST', path: 'admin/order/offline' },
  setOrderRefund: { method: 'POST', path: 'admin/order/refund' },
  getAdminOrderData: { method: 'GET', path: 'admin/order/data' },
  getAdminOrderList: { method: 'GET', path: 'admin/order/list' },
  getAdminExpressList: { method: 'GET', path: 'admin/express' },
  setAdminOrderDelivery: { method: 'POST', path: 'admin/order/delivery' },
  getAdminOrderVerify: { method: 'GET', path: 'admin/order/verify/:verifyCode' },
  setAdminOrderVerify: { method: 'POST', path: 'admin/order/verify' },
  getAdminStatistics: { method: 'GET', path: 'admin/order/statistics' },

  // Customer service (the messages themselves go over the chat socket)
  getServiceList: { method: 'GET', path: 'chat/service_list' },
  getChatRecords: { method: 'GET', path: 'chat/records' },
} as const satisfies Record<string, OperationRow>

/**
 * The union of the row names, derived from the table so that adding or removing a row changes it
 * with no second list to keep in step. This depends on the table having no type annotation of its
 * own: declared as Record<string, OperationRow>, it would accept any string as a name.
 */
export type OperationName = keyof typeof operations

/** Direct addresses built by screens, outside the request layer. */
export const directPaths = {
  version: '/api/app/version',
  transformation: '/api/user/transformation',
  travelList: '/api/travel/list',
  exchange: '/api/user/exchange',
} as const

/** Fills ":name" segments from the arguments, each encoded; the used keys leave the record. */
export function buildPath(
  path: string,
  args: Record<string, unknown> = {},
): { path: string; rest: Record<string, unknown> } {
  // A copy, because used keys are deleted below and the caller's record must keep them, for
  // instance when the same record is used for a second call. The copy is shallow: nested objects
  // in `rest` are still the caller's own.
  const rest = { ...args }
  // The `g` flag makes the callback run for each segment from left to right; `key` is the captured
  // name without its colon. For "order/detail/:id" with { id: 7, a: 1 } the path becomes
  // "order/detail/7" and `rest` keeps { a: 1 }. A path without segments comes back unchanged, with
  // all arguments still in `rest`.
  const filled = path.replace(/:([A-Za-z_]+)/g, (_m, key: string) => {
    // Read before the delete below, and from `rest` instead of `args`. A name can therefore be
    // filled once per path, so the segment names within one row have to differ, as they do in the
    // table.
    const value = rest[key]
    // Takes the value out of what remains, so that it is not given back a second time beside the
    // path. Deleting a key that is absent does nothing, so a missing argument needs no check here.
    delete rest[key]
    // Encoding keeps a value inside its own segment: "a/b" becomes "a%2Fb", and "?" or "#" cannot
    // cut the path short. Only undefined and null turn into an empty text, so 0 and false are kept
    // as "0" and "false". A missing id does not throw; it gives a path that ends in a slash, such
    // as "order/detail/". A string with a lone surrogate makes encodeURIComponent throw a
    // URIError, which passes through to the caller.
    return encodeURIComponent(value === undefined || value === null ? '' : String(value))
  })
  // `path` still lacks the "/api/" prefix, which is not added here. `rest` holds the arguments
  // that no segment used, and is an empty object, never undefined, when none are left or none were
  // given.
  return { path: filled, rest }
}
