// Flash sale: the day's slots, the offers of a slot, one offer's details, and an offer's QR code.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { daySlots, seckillDetail, slotOffers } from '../domain/seckill-view'
import { now } from '../domain/order-clock'
import { fail, ok, op } from '../http/operation'
import { Id, IdObject, paging, Type } from '../http/schemas'

/** Same-origin address of an offer's QR code (the share poster draws it): a scan opens its details. */
export function seckillQrPath(id: number): string {
  // Must keep matching the image route below; id 7 gives /static/qrcode/seckill-7.png.
  return `/static/qrcode/seckill-${id}.png`
}

export default async function seckillRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/static/qrcode/seckill-:id.png', async (req, reply) => {
    // Anything but digits becomes NaN, fails the safe-integer test and ends in the 404 without a
    // lookup.
    const id = Number(/^\d{1,15}$/.test(req.params.id) ? req.params.id : NaN)
    // The null stands for no member, so the picture does not depend on who asks.
    const detail = Number.isSafeInteger(id) ? seckillDetail(app.db, id, null, now()) : undefined
    if (!detail) return reply.code(404).send({ status: 404, msg: '秒杀活动不存在或已下架', data: null })
    // The slot comes from the offer itself, so the scanned link opens with the right time.
    const query = `id=${id}&time=${detail.time}&status=1`
    const link = `${req.protocol}://${req.host}/pages/activity/goods_seckill_details/index?${query}`
    const png = await QRCode.toBuffer(link, { type: 'png', margin: 1, width: 300, errorCorrectionLevel: 'M' })
    // With no-cache a stored copy must be checked again before use, because an offer can end.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  })

  op(app, 'getSeckillSlots', { handler: () => ok(daySlots(app.db, now())) })

  op(app, 'getSeckillList', {
    schema: { params: Type.Object({ time: Id }), querystring: Type.Object(paging(50, 10)) },
    handler: (req) => {
      const list = slotOffers(app.db, req.params.time, req.query, now())
      return list ? ok(list) : fail('秒杀时段不存在')
    },
  })

  op(app, 'getSeckillDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      // Works without a login: the uid is then null.
      const detail = seckillDetail(app.db, req.params.id, req.member?.uid ?? null, now())
      if (!detail) return fail('秒杀活动不存在或已下架')
      // Builds new objects rather than writing into detail, and code_base replaces any value
      // storeInfo already had.
      return ok({ ...detail, storeInfo: { ...detail.storeInfo, code_base: seckillQrPath(req.params.id) } })
    },
  })
}
