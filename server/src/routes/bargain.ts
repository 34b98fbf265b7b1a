// Bargains: the offers, one bargain's details, starting, a friend's help, the helpers, sharing,
// the member's records and cancelling one.
import type { FastifyInstance } from 'fastify'
import {
  bargainDetail,
  bargainList,
  cancelBargain,
  helpBargain,
  helpList,
  memberRecords,
  shareBargain,
  startBargain,
} from '../domain/bargain'
import { ok, op, uidOf } from '../http/operation'
import { Id, IdObject, IdOrNone, paging, Type } from '../http/schemas'

/**
 * Maps the bargain operations onto the domain functions, which receive the database and, except
 * for the offer list and sharing, the uid of the caller. Two different ids travel through here:
 * bargainId names the offer, while bargainUserUid names the member whose bargain it is. Optional
 * ids are settled to 0 before the domain sees them.
 */
const BargainId = Type.Object({ bargainId: Id })

export default async function bargainRoutes(app: FastifyInstance) {
  op(app, 'getBargainList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(bargainList(app.db, req.query)),
  })

  op(app, 'getBargainDetail', {
    schema: { params: IdObject, querystring: Type.Object({ bargain_uid: Type.Optional(IdOrNone) }) },
    // A missing bargain_uid becomes 0, the same value a client may send itself, so bargainDetail
    // has one "nobody named" case to handle.
    handler: (req) => ok(bargainDetail(app.db, uidOf(req), req.params.id, req.query.bargain_uid ?? 0)),
  })

  op(app, 'postBargainStart', {
    schema: { body: BargainId },
    handler: (req) => {
      // Starting a bargain twice is not a failure: both cases answer ok with the same kind of
      // result, and only the started flag changes the message.
      const r = startBargain(app.db, uidOf(req), req.body.bargainId)
      return ok(r, r.started ? '参与成功' : '您已参与该砍价')
    },
  })

  // The helper is the logged-in member; the body names only whose bargain it is.
  op(app, 'postBargainHelp', {
    schema: { body: Type.Object({ bargainId: Id, bargainUserUid: Id }) },
    handler: (req) => ok(helpBargain(app.db, uidOf(req), req.body.bargainId, req.body.bargainUserUid), '砍价成功'),
  })

  op(app, 'getBargainHelpList', {
    schema: {
      querystring: Type.Object({ bargainId: Id, bargainUserUid: Type.Optional(IdOrNone), ...paging(50, 20) }),
    },
    // The override has to follow the spread, otherwise an absent bargainUserUid would stay
    // undefined instead of becoming 0.
    handler: (req) => ok(helpList(app.db, uidOf(req), { ...req.query, bargainUserUid: req.query.bargainUserUid ?? 0 })),
  })

  op(app, 'postBargainShare', {
    schema: { body: BargainId },
    handler: (req) => ok(shareBargain(app.db, req.body.bargainId)),
  })

  op(app, 'getBargainUserList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(memberRecords(app.db, uidOf(req), req.query)),
  })

  op(app, 'postBargainUserCancel', {
    schema: { body: IdObject },
    handler: (req) => {
      // The result is not examined, so cancelBargain has to throw when it cannot cancel; otherwise
      // the success message goes out.
      cancelBargain(app.db, uidOf(req), req.body.id)
      return ok(null, '取消成功')
    },
  })
}
