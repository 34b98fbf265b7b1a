// The travel order's state: what the confirmation, the price and the traveller set.
import type { ConfirmUser, OrderLine } from '@/api/types/order'
import type { StoreEntry } from '@/api/types/product'
import type { TravelVoucher } from '@/api/types/travel'
import type { CouponItem, PriceGroup } from '@/components/order/order-rules'
import { BEGIN, GUIDE_PRICE, travelPayEntries } from './travel-rules'

export type Rec = Record<string, any>

export function startTravelState() {
  return {
    cartId: '',
    news: 0 as 0 | 1,
    pinkId: 0,
    couponId: 0,
    addressId: 0,
    from: 'app',
    orderKey: '',
    cartInfo: [] as OrderLine[],
    priceGroup: {} as PriceGroup,
    totalPrice: 0 as number | string,
    userInfo: {} as ConfirmUser,
    integral: 0 as number | string,
    useIntegral: false,
    integral_price: 0 as number | string,
    coupon_price: 0 as number | string,
    BargainId: 0,
    combinationId: 0,
    seckillId: 0,
    /** 1 reception at a store ("接待中心"), 0 the member's address. */
    shippingType: 1 as 0 | 1,
    store_self_mention: 0 as number | boolean,
    addressInfo: {} as Rec,
    storeList: [] as StoreEntry[],
    system_store: {} as Partial<StoreEntry>,
    guide_price: GUIDE_PRICE,
    cash_pledge: 0 as number | string,
    tip: 0 as number | string,
    contacts: '',
    contactsTel: '',
    /** Lives on this screen only: never stored or logged. */
    identity: '',
    leave_date: '',
    begin: BEGIN,
    datePicker: false,
    /** The picker's code is fetched on its first opening. */
    datePickerUsed: false,
    mark: '',
    coupon: { coupon: false, list: [] as CouponItem[], statusTile: '立即使用' },
    couponTitle: '请选择',
    travel: { coupon: false, list: [] as TravelVoucher[], statusTile: '立即使用' },
    travelId: 0,
    travelTitle: '请选择',
    openTravel: 1,
    payType: 'weixin',
    active: 0,
    cartArr: travelPayEntries(),
    address: { address: false, addressId: 0 },
    pagesUrl: '',
    addressReload: 0,
    textareaStatus: true,
    toPay: false,
    animated: -1,
    submitting: false,
    /** The first confirmation has answered (or failed). */
    loaded: false,
  }
}

export type TravelState = ReturnType<typeof startTravelState>
