import type { Caller } from './call'
import type { HeldVoucher, TravelHomeReply, TravelVoucher } from './types/travel'

export function travelApi({ plain, withPath }: Caller) {
  return {
    getTravel: plain<TravelHomeReply>('getTravel'),
    /** (type): 0 every voucher the member holds, 1 only the usable ones. */
    getUserTravel: withPath<HeldVoucher[]>('getUserTravel', 'type'),
    /** (voucher id, {mobile}). */
    getTravelTransfer: withPath<null>('getTravelTransfer', 'id'),
    /** (totalPrice, {cartId, new}): the vouchers that fit the order's lines. */
    getTravelOrderPrice: withPath<TravelVoucher[]>('getTravelOrderPrice', 'price'),
  }
}
