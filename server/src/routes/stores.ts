// The shop's physical stores for pick-up orders, nearest first when a position is sent.
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import { paging, Type } from '../http/schemas'
import { positionOf, storePage } from '../domain/store-distance'
import { listStores } from '../repos/content-repository'

// A coordinate the client may send as a number or as text; positionOf reads it.
const Coordinate = Type.Unsafe<number | string>({ type: ['number', 'string'] })

const StoreQuery = Type.Object({
  latitude: Type.Optional(Coordinate),
  longitude: Type.Optional(Coordinate),
  ...paging(50, 10),
})

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'storeListApi', {
    schema: { body: StoreQuery },
    handler: (req) => {
      const body = req.body ?? { page: 1, limit: 10 }
      return ok({ list: storePage(listStores(app.db), positionOf(body), body.page ?? 1, body.limit ?? 10) })
    },
  })
}
