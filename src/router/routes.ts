// Every screen of the app, in order (the first is the entry screen). A title of null leaves the
// default window title; '' and ' ' are real titles (an empty bar, a bar holding one blank).

export interface RouteRecord {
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

export const HOME_ROUTE = '/pages/index/index'

export const routes: readonly RouteRecord[] = [
  { path: '/pages/index/index', title: '首页', quit: true, customBar: true, noIndicator: true },
  { path: '/pages/web-view/web-view', title: null, closeButton: true },
  { path: '/pages/tarvelIndex/index', title: '特惠旅游' },
  { path: '/pages/groupBooking/com/numGroup', title: '拼团' },
  { path: '/pages/groupBooking/com/prefecture', title: '新人专区' },
  { path: '/pages/groupBooking/com/ranking', title: '红包排行榜' },
  { path: '/pages/groupBooking/com/search', title: '搜索' },
  { path: '/pages/groupBooking/groupBooking', title: 'Tembly商城' },
  { path: '/pages/tarvelIndex/component/particulars', title: ' ' },
  { path: '/pages/tarvelIndex/component/discountsRoll', title: '优惠卷列表' },
  { path: '/pages/tarvelIndex/component/traveexMore', title: '智慧旅游' },
  { path: '/pages/tarvelIndex/component/vipMore', title: 'VIP旅游' },
  { path: '/pages/order_addcart/order_addcart', title: '购物车' },
  { path: '/pages/user/index', title: '个人中心' },
  { path: '/pages/goods_details/index', title: null, customBar: true },
  { path: '/pages/goods_cate/goods_cate', title: '商品分类' },
  { path: '/pages/retrieve_password/index', title: '找回密码' },
  { path: '/pages/customer_list/index', title: '客服列表' },
  { path: '/pages/customer_list/chat', title: '对话详情', customBar: true, noScroll: true, noIndicator: true },
  { path: '/pages/goods_list/index', title: '商品列表' },
  { path: '/pages/news_list/index', title: '资讯' },
  { path: '/pages/news_details/index', title: '资讯详情' },
  { path: '/pages/goods_search/index', title: '搜索商品' },
  { path: '/pages/order_pay_status/index', title: '支付成功' },
  { path: '/pages/kefu/kefu', title: '', noPullDown: true },
  { path: '/pages/users/user_vip_areer/index', title: '经验记录' },
  { path: '/pages/users/user_invoice_order/index', title: '订单详情' },
  { path: '/pages/users/scan_login/index', title: '授权登录' },
  { path: '/pages/users/order_details/index', title: '订单详情' },
  { path: '/pages/users/user_invoice_list/index', title: '发票管理' },
  { path: '/pages/users/user_invoice_form/index', title: '添加新发票' },
  { path: '/pages/users/alipay_invoke/index', title: '支付提示' },
  { path: '/pages/users/admin_order_detail/index', title: '订单详情' },
  { path: '/pages/users/wechat_login/index', title: '账户登录', customBar: true, noIndicator: true },
  { path: '/pages/users/retrievePassword/index', title: '忘记密码' },
  { path: '/pages/users/user_info/index', title: '个人资料' },
  { path: '/pages/users/user_get_coupon/index', title: '领取优惠券' },
  { path: '/pages/users/user_goods_collection/index', title: '收藏商品' },
  { path: '/pages/users/user_sgin/index', title: '签到' },
  { path: '/pages/users/user_sgin_list/index', title: '签到记录' },
  { path: '/pages/users/user_money/index', title: '我的账户' },
  { path: '/pages/users/user_bill/index', title: '账单明细' },
  { path: '/pages/users/user_integral/index', title: '积分详情' },
  { path: '/pages/users/user_coupon/index', title: '我的优惠券' },
  { path: '/pages/users/user_travel/index', title: '我的旅游券' },
  { path: '/pages/users/user_spread_user/index', title: '我的推广' },
  { path: '/pages/users/user_spread_code/index', title: '分销海报' },
  { path: '/pages/users/user_spread_money/index', title: '佣金记录' },
  { path: '/pages/users/user_spread_money/rebate', title: '返还记录' },
  { path: '/pages/users/user_cash/index', title: '提现' },
  { path: '/pages/users/user_vip/index', title: '我的等级' },
  { path: '/pages/users/user_address_list/index', title: '地址管理' },
  { path: '/pages/users/user_address/index', title: '添加地址' },
  { path: '/pages/users/user_phone/index', title: '绑定手机' },
  { path: '/pages/users/user_payment/index', title: '余额充值' },
  { path: '/pages/users/user_payment/drc', title: '转返还积分' },
  { path: '/pages/users/user_pwd_edit/index', title: '修改密码' },
  { path: '/pages/users/order_confirm/index', title: '提交订单' },
  { path: '/pages/users/order_particulars/index', title: '提交订单' },
  { path: '/pages/users/goods_details_store/index', title: '门店列表' },
  { path: '/pages/users/promoter-list/index', title: '分享人列表' },
  { path: '/pages/users/promoter-order/index', title: '分享人订单' },
  { path: '/pages/users/promoter_rank/index', title: '分享人数排行' },
  { path: '/pages/users/commission_rank/index', title: '佣金排行' },
  { path: '/pages/users/order_list/index', title: '我的订单' },
  { path: '/pages/users/goods_logistics/index', title: '物流信息' },
  { path: '/pages/users/user_return_list/index', title: '退货列表' },
  { path: '/pages/users/goods_return/index', title: '申请退货' },
  { path: '/pages/users/login/index', title: '登录' },
  { path: '/pages/users/goods_comment_list/index', title: '商品评分' },
  { path: '/pages/users/goods_comment_con/index', title: '商品评价' },
  { path: '/pages/users/transformation/transformation', title: '', noPullDown: true },
  { path: '/pages/users/usdt-pay/usdt-pay', title: 'USDT钱包', noPullDown: true },
  { path: '/pages/activity/goods_bargain/index', title: null, customBar: true },
  { path: '/pages/activity/goods_bargain_details/index', title: null, customBar: true },
  { path: '/pages/activity/goods_combination/index', title: null, customBar: true },
  { path: '/pages/activity/goods_combination_details/index', title: null, customBar: true },
  { path: '/pages/activity/goods_combination_status/index', title: '拼团' },
  { path: '/pages/activity/goods_seckill/index', title: '限时秒杀' },
  { path: '/pages/activity/goods_seckill_details/index', title: '秒杀详情' },
  { path: '/pages/activity/poster-poster/index', title: '砍价海报' },
  { path: '/pages/activity/bargain/index', title: '砍价记录' },
  { path: '/pages/admin/custom_date/index', title: '选择日期' },
  { path: '/pages/admin/order/index', title: '订单首页' },
  { path: '/pages/admin/orderList/index', title: '订单列表' },
  { path: '/pages/admin/orderDetail/index', title: '订单详情' },
  { path: '/pages/admin/delivery/index', title: '订单发货' },
  { path: '/pages/admin/statistics/index', title: '订单数据统计' },
  { path: '/pages/admin/order_cancellation/index', title: '订单核销' },
  { path: '/pages/columnGoods/HotNewGoods/index', title: '精品推荐' },
  { path: '/pages/columnGoods/HotNewGoods/feedback', title: '我的客服' },
  { path: '/pages/annex/web_view/index', title: '客服接待' },
  { path: '/pages/annex/vip_paid/index', title: 'SVIP会员' },
  { path: '/pages/annex/vip_coupon/index', title: '会员优惠券' },
  { path: '/pages/annex/vip_clause/index', title: '会员协议' },
  { path: '/pages/annex/vip_active/index', title: '激活会员' },
  { path: '/pages/annex/offline_pay/index', title: '支付' },
  { path: '/pages/annex/offline_result/index', title: '支付结果' },
]

/** The screens a tab bar tap or a switch reaches: each closes every open screen first. */
export const MAIN_ROUTES: readonly string[] = [
  '/pages/index/index',
  '/pages/goods_cate/goods_cate',
  '/pages/order_addcart/order_addcart',
  '/pages/user/index',
]
