// Confirmation, price and creation of an order from cart entries.
import type { Database } from 'better-sqlite3'
import { randomBytes, randomInt } from 'node:crypto'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { addressLine, readAddress } from '../repos/address-repository'
import { entryView, markEntriesOrdered } from '../repos/cart-repository'
import { readMember, takeStock } from '../repos/catalogue-read'
import { readInvoice } from '../repos/invoice-repository'
import { now } from './order-clock'
import { nextOrderId } from './order-number'
import { yuan } from './money'
import { writeBill } from '../repos/bills-repository'
import { createCashierToken, payByBalance } from '../repos/payment-repository'
import { logOrder } from '../repos/order-log'
import {
  checkActivityAlone,
  computeOrderPrice,
  isActivity,
  resolveOrderEntries,
  type OrderPrice,
  type PriceOptions,
} from './pricing'
import { checkJoin } from './group-buy'
import { claimBargains } from './bargain-order'
import { takeSeckillLines } from './seckill'
import {
  checkSentFees,
  checkTraveller,
  feesTotal,
  fittingVoucher,
  tourFees,
  type TourFees,
  type Traveller,
} from './travel-order'
import { takeVoucher } from '../repos/travel-vouchers'
import { readQuote, saveQuote } from '../repos/order-quotes'
import {
  addOrderKey,
  closeOrderKey,
  insertLines,
  insertOrder,
  openOrderKey,
  readOrderKey,
  spendCoupon,
  storeIsShown,
  takePoints,
  type KeyRow,
} from '../repos/order-create'

/**
 * createOrder looks these up by the payment type sent with the order, so each name here has to
 * match an entry of PAY_TYPES.
 */
export interface PaySwitches {
  weixin: boolean
  alipay: boolean
  yue: boolean
  offline: boolean
}

/**
 * Kept as a runtime list so that createOrder can test the text sent by the client; PayType is
 * derived from it, and a new method added here also needs its own case in that function's switch.
 */
export const PAY_TYPES = ['weixin', 'alipay', 'yue', 'offline'] as const
export type PayType = (typeof PAY_TYPES)[number]

/**
 * Puts the ids into one standard form: "7, 3,3" becomes [3, 7]. keyFor joins the result into the
 * text it searches by, so the same selection in another order, or with repeats, finds the same
 * open key.
 */
export function parseCartIds(text: string): number[] {
  const ids = String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // One bad id refuses the whole list instead of being dropped. Zero, signs, decimals, leading
  // zeros and numbers longer than ten digits all fail, and so does an empty text.
  if (!ids.length || ids.some((s) => !/^[1-9]\d{0,9}$/.test(s))) refuse('请选择要购买的商品')
  return [...new Set(ids.map(Number))].sort((a, b) => a - b)
}

/**
 * The lookup takes the member's id as well as the key, and an unknown key is refused, so callers
 * can use the row without a null check.
 */
export function readKey(db: Database, uid: number, key: string): KeyRow {
  const row = readOrderKey(db, uid, key)
  if (!row) refuse('订单已过期,请刷新当前页面')
  return row
}

/**
 * Opening the confirmation again for the same entries gives back the key that is still open. The
 * news value is stored only when a new key has to be made.
 */
function keyFor(db: Database, uid: number, cartIds: number[], news: number): string {
  const ids = cartIds.join(',')
  const open = openOrderKey(db, uid, ids)
  if (open) return open
  const key = randomBytes(16).toString('hex')
  addOrderKey(db, { key, uid, cartIds: ids, news, at: now() })
  return key
}

/**
 * The first price shown is the plain one: shipping type 1, no coupon and no points. computeForKey
 * prices again once the member has chosen any of these.
 */
