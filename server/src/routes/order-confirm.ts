// Order confirmation, the price of a confirmation, its coupons and the creation of the order.
import type { FastifyInstance } from 'fastify'
import { confirmOrder, computeForKey, createOrder, parseCartIds } from '../domain/order-flow'
import { paySwitches } from '../domain/pay-switches'
import { fittingCoupons, resolveOrderEntries } from '../domain/pricing'
import { yuan } from '../domain/money'
import { shopDotDate } from '../domain/dates'
import { ok, op, uidOf } from '../http/operation'

const flag = { type: ['boolean', 'integer', 'string'] }
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
const whole = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : 0)

const priceProps = {
  addressId: { type: ['integer', 'string'] },
  useIntegral: flag,
  useScore: flag,
  couponId: { type: ['integer', 'string'] },
  shipping_type: { type: 'integer', enum: [1, 2], default: 1 },
  payType: { type: 'string', maxLength: 16 },
}

type PriceBody = {
  addressId?: unknown
  useIntegral?: unknown
  useScore?: unknown
  couponId?: unknown
  shipping_type?: number
  payType?: string
}

function priceOptions(b: PriceBody) {
  return {
    useIntegral: truthy(b.useIntegral),
    useScore: truthy(b.useScore),
    couponId: whole(b.couponId),
    shippingType: b.shipping_type === 2 ? 2 : 1,
  }
}

export default async function orderConfirmRoutes(app: FastifyInstance) {
  op<{ Body: { cartId: string | number; new?: unknown; news?: unknown } }>(app, 'orderConfirm', {
    schema: {
      body: {
        type: 'object',
        required: ['cartId'],
        properties: { cartId: { type: ['string', 'integer'], minLength: 1, maxLength: 500 }, new: flag, news: flag },
      },
    },
    handler: (req) => {
      const news = truthy(req.body.new ?? req.body.news) ? 1 : 0
      return ok(confirmOrder(app.db, uidOf(req), String(req.body.cartId), news, paySwitches(app.settings)))
    },
  })

  op<{ Params: { key: string }; Body: PriceBody }>(app, 'postOrderComputed', {
    schema: {
      params: { type: 'object', properties: { key: { type: 'string', pattern: '^[0-9a-f]{32}$' } } },
      body: { type: 'object', properties: priceProps },
    },
    handler: (req) => ok({ result: computeForKey(app.db, uidOf(req), req.params.key, priceOptions(req.body)) }),
  })

  // The amount in the path is the client's; the list fits the server's own sum of the entries.
  op<{ Params: { price: string }; Querystring: { cartId: string; new?: unknown } }>(app, 'getCouponsOrderPrice', {
    schema: {
      querystring: {
        type: 'object',
        required: ['cartId'],
        properties: { cartId: { type: ['string', 'integer'], minLength: 1 }, new: flag },
      },
    },
    handler: (req) => {
      const uid = uidOf(req)
      const entries = resolveOrderEntries(app.db, uid, parseCartIds(String(req.query.cartId)))
      const last = entries[entries.length - 1]?.row
      if (!last || last.combination_id || last.seckill_id || last.bargain_id) return ok([])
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

  op<{
    Params: { key: string }
    Body: PriceBody & {
      real_name?: string
      phone?: string
      store_id?: unknown
      mark?: string
      invoice_id?: unknown
      pinkId?: unknown
    }
  }>(app, 'orderCreate', {
    schema: {
      params: { type: 'object', properties: { key: { type: 'string', pattern: '^[0-9a-f]{32}$' } } },
      body: {
        type: 'object',
        required: ['payType'],
        properties: {
          ...priceProps,
          payType: { type: 'string', minLength: 1, maxLength: 16 },
          real_name: { type: 'string', maxLength: 32 },
          phone: { type: 'string', maxLength: 20 },
          store_id: { type: ['integer', 'string'] },
          mark: { type: 'string', maxLength: 150 },
          invoice_id: { type: ['integer', 'string'] },
          pinkId: { type: ['integer', 'string'] },
        },
      },
    },
    handler: (req) => {
      const b = req.body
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
          origin: `${req.protocol}://${req.host}`,
        },
        paySwitches(app.settings),
      )
      return ok({ status: out.status, result: out.result }, out.msg)
    },
  })
}
