/*
 * Binds order management and statistics operations to typed calls through the given Caller.
 * getAdminOrderDetail and getAdminOrderVerify place their first argument under orderId or
 * verifyCode, the name their path segment must have; the other calls take one optional record.
 * Reply types such as null are compile-time only and do not check what arrives.
 */
import type { Caller } from './call'
import type { AdminOrderCard, AdminOrderData, AdminOrderDetail, AdminStatistics, Courier } from './types/admin'

export function adminApi({ plain, withPath }: Caller) {
  return {
    getAdminOrderDetail: withPath<AdminOrderDetail>('getAdminOrderDetail', 'orderId'),
    setAdminOrderPrice: plain<null>('setAdminOrderPrice'),
    setAdminOrderRemark: plain<null>('setAdminOrderRemark'),
    setOfflinePay: plain<null>('setOfflinePay'),
    setOrderRefund: plain<null>('setOrderRefund'),
    getAdminOrderData: plain<AdminOrderData>('getAdminOrderData'),
    getAdminOrderList: plain<AdminOrderCard[]>('getAdminOrderList'),
    getAdminExpressList: plain<Courier[]>('getAdminExpressList'),
    setAdminOrderDelivery: plain<null>('setAdminOrderDelivery'),
    getAdminOrderVerify: withPath<AdminOrderDetail>('getAdminOrderVerify', 'verifyCode'),
    setAdminOrderVerify: plain<null>('setAdminOrderVerify'),
    getAdminStatistics: plain<AdminStatistics>('getAdminStatistics'),
  }
}
