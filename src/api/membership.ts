// Paid membership, offline payments and member levels.
import type { Caller } from './call'
import type { BillRecord } from './types/wallet'
import type {
  InvoiceOrder,
  LevelInfo,
  MemberCouponList,
  MemberPlans,
  MemberState,
  OfflinePayDetail,
  OfflinePayInfo,
  WalletPayReply,
} from './types/membership'

/**
 * Each entry ties a row of the operation table to its reply type. The second argument of
 * `withPath` has to equal the row's segment name: 'payId' for offline/detail/:payId, 'orderId' for
 * order/invoice/:orderId. buildPath looks values up by that exact name and fills in an empty text
 * when it finds none.
 */
export function membershipApi({ plain, withPath }: Caller) {
  return {
    getMemberPlans: plain<MemberPlans>('getMemberPlans'),
    /** { plan_id, paytype: 'yue' | 'weixin' } */
    memberPurchase: plain<WalletPayReply>('memberPurchase'),
    /** { card_number, card_pwd } */
    memberActivate: plain<MemberState>('memberActivate'),
    getMemberCoupons: plain<MemberCouponList>('getMemberCoupons'),
    offlinePayInfo: plain<OfflinePayInfo>('offlinePayInfo'),
    /** { money, paytype: 'yue' | 'weixin' } */
    offlinePay: plain<WalletPayReply>('offlinePay'),
    offlinePayDetail: withPath<OfflinePayDetail>('offlinePayDetail', 'payId'),
    getLevelInfo: plain<LevelInfo>('getLevelInfo'),
    getExpList: plain<BillRecord[]>('getExpList'),
    getInvoiceOrder: withPath<InvoiceOrder>('getInvoiceOrder', 'orderId'),
  }
}
