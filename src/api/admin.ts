import type { Caller } from './call'
import type { AdminOrderDetail } from './types/admin'

export function adminApi({ plain, withPath }: Caller) {
  return {
    getAdminOrderDetail: withPath<AdminOrderDetail>('getAdminOrderDetail', 'orderId'),
    setAdminOrderPrice: plain<null>('setAdminOrderPrice'),
    setAdminOrderRemark: plain<null>('setAdminOrderRemark'),
    setOfflinePay: plain<null>('setOfflinePay'),
    setOrderRefund: plain<null>('setOrderRefund'),
  }
}
