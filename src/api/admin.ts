import type { Caller } from './call'

export function adminApi({ plain, withPath }: Caller) {
  return {
    getAdminOrderDetail: withPath('getAdminOrderDetail', 'orderId'),
    setAdminOrderPrice: plain('setAdminOrderPrice'),
    setAdminOrderRemark: plain('setAdminOrderRemark'),
    setOfflinePay: plain('setOfflinePay'),
    setOrderRefund: plain('setOrderRefund'),
  }
}
