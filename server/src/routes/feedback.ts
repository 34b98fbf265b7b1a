// Members' messages to the shop ("留言反馈"): leave one, read one's own with the replies.
import type { FastifyInstance } from 'fastify'
import { feedbackPage, leaveFeedback } from '../domain/feedback'
import { ok, op, uidOf } from '../http/operation'
import { paging, Text, Type } from '../http/schemas'

const FeedbackBody = Type.Object({
  name: Text(40),
  phone: Text(20),
  // Characters are counted by the rule; the schema only bounds the request.
  content: Text(2000),
  pics: Type.Optional(Type.Array(Type.String({ maxLength: 300 }), { maxItems: 9 })),
})

export default async function feedbackRoutes(app: FastifyInstance) {
  op(app, 'feedbackCreate', {
    schema: { body: FeedbackBody },
    handler: (req) => ok({ id: leaveFeedback(app.db, uidOf(req), req.body, req.headers.host) }, '提交成功'),
  })

  op(app, 'feedbackList', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(feedbackPage(app.db, uidOf(req), req.query.page, req.query.limit)),
  })
}
