// Every screen of the app, in order (the first is the entry screen), by name and path. The entry
// screen's row is whole; the others' titles and window settings are in ./route-details, which
// arrives with the views table (a screen other than home opens only after it, see ./views).

import { shallowReactive } from 'vue'

export interface RouteRecord {
  /** The name screens use for the route (`paths.goodsDetails`, see ./paths). */
  name: string
  path: string
  title: string | null
  /** The system back action leaves the app. */
  quit?: boolean
  /** The screen draws its own bar; the host hides its title bar. */
  customBar?: boolean
  /** The title bar carries a close button. */
  closeButton?: boolean
  /** The screen as a whole does not scroll. */
  noScroll?: boolean
  /** No scroll indicator. */
  noIndicator?: boolean
  /** Pull-down refresh is off. */
  noPullDown?: boolean
}

export const routeTable = [
  { name: 'home', path: '/pages/index/index', title: '首页', quit: true, customBar: true, noIndicator: true },
  { name: 'webView', path: '/pages/web-view/web-view' },
  { name: 'travelIndex', path: '/pages/tarvelIndex/index' },
  { name: 'numGroup', path: '/pages/groupBooking/com/numGroup' },
  { name: 'prefecture', path: '/pages/groupBooking/com/prefecture' },
  { name: 'ranking', path: '/pages/groupBooking/com/ranking' },
  { name: 'groupSearch', path: '/pages/groupBooking/com/search' },
  { name: 'groupBooking', path: '/pages/groupBooking/groupBooking' },
  { name: 'travelParticulars', path: '/pages/tarvelIndex/component/particulars' },
  { name: 'discountsRoll', path: '/pages/tarvelIndex/component/discountsRoll' },
  { name: 'traveexMore', path: '/pages/tarvelIndex/component/traveexMore' },
  { name: 'vipMore', path: '/pages/tarvelIndex/component/vipMore' },
  { name: 'cart', path: '/pages/order_addcart/order_addcart' },
  { name: 'user', path: '/pages/user/index' },
  { name: 'goodsDetails', path: '/pages/goods_details/index' },
  { name: 'goodsCate', path: '/pages/goods_cate/goods_cate' },
  { name: 'retrievePassword', path: '/pages/retrieve_password/index' },
  { name: 'customerList', path: '/pages/customer_list/index' },
  { name: 'customerChat', path: '/pages/customer_list/chat' },
  { name: 'goodsList', path: '/pages/goods_list/index' },
  { name: 'newsList', path: '/pages/news_list/index' },
  { name: 'newsDetails', path: '/pages/news_details/index' },
  { name: 'goodsSearch', path: '/pages/goods_search/index' },
  { name: 'orderPayStatus', path: '/pages/order_pay_status/index' },
  { name: 'kefu', path: '/pages/kefu/kefu' },
  { name: 'userVipAreer', path: '/pages/users/user_vip_areer/index' },
  { name: 'userInvoiceOrder', path: '/pages/users/user_invoice_order/index' },
  { name: 'scanLogin', path: '/pages/users/scan_login/index' },
  { name: 'orderDetails', path: '/pages/users/order_details/index' },
  { name: 'userInvoiceList', path: '/pages/users/user_invoice_list/index' },
  { name: 'userInvoiceForm', path: '/pages/users/user_invoice_form/index' },
  { name: 'alipayInvoke', path: '/pages/users/alipay_invoke/index' },
  { name: 'userAdminOrderDetail', path: '/pages/users/admin_order_detail/index' },
  { name: 'wechatLogin', path: '/pages/users/wechat_login/index' },
  { name: 'forgotPassword', path: '/pages/users/retrievePassword/index' },
  { name: 'userInfo', path: '/pages/users/user_info/index' },
  { name: 'userGetCoupon', path: '/pages/users/user_get_coupon/index' },
  { name: 'userGoodsCollection', path: '/pages/users/user_goods_collection/index' },
  { name: 'userSgin', path: '/pages/users/user_sgin/index' },
  { name: 'userSginList', path: '/pages/users/user_sgin_list/index' },
  { name: 'userMoney', path: '/pages/users/user_money/index' },
  { name: 'userBill', path: '/pages/users/user_bill/index' },
  { name: 'userIntegral', path: '/pages/users/user_integral/index' },
  { name: 'userCoupon', path: '/pages/users/user_coupon/index' },
  { name: 'userTravel', path: '/pages/users/user_travel/index' },
  { name: 'userSpreadUser', path: '/pages/users/user_spread_user/index' },
  { name: 'userSpreadCode', path: '/pages/users/user_spread_code/index' },
  { name: 'userSpreadMoney', path: '/pages/users/user_spread_money/index' },
  { name: 'userSpreadRebate', path: '/pages/users/user_spread_money/rebate' },
  { name: 'userCash', path: '/pages/users/user_cash/index' },
  { name: 'userVip', path: '/pages/users/user_vip/index' },
  { name: 'userAddressList', path: '/pages/users/user_address_list/index' },
  { name: 'userAddress', path: '/pages/users/user_address/index' },
  { name: 'userPhone', path: '/pages/users/user_phone/index' },
  { name: 'userPayment', path: '/pages/users/user_payment/index' },
  { name: 'userPaymentDrc', path: '/pages/users/user_payment/drc' },
  { name: 'userPwdEdit', path: '/pages/users/user_pwd_edit/index' },
  { name: 'orderConfirm', path: '/pages/users/order_confirm/index' },
  { name: 'orderParticulars', path: '/pages/users/order_particulars/index' },
  { name: 'goodsDetailsStore', path: '/pages/users/goods_details_store/index' },
  { name: 'promoterList', path: '/pages/users/promoter-list/index' },
  { name: 'promoterOrder', path: '/pages/users/promoter-order/index' },
  { name: 'promoterRank', path: '/pages/users/promoter_rank/index' },
  { name: 'commissionRank', path: '/pages/users/commission_rank/index' },
  { name: 'orderList', path: '/pages/users/order_list/index' },
  { name: 'goodsLogistics', path: '/pages/users/goods_logistics/index' },
  { name: 'userReturnList', path: '/pages/users/user_return_list/index' },
  { name: 'goodsReturn', path: '/pages/users/goods_return/index' },
  { name: 'login', path: '/pages/users/login/index' },
  { name: 'goodsCommentList', path: '/pages/users/goods_comment_list/index' },
  { name: 'goodsCommentCon', path: '/pages/users/goods_comment_con/index' },
  { name: 'transformation', path: '/pages/users/transformation/transformation' },
  { name: 'usdtPay', path: '/pages/users/usdt-pay/usdt-pay' },
  { name: 'goodsBargain', path: '/pages/activity/goods_bargain/index' },
  { name: 'goodsBargainDetails', path: '/pages/activity/goods_bargain_details/index' },
  { name: 'goodsCombination', path: '/pages/activity/goods_combination/index' },
  { name: 'goodsCombinationDetails', path: '/pages/activity/goods_combination_details/index' },
  { name: 'goodsCombinationStatus', path: '/pages/activity/goods_combination_status/index' },
  { name: 'goodsSeckill', path: '/pages/activity/goods_seckill/index' },
  { name: 'goodsSeckillDetails', path: '/pages/activity/goods_seckill_details/index' },
  { name: 'posterPoster', path: '/pages/activity/poster-poster/index' },
  { name: 'bargain', path: '/pages/activity/bargain/index' },
  { name: 'adminCustomDate', path: '/pages/admin/custom_date/index' },
  { name: 'adminOrder', path: '/pages/admin/order/index' },
  { name: 'adminOrderList', path: '/pages/admin/orderList/index' },
  { name: 'adminOrderDetail', path: '/pages/admin/orderDetail/index' },
  { name: 'adminDelivery', path: '/pages/admin/delivery/index' },
  { name: 'adminStatistics', path: '/pages/admin/statistics/index' },
  { name: 'adminOrderCancellation', path: '/pages/admin/order_cancellation/index' },
  { name: 'hotNewGoods', path: '/pages/columnGoods/HotNewGoods/index' },
  { name: 'hotNewGoodsFeedback', path: '/pages/columnGoods/HotNewGoods/feedback' },
  { name: 'annexWebView', path: '/pages/annex/web_view/index' },
  { name: 'vipPaid', path: '/pages/annex/vip_paid/index' },
  { name: 'vipCoupon', path: '/pages/annex/vip_coupon/index' },
  { name: 'vipClause', path: '/pages/annex/vip_clause/index' },
  { name: 'vipActive', path: '/pages/annex/vip_active/index' },
  { name: 'offlinePay', path: '/pages/annex/offline_pay/index' },
  { name: 'offlineResult', path: '/pages/annex/offline_result/index' },
] as const satisfies readonly (Pick<RouteRecord, 'name' | 'path'> & Partial<RouteRecord>)[]

type Row = (typeof routeTable)[number]
export type RouteName = Row['name']
/** A path of the table ("/pages/goods_details/index"); any other text is a type error. */
export type RoutePath = Row['path']

/** A row of the table, its name and path known to be the table's. */
export type TableRoute = RouteRecord & { name: RouteName; path: RoutePath }

/**
 * The rows the screen host reads. A row other than home's has its title and window settings once
 * ./route-details is applied; the rows are reactive, so a screen drawn before that (opened past
 * the app's navigation) takes them as they come.
 */
export const routes: readonly TableRoute[] = routeTable.map((r) => shallowReactive({ ...r }) as TableRoute)
