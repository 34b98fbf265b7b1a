// Every screen of the app, in order (the first is the entry screen). A title of null leaves the
// default window title; '' and ' ' are real titles (an empty bar, a bar holding one blank).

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
  { name: 'webView', path: '/pages/web-view/web-view', title: null, closeButton: true },
  { name: 'travelIndex', path: '/pages/tarvelIndex/index', title: '特惠旅游' },
  { name: 'numGroup', path: '/pages/groupBooking/com/numGroup', title: '拼团' },
  { name: 'prefecture', path: '/pages/groupBooking/com/prefecture', title: '新人专区' },
  { name: 'ranking', path: '/pages/groupBooking/com/ranking', title: '红包排行榜' },
  { name: 'groupSearch', path: '/pages/groupBooking/com/search', title: '搜索' },
  { name: 'groupBooking', path: '/pages/groupBooking/groupBooking', title: 'Tembly商城' },
  { name: 'travelParticulars', path: '/pages/tarvelIndex/component/particulars', title: ' ' },
  { name: 'discountsRoll', path: '/pages/tarvelIndex/component/discountsRoll', title: '优惠卷列表' },
  { name: 'traveexMore', path: '/pages/tarvelIndex/component/traveexMore', title: '智慧旅游' },
  { name: 'vipMore', path: '/pages/tarvelIndex/component/vipMore', title: 'VIP旅游' },
  { name: 'cart', path: '/pages/order_addcart/order_addcart', title: '购物车' },
  { name: 'user', path: '/pages/user/index', title: '个人中心' },
  { name: 'goodsDetails', path: '/pages/goods_details/index', title: null, customBar: true },
  { name: 'goodsCate', path: '/pages/goods_cate/goods_cate', title: '商品分类' },
  { name: 'retrievePassword', path: '/pages/retrieve_password/index', title: '找回密码' },
  { name: 'customerList', path: '/pages/customer_list/index', title: '客服列表' },
  {
    name: 'customerChat',
    path: '/pages/customer_list/chat',
    title: '对话详情',
    customBar: true,
    noScroll: true,
    noIndicator: true,
  },
  { name: 'goodsList', path: '/pages/goods_list/index', title: '商品列表' },
  { name: 'newsList', path: '/pages/news_list/index', title: '资讯' },
  { name: 'newsDetails', path: '/pages/news_details/index', title: '资讯详情' },
  { name: 'goodsSearch', path: '/pages/goods_search/index', title: '搜索商品' },
  { name: 'orderPayStatus', path: '/pages/order_pay_status/index', title: '支付成功' },
  { name: 'kefu', path: '/pages/kefu/kefu', title: '', noPullDown: true },
  { name: 'userVipAreer', path: '/pages/users/user_vip_areer/index', title: '经验记录' },
  { name: 'userInvoiceOrder', path: '/pages/users/user_invoice_order/index', title: '订单详情' },
  { name: 'scanLogin', path: '/pages/users/scan_login/index', title: '授权登录' },
  { name: 'orderDetails', path: '/pages/users/order_details/index', title: '订单详情' },
  { name: 'userInvoiceList', path: '/pages/users/user_invoice_list/index', title: '发票管理' },
  { name: 'userInvoiceForm', path: '/pages/users/user_invoice_form/index', title: '添加新发票' },
  { name: 'alipayInvoke', path: '/pages/users/alipay_invoke/index', title: '支付提示' },
  { name: 'userAdminOrderDetail', path: '/pages/users/admin_order_detail/index', title: '订单详情' },
  {
    name: 'wechatLogin',
    path: '/pages/users/wechat_login/index',
    title: '账户登录',
    customBar: true,
    noIndicator: true,
  },
  { name: 'forgotPassword', path: '/pages/users/retrievePassword/index', title: '忘记密码' },
  { name: 'userInfo', path: '/pages/users/user_info/index', title: '个人资料' },
  { name: 'userGetCoupon', path: '/pages/users/user_get_coupon/index', title: '领取优惠券' },
  { name: 'userGoodsCollection', path: '/pages/users/user_goods_collection/index', title: '收藏商品' },
  { name: 'userSgin', path: '/pages/users/user_sgin/index', title: '签到' },
  { name: 'userSginList', path: '/pages/users/user_sgin_list/index', title: '签到记录' },
  { name: 'userMoney', path: '/pages/users/user_money/index', title: '我的账户' },
  { name: 'userBill', path: '/pages/users/user_bill/index', title: '账单明细' },
  { name: 'userIntegral', path: '/pages/users/user_integral/index', title: '积分详情' },
  { name: 'userCoupon', path: '/pages/users/user_coupon/index', title: '我的优惠券' },
  { name: 'userTravel', path: '/pages/users/user_travel/index', title: '我的旅游券' },
  { name: 'userSpreadUser', path: '/pages/users/user_spread_user/index', title: '我的推广' },
  { name: 'userSpreadCode', path: '/pages/users/user_spread_code/index', title: '分销海报' },
  { name: 'userSpreadMoney', path: '/pages/users/user_spread_money/index', title: '佣金记录' },
  { name: 'userSpreadRebate', path: '/pages/users/user_spread_money/rebate', title: '返还记录' },
  { name: 'userCash', path: '/pages/users/user_cash/index', title: '提现' },
  { name: 'userVip', path: '/pages/users/user_vip/index', title: '我的等级' },
  { name: 'userAddressList', path: '/pages/users/user_address_list/index', title: '地址管理' },
  { name: 'userAddress', path: '/pages/users/user_address/index', title: '添加地址' },
  { name: 'userPhone', path: '/pages/users/user_phone/index', title: '绑定手机' },
  { name: 'userPayment', path: '/pages/users/user_payment/index', title: '余额充值' },
  { name: 'userPaymentDrc', path: '/pages/users/user_payment/drc', title: '转返还积分' },
  { name: 'userPwdEdit', path: '/pages/users/user_pwd_edit/index', title: '修改密码' },
  { name: 'orderConfirm', path: '/pages/users/order_confirm/index', title: '提交订单' },
  { name: 'orderParticulars', path: '/pages/users/order_particulars/index', title: '提交订单' },
  { name: 'goodsDetailsStore', path: '/pages/users/goods_details_store/index', title: '门店列表' },
  { name: 'promoterList', path: '/pages/users/promoter-list/index', title: '分享人列表' },
  { name: 'promoterOrder', path: '/pages/users/promoter-order/index', title: '分享人订单' },
  { name: 'promoterRank', path: '/pages/users/promoter_rank/index', title: '分享人数排行' },
  { name: 'commissionRank', path: '/pages/users/commission_rank/index', title: '佣金排行' },
  { name: 'orderList', path: '/pages/users/order_list/index', title: '我的订单' },
  { name: 'goodsLogistics', path: '/pages/users/goods_logistics/index', title: '物流信息' },
  { name: 'userReturnList', path: '/pages/users/user_return_list/index', title: '退货列表' },
  { name: 'goodsReturn', path: '/pages/users/goods_return/index', title: '申请退货' },
  { name: 'login', path: '/pages/users/login/index', title: '登录' },
  { name: 'goodsCommentList', path: '/pages/users/goods_comment_list/index', title: '商品评分' },
  { name: 'goodsCommentCon', path: '/pages/users/goods_comment_con/index', title: '商品评价' },
  { name: 'transformation', path: '/pages/users/transformation/transformation', title: '', noPullDown: true },
  { name: 'usdtPay', path: '/pages/users/usdt-pay/usdt-pay', title: 'USDT钱包', noPullDown: true },
  { name: 'goodsBargain', path: '/pages/activity/goods_bargain/index', title: null, customBar: true },
  { name: 'goodsBargainDetails', path: '/pages/activity/goods_bargain_details/index', title: null, customBar: true },
  { name: 'goodsCombination', path: '/pages/activity/goods_combination/index', title: null, customBar: true },
  {
    name: 'goodsCombinationDetails',
    path: '/pages/activity/goods_combination_details/index',
    title: null,
    customBar: true,
  },
  { name: 'goodsCombinationStatus', path: '/pages/activity/goods_combination_status/index', title: '拼团' },
  { name: 'goodsSeckill', path: '/pages/activity/goods_seckill/index', title: '限时秒杀' },
  { name: 'goodsSeckillDetails', path: '/pages/activity/goods_seckill_details/index', title: '秒杀详情' },
  { name: 'posterPoster', path: '/pages/activity/poster-poster/index', title: '砍价海报' },
  { name: 'bargain', path: '/pages/activity/bargain/index', title: '砍价记录' },
  { name: 'adminCustomDate', path: '/pages/admin/custom_date/index', title: '选择日期' },
  { name: 'adminOrder', path: '/pages/admin/order/index', title: '订单首页' },
  { name: 'adminOrderList', path: '/pages/admin/orderList/index', title: '订单列表' },
  { name: 'adminOrderDetail', path: '/pages/admin/orderDetail/index', title: '订单详情' },
  { name: 'adminDelivery', path: '/pages/admin/delivery/index', title: '订单发货' },
  { name: 'adminStatistics', path: '/pages/admin/statistics/index', title: '订单数据统计' },
  { name: 'adminOrderCancellation', path: '/pages/admin/order_cancellation/index', title: '订单核销' },
  { name: 'hotNewGoods', path: '/pages/columnGoods/HotNewGoods/index', title: '精品推荐' },
  { name: 'hotNewGoodsFeedback', path: '/pages/columnGoods/HotNewGoods/feedback', title: '我的客服' },
  { name: 'annexWebView', path: '/pages/annex/web_view/index', title: '客服接待' },
  { name: 'vipPaid', path: '/pages/annex/vip_paid/index', title: 'SVIP会员' },
  { name: 'vipCoupon', path: '/pages/annex/vip_coupon/index', title: '会员优惠券' },
  { name: 'vipClause', path: '/pages/annex/vip_clause/index', title: '会员协议' },
  { name: 'vipActive', path: '/pages/annex/vip_active/index', title: '激活会员' },
  { name: 'offlinePay', path: '/pages/annex/offline_pay/index', title: '支付' },
  { name: 'offlineResult', path: '/pages/annex/offline_result/index', title: '支付结果' },
] as const satisfies readonly RouteRecord[]

type Row = (typeof routeTable)[number]
export type RouteName = Row['name']
/** A path of the table ("/pages/goods_details/index"); any other text is a type error. */
export type RoutePath = Row['path']

/** A row of the table, its name and path known to be the table's. */
export type TableRoute = RouteRecord & { name: RouteName; path: RoutePath }

export const routes: readonly TableRoute[] = routeTable
