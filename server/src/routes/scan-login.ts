// The phone's side of the web site's QR login: read the key, confirm or cancel it.
import type { FastifyInstance } from 'fastify'
import { scanKeyInfo, settleScanLogin } from '../domain/scan-login'
import { ok, op, uidOf } from '../http/operation'
import { Text, Type } from '../http/schemas'

/**
 * Lets a logged-in phone look at a scan key and settle it. Confirming and cancelling run the same
 * settleScanLogin call and differ only in its last argument. Despite its name, this schema also
 * describes their request bodies.
 */
const KeyQuery = Type.Object({ key: Text(64, 1) })

export default async function scanLoginRoutes(app: FastifyInstance) {
  op(app, 'scanLoginInfo', {
    schema: { querystring: KeyQuery },
    handler: (req) => {
      // The uid goes unused; the call matters only for what uidOf demands of the request.
      uidOf(req)
      return ok(scanKeyInfo(app.db, req.query.key))
    },
  })

  op(app, 'scanLoginConfirm', {
    schema: { body: KeyQuery },
    handler: (req) => {
      settleScanLogin(app.db, req.body.key, uidOf(req), true)
      return ok(null, '登录成功')
    },
  })

  op(app, 'scanLoginCancel', {
    schema: { body: KeyQuery },
    handler: (req) => {
      settleScanLogin(app.db, req.body.key, uidOf(req), false)
      return ok(null, '已取消登录')
    },
  })
}
