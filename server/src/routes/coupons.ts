// Coupons on offer (for a product or the whole shop) and claiming one.
import type { FastifyInstance } from 'fastify'
import { ok, op, uidOf } from '../http/operation'
import { Id, IdOrNone, Int, OneOf, paging, Type } from '../http/schemas'
import { listCoupons, receiveCoupon } from '../repos/products-coupons'
import { listHeldCoupons } from '../repos/member-coupons'
import { now } from '../domain/order-clock'

/**
 * Lists coupons, lets a member claim one, and shows the coupons a member holds by state. Browsing
 * works without a login and then passes a null uid, while claiming and the held list need the
 * caller's uid. A product_id of 0 is turned into undefined, so it means the same as leaving the
 * filter out. The current time is handed to the held list by the route, giving one moment for the
 * whole query.
 */
export default async function couponRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getCoupons', {
    schema: {
      querystring: Type.Object({
        ...paging(100, 20),
        type: Type.Optional(Int(-1, 2)),
        product_id: Type.Optional(IdOrNone),
      }),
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

  op(app, 'setCouponReceive', {
    schema: { body: Type.Object({ couponId: Id }) },
    handler: (req) => {
      receiveCoupon(app.db, uidOf(req), req.body.couponId)
      return ok(null, '领取成功')
    },
  })

  // types: 0 unused, 1 used, 2 expired
  op(app, 'getUserCoupons', {
    schema: { params: Type.Object({ types: OneOf([0, 1, 2]) }), querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(listHeldCoupons(app.db, uidOf(req), req.params.types, req.query.page, req.query.limit, now())),
  })
}
