// The order confirmation's state: what the confirmation, the price and the member's choices set.
import type { ConfirmUser, OrderLine } from '@/api/types/order'
import type { StoreEntry } from '@/api/types/product'
import { startPayEntries, type CouponItem, type Invoice, type PriceGroup } from '@/components/order/order-rules'

export type Rec = Record<string, any>

/** How long the blocks wait for the first confirmation before drawing their start values. */
export const WAIT_MS = 300

export function startState() {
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
    is_integral: false,
    score: 0 as number | string,
    is_score: false,
    useIntegral: false,
    useScore: false,
    integral_price: 0 as number | string,
    coupon_price: 0 as number | string,
    BargainId: 0,
    combinationId: 0,
    seckillId: 0,
    shippingType: 0,
    store_self_mention: 0 as number | boolean,
    addressInfo: {} as Rec,
    storeList: [] as StoreEntry[],
    system_store: {} as Partial<StoreEntry>,
    contacts: '',
    contactsTel: '',
    mark: '',
    coupon: { coupon: false, list: [] as CouponItem[], statusTile: '立即使用' },
    couponTitle: '请选择',
    payType: 'weixin',
    active: 0,
    cartArr: startPayEntries(),
    invList: [] as Invoice[],
    invChecked: '',
    invTitle: '不开发票',
    invoice_func: false,
    special_invoice: false,
    invShow: false,
    address: { address: false, addressId: 0 },
    pagesUrl: '',
    /** Bumped to ask the address window to reload its list. */
    addressReload: 0,
    textareaStatus: true,
    toPay: false,
    /** Unscaled pay_price of the last price reply; the total is derived from it. */
    payPrice: null as string | null,
    /** The icon of the tapped payment entry bounces for 500 ms. */
    animated: -1,
    submitting: false,
    /** The first confirmation is under way: the blocks wait for it (at most WAIT_MS), drawn once. */
    waiting: false,
    /** The first confirmation has answered (or failed): until then a skeleton stands in. */
    loaded: false,
    /** The blocks below the first screen are drawn once the first one has been painted. */
    restShown: false,
  }
}

export type ConfirmState = ReturnType<typeof startState>
