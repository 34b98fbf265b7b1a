import type { Caller } from './call'

export function orderApi({ plain, withPath }: Caller) {
  return {
    postCartAdd: plain('postCartAdd'),
    getCartCounts: plain('getCartCounts'),
    getCartList: plain('getCartList'),
    changeCartNum: plain('changeCartNum'),
    cartDel: plain('cartDel'),
    cartClearInvalid: plain('cartClearInvalid'),
    resetCart: plain('resetCart'),
    collectAll: plain('collectAll'),

    orderConfirm: plain('orderConfirm'),
    /** (orderKey, the order record). */
    postOrderComputed: withPath('postOrderComputed', 'key'),
    /** (totalPrice, {cartId, new}). */
    getCouponsOrderPrice: withPath('getCouponsOrderPrice', 'price'),
    getTravelOrderPrice: plain('getTravelOrderPrice'),
    /** (orderKey, the order record). */
    orderCreate: withPath('orderCreate', 'key'),
    orderPay: plain('orderPay'),
    getOrderDetail: withPath('getOrderDetail', 'id'),
    orderCoupon: withPath('orderCoupon', 'orderId'),
    getOrderList: plain('getOrderList'),
    getOrderData: plain('getOrderData'),
    orderCancel: plain('orderCancel'),
    orderTake: plain('orderTake'),
    orderDel: plain('orderDel'),
    orderAgain: plain('orderAgain'),
    orderComment: plain('orderComment'),
    getRefundReason: plain('getRefundReason'),
    orderRefundVerify: plain('orderRefundVerify'),
    getRefundList: plain('getRefundList'),
    express: withPath('express', 'orderId'),
  }
}
