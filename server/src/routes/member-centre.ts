// The user centre's own rows: the service menu and the screen visits.
import type { FastifyInstance } from 'fastify'
import { now } from '../domain/order-clock'
import { ok, op, uidOf } from '../http/operation'
import { Text, Type } from '../http/schemas'
import { menuEntries, recordVisit } from '../repos/member-centre'

export default async function memberCentreRoutes(app: FastifyInstance) {
  // No member is a clerk in the sandbox yet: the clerk entries stay with the merchant screens.
  op(app, 'getMenuList', { handler: () => ok({ routine_my_menus: menuEntries(app.db, false), routine_my_banner: [] }) })

  op(app, 'setVisit', {
    schema: { body: Type.Object({ url: Text(200, 1) }) },
    handler: (req) => {
      recordVisit(app.db, uidOf(req), req.body.url, now())
      return ok(null)
    },
  })
}
