// The group-buy mall: offers, one offer's details, one group, cancelling a group, the red-packet board.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { groupStatus, offerDetail, offerList, prizeBoard } from '../domain/group-view'
import { removeGroup } from '../domain/group-buy'
import { fail, ok, op, uidOf } from '../http/operation'
import { Id, IdObject, paging, Text, Type } from '../http/schemas'

/** Same-origin address of an offer's QR code (the poster draws it): a scan opens the offer's details. */
export function qrPath(id: number): string {
  // This must keep matching the image route registered below; changing one alone breaks the
  // picture in the offer's details.
  return `/static/qrcode/combination-${id}.png`
}

export default async function combinationRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/static/qrcode/combination-:id.png', async (req, reply) => {
    // Only 1 to 15 digits are converted, so "12a", "-1" and "1e3" become NaN and end in the 404.
    // Fifteen digits stay below the largest safe integer, so no id is rounded to another.
    const id = Number(/^\d{1,15}$/.test(req.params.id) ? req.params.id : NaN)
    // The offer is read without a member, just to learn whether it can be shown, so no code is
    // drawn for an offer that is gone.
    if (!Number.isSafeInteger(id) || !offerDetail(app.db, id, null))
      return reply.code(404).send({ status: 404, msg: '拼团活动不存在或已结束', data: null })
    // The link uses the protocol and host of this request, so the code opens the shop under the
    // address the page was loaded from.
    const link = `${req.protocol}://${req.host}/pages/activity/goods_combination_details/index?id=${id}`
    const png = await QRCode.toBuffer(link, { type: 'png', margin: 1, width: 300, errorCorrectionLevel: 'M' })
    // With no-cache a stored copy must be revalidated before reuse, so an ended offer's code is
    // not simply served from the browser.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  })

  op(app, 'getCombinationList', {
    schema: { querystring: Type.Object({ ...paging(50, 10), keyword: Type.Optional(Text(50)) }) },
    handler: (req) => ok(offerList(app.db, { ...req.query, keyword: req.query.keyword?.trim() })),
  })

  op(app, 'getCombinationDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      // Visitors may look too: without a login the uid is null, not an error.
      const detail = offerDetail(app.db, req.params.id, req.member?.uid ?? null)
      if (!detail) return fail('拼团活动不存在或已结束')
      // storeInfo is copied with code_base added, leaving the detail object itself unchanged.
      return ok({ ...detail, storeInfo: { ...detail.storeInfo, code_base: qrPath(req.params.id) } })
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
