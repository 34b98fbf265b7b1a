// The order replies: the coupons an order may use and the member's invoice headers.

export interface CouponItem {
  id: number | string
  coupon_title: string
  is_use?: number
  use_title?: string
  [key: string]: unknown
}

/** One of the member's invoice headers (`invoiceList`, `invoiceDetail`). */
export interface Invoice {
  id: string
  header_type: number | string
  type: number | string
  name?: string
  duty_number?: string
  drawer_phone?: string
  email?: string
  tell?: string
  address?: string
  bank?: string
  card_number?: string
  is_default?: number
  [key: string]: unknown
}

/** The state an order is in, as the server words it. */
export interface OrderStatus {
  _type?: number
  _class?: number
  _title?: string
  _msg?: string
  _payType?: string
  [field: string]: unknown
}

/** One line of an order: the cart entry it was bought as, with its product. */
export interface OrderLine {
  id?: number
  unique?: string
  product_id?: number
  cart_num?: number
  is_reply?: number
  truePrice?: string | number
  productInfo?: {
    image?: string
    store_name?: string
    price?: string | number
    attrInfo?: { image?: string; suk?: string; price?: string | number; [field: string]: unknown }
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** A pick-up shop as an order names it. */
export interface OrderStore {
  id?: number
  name?: string
  phone?: string
  image?: string
  latitude?: string | number
  longitude?: string | number
  day_time?: string
  _detailed_address?: string
  [field: string]: unknown
}

/** An order of the list (`getOrderList`). */
export interface OrderSummary {
  id?: number
  order_id: string
  paid?: number
  status?: number
  refund_status?: number
  pay_type?: string
  shipping_type?: number
  delivery_type?: string
  pink_id?: number
  total_num?: number
  pay_price?: string
  pay_postage?: string
  refund_price?: string
  _add_time?: string
  add_time_y?: string
  add_time_h?: string
  _status?: OrderStatus
  cartInfo?: OrderLine[]
  [field: string]: unknown
}

/** One order whole (`getOrderDetail`). */
export interface OrderDetail extends OrderSummary {
  status_pic?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  mark?: string
  verify_code?: string
  _verify_code?: string
  code?: string
  system_store?: OrderStore | null
  delivery_name?: string
  delivery_code?: string
  delivery_id?: string
  fictitious_content?: string
  total_price?: string
  vip_true_price?: string
  coupon_id?: number
  coupon_price?: string
  use_integral?: number
  deduction_price?: string
  use_score?: string
  refund_reason?: string
  refund_reason_wap?: string
  refund_reason_wap_explain?: string
  refund_reason_time?: string
  _pay_time?: string
  combination_id?: number
  /** The shop's payment switches, for the chooser: 1 on. */
  pay_weixin_open?: number
  ali_pay_status?: number
  yue_pay_status?: number
  /** 1 on, 2 off. */
  offline_pay_status?: number
  /** 1 while an unpaid order's WeChat H5 cashier page is open (the payment is awaited). */
  h5_pay_open?: number
  /** 1 when the order asked for an invoice (its details link to it). */
  has_invoice?: number
}

/** The member's order counts (`getOrderData`). */
export interface OrderCounts {
  order_count?: number
  sum_price?: number | string
  unpaid_count?: number
  unshipped_count?: number
  received_count?: number
  evaluated_count?: number
  complete_count?: number
  refund_count?: number
  [field: string]: unknown
}

/** `orderAgain`: the cart entry the order is bought again as (the server names it `cateId`). */
export interface OrderAgain {
  cateId?: string | number
}

export interface ExpressStep {
  time?: string
  status?: string
  [field: string]: unknown
}

/** The courier's record of a parcel (`express`). */
export interface ExpressReply {
  order?: OrderDetail
  express?: { list?: ExpressStep[] }
  [field: string]: unknown
}

/** A coupon an order earned (`orderCoupon`). */
export interface EarnedCoupon {
  coupon_price?: string | number
  coupon_title?: string
  use_min_price?: string | number
  add_time?: string
  end_time?: string
}

/** What creating or paying an order answers: a status word and what the payment needs. */
export interface PayReplyData {
  status?: string
  result?: { orderId?: string | number; jsConfig?: Record<string, unknown>; [key: string]: unknown }
  [key: string]: unknown
}

/** The member as order confirmation sees them: points, balance and the last receiver. */
export interface ConfirmUser {
  integral?: number | string
  score?: number | string
  now_money?: number | string
  real_name?: string
  record_phone?: string
  [field: string]: unknown
}

/** The confirmation's sums before any choice (`orderConfirm`). */
export interface ConfirmPriceGroup {
  totalPrice?: unknown
  storePostage?: unknown
  storePostageDiscount?: unknown
  vipPrice?: unknown
}

/** `orderConfirm`: what the order would be, with the key it is priced and created under. */
export interface OrderConfirmReply {
  orderKey?: string
  userInfo?: ConfirmUser
  cartInfo?: OrderLine[]
  priceGroup?: ConfirmPriceGroup
  is_integral?: unknown
  is_score?: unknown
  seckill_id?: unknown
  invoice_func?: unknown
  special_invoice?: unknown
  store_self_mention?: number | boolean
  pay_weixin_open?: unknown
  ali_pay_status?: unknown
  yue_pay_status?: unknown
  offline_pay_status?: unknown
  [field: string]: unknown
}

/** `postOrderComputed`: the price with the member's choices. */
export interface OrderComputedReply {
  result?: {
    pay_price?: string | number
    pay_postage?: string | number
    coupon_price?: string | number
    deduction_price?: string | number
    SurplusIntegral?: number | string
    storePostageDiscount?: string | number
    [field: string]: unknown
  }
}
