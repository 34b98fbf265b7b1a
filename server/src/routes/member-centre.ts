// The user centre's own rows: the service menu and the screen visits.
import type { FastifyInstance } from 'fastify'
import { now } from '../domain/order-clock'
import { ok, op, uidOf } from '../http/operation'
import { Text, Type } from '../http/schemas'
import { menuEntries, recordVisit } from '../repos/member-centre'
import { isClerk } from '../repos/staff-orders'

export default async function memberCentreRoutes(app: FastifyInstance) {
  // Clerk-only entries (the merchant screens) for the shop's clerks alone.
  op(app, 'getMenuList', {
    handler: (req) => ok({ routine_my_menus: menuEntries(app.db, isClerk(app.db, uidOf(req))), routine_my_banner: [] }),
  })

  op(app, 'setVisit', {
    schema: { body: Type.Object({ url: Text(200, 1) }) },
    handler: (req) => {
      recordVisit(app.db, uidOf(req), req.body.url, now())
      return ok(null)
    },
  })
}
