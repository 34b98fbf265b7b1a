// The member's level, the level table and the experience bills.
import type { FastifyInstance } from 'fastify'
import { billView } from '../domain/ledger'
import { levelView } from '../domain/member-levels'
import { ok, op, refuse, uidOf } from '../http/operation'
import { paging, Type } from '../http/schemas'
import { findMember } from '../repos/account-repository'
import { listBills } from '../repos/bills-repository'

/**
 * Answers the member's level and a page of experience bills. Both handlers take the uid from the
 * request, read rows through a repository and shape them with a domain view before replying;
 * nothing is written here.
 */
export default async function memberLevelRoutes(app: FastifyInstance) {
  op(app, 'getLevelInfo', {
    handler: (req) => {
      const m = findMember(app.db, uidOf(req))
      if (!m) refuse('用户不存在')
      return ok(levelView(m))
    },
  })

  op(app, 'getExpList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    // Paging happens inside listBills(), so billView() only shapes the rows of the requested page.
    handler: (req) =>
      ok(listBills(app.db, uidOf(req), { category: 'exp' }, req.query.page, req.query.limit).map(billView)),
  })
}
