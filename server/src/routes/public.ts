import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'

export default async function publicRoutes(app: FastifyInstance) {
  op(app, 'getShopConfig', { handler: async () => ok({ status: 1 }) })
}
