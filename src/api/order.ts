/*
 * Binds the cart and order operations to their reply types, from adding to the cart through
 * confirming, pricing, creating and paying to refunds and delivery tracking. No request is
 * described here: method, path and login rule come from the operation table under the same name,
 * and the types only tell callers what the reply holds.
 */
import type { Caller } from './call'
import type { CartAdded, CartCounts, CartList } from './types/cart'
import type {
  CouponItem,
  EarnedCoupon,
  ExpressReply,
  OrderAgain,
  OrderComputedReply,
  OrderConfirmReply,
  OrderCounts,
  OrderDetail,
  OrderSummary,
  PayReplyData,
} from './types/order'

export function orderApi({ plain, withPath }: Caller) {
  // The segment names must follow the table, which is not uniform: getOrderDetail uses 'id', while
  // orderCoupon and express use 'orderId'. postOrderComputed and orderCreate share 'key', so both
  // take the order key as their path argument. resetCart names no reply type and falls back to the
  // default of `plain`.
  return {
    postCartAdd: plain<CartAdded>('postCartAdd'),
    getCartCounts: plain<CartCounts>('getCartCounts'),
    getCartList: plain<CartList>('getCartList'),
    changeCartNum: plain<{ cart_num?: number }>('changeCartNum'),
    cartDel: plain<{ count?: number }>('cartDel'),
    cartClearInvalid: plain<{ count?: number }>('cartClearInvalid'),
    resetCart: plain('resetCart'),
    collectAll: plain<null>('collectAll'),

    orderConfirm: plain<OrderConfirmReply>('orderConfirm'),
    /** (orderKey, the order record). */
    postOrderComputed: withPath<OrderComputedReply>('postOrderComputed', 'key'),
    /** (totalPrice, {cartId, new}). */
    getCouponsOrderPrice: withPath<CouponItem[]>('getCouponsOrderPrice', 'price'),
    /** (orderKey, the order record). */
    orderCreate: withPath<PayReplyData>('orderCreate', 'key'),
    orderPay: plain<PayReplyData>('orderPay'),
    getOrderDetail: withPath<OrderDetail>('getOrderDetail', 'id'),
    orderCoupon: withPath<EarnedCoupon[]>('orderCoupon', 'orderId'),
    getOrderList: plain<OrderSummary[]>('getOrderList'),
    getOrderData: plain<OrderCounts>('getOrderData'),
    orderCancel: plain<null>('orderCancel'),
    orderTake: plain<null>('orderTake'),
    orderDel: plain<null>('orderDel'),
    orderAgain: plain<OrderAgain>('orderAgain'),
    orderComment: plain<{ completed?: boolean }>('orderComment'),
    getRefundReason: plain<string[]>('getRefundReason'),
    orderRefundVerify: plain<null>('orderRefundVerify'),
    getRefundList: plain<OrderSummary[]>('getRefundList'),
    express: withPath<ExpressReply>('express', 'orderId'),
  }
}