export function confirmOrder(db: Database, uid: number, cartIdText: string, news: number, pay: PaySwitches) {
  const cartIds = parseCartIds(cartIdText)
  const price = computeOrderPrice(db, uid, cartIds, {
    useIntegral: false,
    useScore: false,
    couponId: 0,
    shippingType: 1,
  })
  const member = readMember(db, uid)!
  // A tour's confirmation carries its deposit where the postage goes, and its surcharge as `tip`.
  const tour = tourFees(price.entries)
  // The key and its quote are written together, because checkQuote lets an order through
  // uncompared when its key has no quote.
  const orderKey = tx(db, () => {
    const key = keyFor(db, uid, cartIds, news)
    saveQuote(db, key, quoteOf(price))
    return key
  })
  // Amounts of money go out as text through yuan, while integral stays a plain number. The
  // switches are sent as 1 or 0, except offline payment, which is 2 when it can't be used.
  return {
    userInfo: {
      uid,
      nickname: member.nickname,
      real_name: member.real_name,
      record_phone: member.phone ?? '',
      now_money: yuan(member.now_money),
      integral: member.integral,
      score: yuan(member.score),
      vip: member.vip > 0,
    },
    cartInfo: price.entries.map(entryView),
    orderKey,
    priceGroup: {
      totalPrice: yuan(price.goods),
      storePostage: yuan(tour ? tour.deposit : price.postage),
      storePostageDiscount: yuan(tour ? 0 : price.postageDiscount),
      vipPrice: yuan(price.vipPrice),
    },
    ...(tour ? { tip: yuan(tour.surcharge) } : {}),
    seckill_id: price.activity.seckillId,
    is_integral: 1,
    is_score: 1,
    invoice_func: 1,
    special_invoice: 1,
    store_self_mention: 1,
    pay_weixin_open: pay.weixin ? 1 : 0,
    ali_pay_status: pay.alipay ? 1 : 0,
    yue_pay_status: pay.yue ? 1 : 0,
    // Activity orders are paid at once, never offline.
    offline_pay_status: pay.offline && !isActivity(price.activity) ? 1 : 2,
  }
}

/**
 * The charge kept here is without tour fees: createOrder adds those after comparing the quote, and
 * tourTerms checks them separately against what the screen sent.
 */
function quoteOf(p: OrderPrice) {
  return { charge: p.charge, integralUsed: p.integralUsed, scoreUsed: p.scoreUsed }
}

/**
 * An order charges what the member was last shown, or is not made: points spent elsewhere since,
 * or any other change of the amount, is refused so the member can look again.
 */
export function checkQuote(db: Database, key: string, p: OrderPrice, opts: PriceOptions): void {
  const quote = readQuote(db, key)
  // With no quote saved there is nothing to compare, and the order goes on at the price just
  // computed.
  if (!quote) return
  // Tested before the charge so that the member hears the real cause. If the quote used 500 points
  // and only 300 can be used now, the charge differs too, but the message speaks of points.
  if ((opts.useIntegral && p.integralUsed < quote.integralUsed) || (opts.useScore && p.scoreUsed < quote.scoreUsed))
    refuse('积分不足，请刷新后重新下单')
  // A lower charge is refused as well as a higher one.
  if (p.charge !== quote.charge) refuse('订单金额已变化，请刷新后重新下单')
}

export function priceResult(p: OrderPrice) {
  return {
    total_price: yuan(p.goods),
    pay_price: yuan(p.payPrice),
    pay_postage: yuan(p.postage),
    storePostageDiscount: yuan(p.postageDiscount),
    coupon_price: yuan(p.couponPrice),
    deduction_price: yuan(p.deduction),
    use_integral: p.integralUsed,
    SurplusIntegral: p.surplusIntegral,
    vipPrice: yuan(p.vipPrice),
  }
}

/**
 * The entries come from the stored key, not from the request, so this price covers the same goods
 * createOrder will order. Each call saves its figures as the quote the order is later held to.
 */
export function computeForKey(db: Database, uid: number, key: string, opts: PriceOptions) {
  const row = readKey(db, uid, key)
  // The order's number goes with the refusal, so the caller can tell which order this key already
  // made.
  if (row.order_id) refuse('订单已生成', 400, { orderId: row.order_id })
  const price = computeOrderPrice(db, uid, parseCartIds(row.cart_ids), opts)
  saveQuote(db, key, quoteOf(price))
  return priceResult(price)
}

/**
 * Extends PriceOptions so that it can be handed to computeOrderPrice as it is. The name, phone and
 * store count only for shipping type 2, and addressId is read only for the others. An invoiceId of
 * 0 means no invoice.
 */
export interface CreateInput extends PriceOptions {
  payType: string
  addressId: number
  realName: string
  phone: string
  storeId: number
  mark: string
  invoiceId: number
  pinkId: number
  origin: string
  /** A tour's traveller, chosen voucher and the fees the member was shown (yuan as sent). */
  tour?: Traveller & { travelId: number; cash_pledge?: unknown; guide_price?: unknown; tip?: unknown }
}

/** A tour order's own checks; null for an order of ordinary goods. */
function tourTerms(db: Database, uid: number, cartIds: number[], input: CreateInput, at: number) {
  const entries = resolveOrderEntries(db, uid, cartIds)
  const fees: TourFees | null = tourFees(entries)
  if (!fees) return null
  const t = input.tour
  // Through the ordinary confirmation a tour would go without its traveller and fees.
  if (!t) refuse('请填写出行人信息')
  checkTraveller(t, at)
  checkSentFees(fees, t)
  // Type 2 is pick-up at a store, so createOrder goes on to check the phone, name and store for
  // every tour.
  if (input.shippingType !== 2) refuse('请选择自提门店')
  // A travelId of 0 means no voucher was chosen; the tour is then priced like other goods, with
  // its fees on top.
  const voucher = t.travelId ? fittingVoucher(db, uid, t.travelId, entries, at) : null
  return { fees, voucher, traveller: t }
}

