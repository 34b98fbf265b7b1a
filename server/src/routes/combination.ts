// The group-buy mall: offers, one offer's details, one group, cancelling a group, the red-packet board.
import type { FastifyInstance } from 'fastify'
import { groupStatus, offerDetail, offerList, prizeBoard } from '../domain/group-view'
import { removeGroup } from '../domain/group-buy'
import { fail, ok, op, uidOf } from '../http/operation'
import { Id, IdObject, paging, Text, Type } from '../http/schemas'

export default async function combinationRoutes(app: FastifyInstance) {
  op(app, 'getCombinationList', {
    schema: { querystring: Type.Object({ ...paging(50, 10), keyword: Type.Optional(Text(50)) }) },
    handler: (req) => ok(offerList(app.db, { ...req.query, keyword: req.query.keyword?.trim() })),
  })

  op(app, 'getCombinationDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      const detail = offerDetail(app.db, req.params.id, req.member?.uid ?? null)
      return detail ? ok(detail) : fail('拼团活动不存在或已结束')
    },
  })

  op(app, 'getCombinationPink', {
    schema: { params: IdObject },
    handler: (req) => {
      const status = groupStatus(app.db, req.params.id, uidOf(req))
      return status ? ok(status) : fail('拼团不存在')
    },
  })

  op(app, 'postCombinationRemove', {
    schema: { body: Type.Object({ id: Id, cid: Id }) },
    handler: (req) => {
      removeGroup(app.db, uidOf(req), req.body.id, req.body.cid)
      return ok(null, '取消开团成功，款项已原路退回')
    },
  })

  op(app, 'getCombinationRanking', {
    handler: (req) => ok(prizeBoard(app.db, req.member?.uid ?? null)),
  })
}
