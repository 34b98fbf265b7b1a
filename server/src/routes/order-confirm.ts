// Order confirmation, the price of a confirmation, its coupons and the creation of the order.
import type { FastifyInstance } from 'fastify'
import { confirmOrder, computeForKey, createOrder, parseCartIds } from '../domain/order-flow'
import { paySwitches } from '../domain/pay-switches'
import { fittingCoupons, resolveOrderEntries } from '../domain/pricing'
import { yuan } from '../domain/money'
import { shopDotDate } from '../domain/dates'
import { ok, op, uidOf } from '../http/operation'
import { IntOrText, MAX_INTEGER, OneOf, Text, Type, type Static } from '../http/schemas'

// A switch the client sends as true, 1, "1" or "true"; truthy() reads it.
const Flag = Type.Unsafe<unknown>({
  type: ['boolean', 'integer', 'string'],
  minimum: -MAX_INTEGER,
  maximum: MAX_INTEGER,
})
// An amount in yuan as a number or its text.
const Amount = Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 16 })
/**
 * Any other value is false, including a missing flag, the number 2 and the text "TRUE".
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Reads an id sent as a number or as text, with 0 meaning that none was given. "12" becomes 12,
 * while "1.5", "-3", "abc" and a missing value all become 0, so callers need no separate check for
 * bad input.
 */
const whole = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : 0)

/** The 32-hex key of a confirmation. */
const KeyParams = Type.Object({ key: Type.String({ pattern: '^[0-9a-f]{32}$' }) })

/**
 * Shared by the price and create bodies, so a choice accepted when pricing is also accepted when
 * ordering.
 */
const priceProps = {
  addressId: Type.Optional(IntOrText()),
  useIntegral: Type.Optional(Flag),
  useScore: Type.Optional(Flag),
  couponId: Type.Optional(IntOrText()),
  shipping_type: Type.Optional(OneOf([1, 2], { default: 1 })),
  payType: Type.Optional(Text(16)),
}
const PriceBody = Type.Object(priceProps)
type PriceBody = Static<typeof PriceBody>

/**
 * The later payType replaces the one spread in from priceProps, which makes it required for
 * creating an order while it stays optional for pricing.
 */
const CreateBody = Type.Object({
  ...priceProps,
  payType: Text(16, 1),
  real_name: Type.Optional(Text(32)),
  phone: Type.Optional(Text(20)),
  store_id: Type.Optional(IntOrText()),
  mark: Type.Optional(Text(150)),
  invoice_id: Type.Optional(IntOrText()),
  pinkId: Type.Optional(IntOrText()),
  // A tour's traveller, voucher and the fees shown (yuan).
  travel_id: Type.Optional(IntOrText()),
  identity: Type.Optional(Text(18)),
  leave_date: Type.Optional(Text(10)),
  cash_pledge: Type.Optional(Amount),
  guide_price: Type.Optional(Amount),
  tip: Type.Optional(Amount),
})
type CreateBody = Static<typeof CreateBody>

/** The tour part of an order record, when the screen sent one. */
function tourPart(b: CreateBody) {
  // Only these three fields decide whether there is a tour part; travel_id, cash_pledge or tip
  // alone do not. The test is for undefined, so an identity sent as an empty string still produces
  // a tour record.
  if (b.identity === undefined && b.leave_date === undefined && b.guide_price === undefined) return undefined
  // The three amounts are passed on as they came, as a number or as text, and are not parsed here.
  // A travel_id that is not a positive whole number becomes 0.
  return {
    realName: (b.real_name ?? '').trim(),
    phone: (b.phone ?? '').trim(),
    identity: (b.identity ?? '').trim(),
    leaveDate: (b.leave_date ?? '').trim(),
    travelId: whole(b.travel_id),
    cash_pledge: b.cash_pledge,
    guide_price: b.guide_price,
    tip: b.tip,
  }
}

/**
 * Turns the loosely typed body into fixed types. Pricing and creation both use it, so the same
 * body is read the same way in each; a change here affects both. A missing shipping_type counts as
 * 1.
 */
function priceOptions(b: PriceBody) {
  return {
    useIntegral: truthy(b.useIntegral),
    useScore: truthy(b.useScore),
    couponId: whole(b.couponId),
    shippingType: b.shipping_type === 2 ? 2 : 1,
  }
}

export default async function orderConfirmRoutes(app: FastifyInstance) {
  op(app, 'orderConfirm', {
    schema: {
      body: Type.Object({
        cartId: IntOrText({ minLength: 1, maxLength: 500 }),
        new: Type.Optional(Flag),
        news: Type.Optional(Flag),
      }),
    },
    handler: (req) => {
      // new wins whenever it is present, even when false: new false with news true gives 0. news
      // is read only when new is missing or null, and with neither the result is 0.
      const news = truthy(req.body.new ?? req.body.news) ? 1 : 0
      // cartId may arrive as a number, so it is turned into text before confirmOrder() gets it.
      return ok(confirmOrder(app.db, uidOf(req), String(req.body.cartId), news, paySwitches(app.settings)))
    },
  })

  op(app, 'postOrderComputed', {
    schema: { params: KeyParams, body: PriceBody },
    // The key in the path names the confirmation being priced. orderCreate takes a key of the same
    // form, so a client can price one confirmation repeatedly with different options and then
    // order it.
    handler: (req) => ok({ result: computeForKey(app.db, uidOf(req), req.params.key, priceOptions(req.body)) }),
  })

  // The amount in the path is the client's; the list fits the server's own sum of the entries.
  op(app, 'getCouponsOrderPrice', {
    schema: { querystring: Type.Object({ cartId: IntOrText({ minLength: 1 }), new: Type.Optional(Flag) }) },
    handler: (req) => {
      const uid = uidOf(req)
      const entries = resolveOrderEntries(app.db, uid, parseCartIds(String(req.query.cartId)))
      const last = entries[entries.length - 1]?.row
      // An empty entry list leaves last undefined and answers an empty list, as does a last entry
      // that belongs to a group, flash or bargain activity.
      if (!last || last.combination_id || last.seckill_id || last.bargain_id) return ok([])
      // is_use and use_title are fixed values in this list, and start_time goes out as add_time.
      return ok(
        fittingCoupons(app.db, uid, entries).map((c) => ({
          id: c.id,
          coupon_title: c.coupon_title,
          coupon_price: yuan(c.coupon_price),
          use_min_price: yuan(c.use_min_price),
          add_time: shopDotDate(c.start_time),
          end_time: shopDotDate(c.end_time),
          is_use: 0,
          use_title: '',
        })),
      )
    },
  })

  op(app, 'orderCreate', {
    schema: { params: KeyParams, body: CreateBody },
    handler: (req) => {
      const b = req.body
      // The ids go through whole(), so createOrder() receives 0 for one left out or malformed. The
      // texts for name and phone are trimmed, with an empty string for a missing one.
      const out = createOrder(
        app.db,
        uidOf(req),
        req.params.key,
        {
          ...priceOptions(b),
          payType: b.payType ?? '',
          addressId: whole(b.addressId),
          realName: (b.real_name ?? '').trim(),
          phone: (b.phone ?? '').trim(),
          storeId: whole(b.store_id),
          mark: b.mark ?? '',
          invoiceId: whole(b.invoice_id),
          pinkId: whole(b.pinkId),
          tour: tourPart(b),
          origin: `${req.protocol}://${req.host}`,
        },
        paySwitches(app.settings),
      )
      return ok({ status: out.status, result: out.result }, out.msg)
    },
  })
}
