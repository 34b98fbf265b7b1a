// The travel home's tours and the travel lists' direct address.
import type { FastifyInstance } from 'fastify'
import { ok, op, uidOf } from '../http/operation'
import { Id, IntOrText, MAX_PAGE, Text, Type } from '../http/schemas'
import { parseCartIds } from '../domain/order-flow'
import { resolveOrderEntries } from '../domain/pricing'
import { heldVouchers, sheetVouchers, transferVoucher } from '../domain/travel-vouchers'
import { listTours, type TourKind } from '../repos/travel-repository'

/** How many tours each section of the travel home shows. */
export const HOME_TOURS = 8

/** A whole number from the query text within its bounds, else null. */
function bounded(text: unknown, min: number, max: number): number | null {
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

export default async function travelRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getTravel', {
    handler: () => ok({ outside: listTours(app.db, 1, 1, HOME_TOURS), vip: listTours(app.db, 2, 1, HOME_TOURS) }),
  })

  // The amount in the path is the client's; which vouchers fit depends on the lines alone.
  op(app, 'getTravelOrderPrice', {
    schema: {
      querystring: Type.Object({
        cartId: IntOrText({ minLength: 1, maxLength: 500 }),
        new: Type.Optional(IntOrText()),
      }),
    },
    handler: (req) => {
      const uid = uidOf(req)
      const entries = resolveOrderEntries(app.db, uid, parseCartIds(String(req.query.cartId)))
      const last = entries[entries.length - 1]?.row
      if (!last || last.combination_id || last.seckill_id || last.bargain_id) return ok([])
      return ok(sheetVouchers(app.db, uid, entries))
    },
  })

  // type 0: every stack the member holds (used up and expired ones too); 1: the usable ones only.
  op(app, 'getUserTravel', {
    schema: { params: Type.Object({ type: Type.Integer({ minimum: 0, maximum: 1 }) }) },
    handler: (req) => ok(heldVouchers(app.db, uidOf(req), req.params.type === 1)),
  })

  op(app, 'getTravelTransfer', {
    schema: { params: Type.Object({ id: Id }), body: Type.Object({ mobile: Text(20) }) },
    handler: (req) => {
      transferVoucher(app.db, uidOf(req), req.params.id, req.body.mobile.trim())
      return ok(null, '转让成功')
    },
  })

  // The web site's list: its own body, { status, msg: the list as JSON text } or { status, message }.
  app.get<{ Querystring: Record<string, unknown> }>('/api/travel/list', (req) => {
    const page = bounded(req.query.page ?? '1', 1, MAX_PAGE)
    const size = bounded(req.query.size ?? '10', 1, 50)
    const type = bounded(req.query.type, 1, 2) as TourKind | null
    if (page === null) return { status: 400, message: '页码不正确' }
    if (size === null) return { status: 400, message: '每页数量应为 1 到 50' }
    if (type === null) return { status: 400, message: '旅游类型不正确' }
    return { status: 200, msg: JSON.stringify(listTours(app.db, type, page, size)) }
  })
}
