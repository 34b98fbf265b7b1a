// Daily sign-in: the seven days and the run, signing in, and the member's own records.
import type { FastifyInstance } from 'fastify'
import { signIn, signRecords, signState } from '../domain/sign-in'
import { fail, ok, op, uidOf } from '../http/operation'
import { paging, Type } from '../http/schemas'
import { findMember } from '../repos/account-repository'

/**
 * Shows a member's sign-in state, records today's sign-in and lists past ones. Both the state and
 * the sign-in answer go through withIntegral, which adds the current points balance, or 0 when the
 * member is not found.
 */
export default async function signInRoutes(app: FastifyInstance) {
  const withIntegral = (uid: number) => ({
    ...signState(app.db, uid),
    integral: findMember(app.db, uid)?.integral ?? 0,
  })

  op(app, 'getSignState', { handler: (req) => ok(withIntegral(uidOf(req))) })

  op(app, 'setSignIn', {
    handler: (req) => {
      const uid = uidOf(req)
      const done = signIn(app.db, uid)
      if (!done) return fail('今日已签到')
      // Runs after signIn, so the balance is read afterwards; being spread last, its fields win
      // over same-named ones in done.
      return ok({ ...done, ...withIntegral(uid) }, `签到成功，获得${done.points}积分`)
    },
  })

  op(app, 'getSignList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(signRecords(app.db, uidOf(req), req.query.page, req.query.limit)),
  })
}