/**
 * Eleven digits starting with 13 to 19, with no spaces or country code. This and NAME are tested
 * only for pick-up, since a delivery takes both values from the saved address.
 */
const PHONE = /^1[3-9]\d{9}$/
const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/

/**
 * PAY_DEFICIENCY and ORDER_EXIST are answers, not refusals: in both cases an order stands and its
 * number is returned.
 */
export type CreateStatus = 'SUCCESS' | 'PAY_DEFICIENCY' | 'WECHAT_H5_PAY' | 'ALIPAY_PAY' | 'ORDER_EXIST'

export interface CreateOutcome {
  status: CreateStatus
  msg: string
  result: { orderId: string; key: string; jsConfig?: Record<string, unknown> }
}

/** Creates the order in one transaction (stock, coupon, points, cart), then pays as asked. */
export function createOrder(
  db: Database,
  uid: number,
  key: string,
  input: CreateInput,
  pay: PaySwitches,
): CreateOutcome {
  // Stock, vouchers and points are taken before some of the later refusals, so all these steps
  // must stay in this one transaction or a refused order would keep what it took.
  const made = tx(db, () => {
    const keyRow = readKey(db, uid, key)
    // Comes before every other check, so sending the same key twice returns the first order even
    // if the cart or the payment switches have changed since.
    if (keyRow.order_id) return { kind: 'exists' as const, orderId: keyRow.order_id }
    // Membership of the list is tested first, so the switches are never indexed with an unknown
    // name.
    if (!(PAY_TYPES as readonly string[]).includes(input.payType) || !pay[input.payType as PayType])
      refuse('该支付方式已关闭，请选择其他方式')

    const cartIds = parseCartIds(keyRow.cart_ids)
    const tour = tourTerms(db, uid, cartIds, input, now())
    let realName = input.realName
    let phone = input.phone
    let address = ''
    let verifyCode = ''
    if (input.shippingType === 2) {
      if (!PHONE.test(phone)) refuse('请填写正确的手机号')
      if (!NAME.test(realName)) refuse('请填写您的真实姓名')
      if (!storeIsShown(db, input.storeId)) refuse('请选择自提门店')
      // The upper bound is exclusive, so the number has at most twelve digits; padding keeps the
      // length fixed, as 4207 becomes "000000004207".
      verifyCode = String(randomInt(0, 1e12)).padStart(12, '0')
    } else {
      const a = readAddress(db, uid, input.addressId)
      if (!a) refuse('请选择收货地址')
      realName = a.real_name
      phone = a.phone
      address = addressLine(a)
    }
    let invoice = ''
    if (input.invoiceId) {
      const inv = readInvoice(db, uid, input.invoiceId)
      if (!inv) refuse('发票信息不存在')
      // The order keeps its own copy of the invoice details beside the id.
      invoice = JSON.stringify(inv)
    }

    // A voucher pays the tour line itself: no coupon or points go with it, only the fees are charged.
    const byVoucher = !!tour?.voucher
    const opts = byVoucher ? { ...input, couponId: 0, useIntegral: false, useScore: false } : input
    const p = computeOrderPrice(db, uid, cartIds, opts)
    // A voucher order skips this because its charge is not built from p.charge; its fees were
    // already compared in tourTerms.
    if (!byVoucher) checkQuote(db, key, p, input)
    const fees = tour ? feesTotal(tour.fees) : 0
    // With p.charge at 30000 and fees of 5000 the order charges 35000, or just 5000 when a voucher
    // pays for the tour.
    const charge = byVoucher ? fees : p.charge + fees
    if (isActivity(p.activity) && input.payType === 'offline') refuse('活动商品不支持线下支付')
    // Only a group-buy order names a group, and only a forming one of its own offer it may join;
    // an opening order gets its group when it is paid.
    const pinkId = p.activity.combinationId > 0 && input.pinkId > 0 ? input.pinkId : 0
    if (pinkId) checkJoin(db, uid, pinkId, p.activity.combinationId)
    checkActivityAlone(p.entries)
    // The number is needed before the order row exists, because the bargain claim, the coupon and
    // the bills below all refer to it.
    const orderId = nextOrderId(db, now())
    // One line short of stock refuses the whole order, including lines already taken in this loop.
    for (const e of p.entries) {
      if (!takeStock(db, e.row.product_id, e.row.unique_id, e.row.cart_num))
        refuse(`${e.product?.store_name ?? '商品'}库存不足`)
    }
    claimBargains(db, uid, p.entries, orderId)
    takeSeckillLines(db, uid, p.entries)
    if (p.coupon && !spendCoupon(db, uid, p.coupon.id, orderId, now())) refuse('优惠券不可用')
    if (tour?.voucher && !takeVoucher(db, uid, tour.voucher.id)) refuse('旅游券已用完')
    if ((p.integralUsed || p.scoreUsed) && !takePoints(db, uid, p.integralUsed, p.scoreUsed)) refuse('积分不足')
    const used = { uid, type: 'deduction', pm: 0, linkId: orderId } as const
    writeBill(db, { ...used, category: 'integral', number: p.integralUsed, title: '购买商品使用积分' })
    writeBill(db, { ...used, category: 'score', number: p.scoreUsed, title: '购买商品使用返还积分' })

    const at = now()
    // total_postage is the postage before its discount, so 600 paid with 400 off is stored as
    // 1000. gain_integral adds points times quantity: 5 points for 3 pieces and 2 for 1 give 17.
    // The returned ref ties the lines and the log to this row.
    const ref = insertOrder(db, {
      order_id: orderId,
      uid,
      order_key: key,
      cart_ids: JSON.stringify(cartIds),
      total_num: p.totalNum,
      shipping_type: input.shippingType,
      real_name: realName,
      user_phone: phone,
      user_address: address,
      address_id: input.addressId,
      store_id: input.shippingType === 2 ? input.storeId : 0,
      verify_code: verifyCode,
      mark: input.mark.slice(0, 150),
      total_price: p.goods,
      vip_true_price: p.vipPrice,
      total_postage: p.postage + p.postageDiscount,
      pay_postage: p.postage,
      postage_discount: p.postageDiscount,
      coupon_id: p.coupon?.id ?? 0,
      coupon_price: p.couponPrice,
      use_integral: p.integralUsed,
      deduction_price: p.deduction,
      use_score: p.scoreUsed,
      pay_price: charge,
      gain_integral: p.entries.reduce((n, e) => n + (e.product?.give_integral ?? 0) * e.row.cart_num, 0),
      pay_type: input.payType,
      pink_id: pinkId,
      combination_id: p.activity.combinationId,
      seckill_id: p.activity.seckillId,
      bargain_id: p.activity.bargainId,
      invoice_id: input.invoiceId,
      invoice,
      add_time: at,
      travel_id: tour?.voucher?.id ?? 0,
      identity: tour ? tour.traveller.identity.toUpperCase() : '',
      leave_date: tour ? tour.traveller.leaveDate : '',
      cash_pledge: tour?.fees.deposit ?? 0,
      guide_price: tour?.fees.guide ?? 0,
      tip: tour?.fees.surcharge ?? 0,
    })
    // Each line stores the entry as it looked at this moment; lineView and reviewLine read that
    // copy back later.
    insertLines(
      db,
      ref,
      p.entries.map((e) => ({ ...e.row, cart_info: JSON.stringify(entryView(e)) })),
    )
    markEntriesOrdered(db, uid, cartIds)
    // Ties the key to this order, and a key that can't be closed undoes everything above.
    if (!closeOrderKey(db, key, orderId)) refuse('订单已生成')
    logOrder(db, ref, 'cache_key_create_order', '订单生成')
    // The balance is taken in the same transaction; a short balance leaves the order unpaid.
    const balance = input.payType === 'yue' ? payByBalance(db, uid, orderId) : null
    return { kind: 'made' as const, orderId, charge, activity: isActivity(p.activity), balance }
  })

  if (made.kind === 'exists')
    return { status: 'ORDER_EXIST', msg: '订单已生成', result: { orderId: made.orderId, key } }
  const result = { orderId: made.orderId, key }
  switch (input.payType as PayType) {
    case 'yue': {
      if (made.balance === 'SUCCESS') return { status: 'SUCCESS', msg: '余额支付成功', result }
      return { status: 'PAY_DEFICIENCY', msg: '余额不足', result }
    }
    case 'offline':
      return { status: 'SUCCESS', msg: '订单创建成功', result }
    // The token is made after the order is committed, so a failure here leaves an unpaid order
    // that payLater can still open a cashier for.
    case 'weixin': {
      const token = createCashierToken(db, uid, made.orderId)
      const mweb_url = `${input.origin}/sandbox/cashier?token=${encodeURIComponent(token)}`
      return { status: 'WECHAT_H5_PAY', msg: '订单创建成功', result: { ...result, jsConfig: { mweb_url } } }
    }
    case 'alipay':
      return {
        status: 'ALIPAY_PAY',
        msg: '订单创建成功',
        result: { ...result, jsConfig: { order_id: made.orderId, total: yuan(made.charge) } },
      }
  }
}
