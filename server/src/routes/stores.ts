// The shop's physical stores for pick-up orders, nearest first when a position is sent.
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import { paging, Type, type Static } from '../http/schemas'
import { distanceKm, listStores } from '../repos/content-repository'

// A coordinate the client may send as a number or as text; positionOf reads it.
const Coordinate = Type.Unsafe<number | string>({ type: ['number', 'string'] })

const StoreQuery = Type.Object({
  latitude: Type.Optional(Coordinate),
  longitude: Type.Optional(Coordinate),
  ...paging(50, 10),
})
type StoreQuery = Static<typeof StoreQuery>

/** A position only when both parts are real coordinates; the client sends "" when it has none. */
function positionOf(q: StoreQuery): { latitude: number; longitude: number } | null {
  if (q.latitude === undefined || q.longitude === undefined || q.latitude === '' || q.longitude === '') return null
  const latitude = Number(q.latitude)
  const longitude = Number(q.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'storeListApi', {
    schema: { body: StoreQuery },
    handler: (req) => {
      const body = req.body ?? { page: 1, limit: 10 }
      const at = positionOf(body)
      const stores = listStores(app.db).map((s) => ({
        id: s.id,
        name: s.name,
        image: s.image,
        phone: s.phone,
        address: s.address,
        detailed_address: s.detailed_address,
        latitude: s.latitude,
        longitude: s.longitude,
        day_time: s.day_time,
        km: at ? distanceKm(at, s) : null,
      }))
      if (at) stores.sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
      const page = body.page ?? 1
      const limit = body.limit ?? 10
      const list = stores
        .slice((page - 1) * limit, page * limit)
        .map(({ km, ...s }) => (km === null ? s : { ...s, range: km.toFixed(2) }))
      return ok({ list: { list, count: stores.length, page, limit } })
    },
  })
}
