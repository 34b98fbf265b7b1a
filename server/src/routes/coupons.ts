// Coupons on offer (for a product or the whole shop) and claiming one.
import type { FastifyInstance } from 'fastify'
import { ok, op, uidOf } from '../http/operation'
import { listCoupons, receiveCoupon } from '../repos/products-coupons'

export default async function couponRoutes(app: FastifyInstance): Promise<void> {
  op<{ Querystring: { page: number; limit: number; type?: number; product_id?: number } }>(app, 'getCoupons', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          page: { type: 'integer', minimum: 1, default: 1 },
          limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          type: { type: 'integer', minimum: -1, maximum: 2 },
          product_id: { type: 'integer', minimum: 0 },
        },
      },
    },
    handler: (req) => {
      const q = req.query
      return ok(
        listCoupons(app.db, {
          uid: req.member?.uid ?? null,
          type: q.type,
          productId: q.product_id || undefined,
          page: q.page,
          limit: q.limit,
        }),
      )
    },
  })

  op<{ Body: { couponId: number } }>(app, 'setCouponReceive', {
    schema: {
      body: { type: 'object', properties: { couponId: { type: 'integer', minimum: 1 } }, required: ['couponId'] },
    },
    handler: (req) => {
      receiveCoupon(app.db, uidOf(req), req.body.couponId)
      return ok(null, '领取成功')
    },
  })
}
