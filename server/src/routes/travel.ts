// The travel home's tours and the travel lists' direct address.
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import { MAX_PAGE } from '../http/schemas'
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
