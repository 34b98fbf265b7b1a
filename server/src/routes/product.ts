// Goods details, the product QR code, collects and reviews.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { fail, ok, op, uidOf } from '../http/operation'
import { IdObject, OneOf, paging, Type } from '../http/schemas'
import { listReplies, productDetail, readShownProduct, replyCounts } from '../domain/product-detail'
import { addCollect, listCollects, removeCollect } from '../repos/collect-repository'

/** Same-origin address of a product's QR code picture (under the picture folders, so the poster may read it). */
export function qrPath(id: number): string {
  // The file name must keep matching the pattern in the picture route below. Product 42 gives
  // product-42.png, which that route reads back as 42.
  return `/static/qrcode/product-${id}.png`
}

/** The shop's own address as the request reached it: what a scan of the code opens. */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** What a scan opens: a tour's particulars, any other product's goods details. */
export function shareLink(origin: string, id: number, travelType = 0): string {
  // Any non-zero travelType selects the tour screen; the default of 0 selects goods details.
  const screen = travelType ? '/pages/tarvelIndex/component/particulars' : '/pages/goods_details/index'
  return `${origin}${screen}?id=${id}`
}

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getProductDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      const product = readShownProduct(app.db, req.params.id)
      if (!product) return fail('商品不存在或已下架')
      // A request without a member passes null as the uid, so the details can also be read without
      // a login.
      return ok(productDetail(app.db, product, req.member?.uid ?? null, qrPath(product.id)))
    },
  })

  op(app, 'getProductCode', {
    schema: { params: IdObject },
    handler: (req) => {
      if (!readShownProduct(app.db, req.params.id)) return fail('商品不存在或已下架')
      // Only the address is returned; the picture itself is drawn when that address is requested.
      return ok({ code: qrPath(req.params.id) })
    },
  })

  app.get<{ Params: { name: string } }>('/static/qrcode/:name', async (req, reply) => {
    // A name that does not match gives undefined, which Number() turns into NaN. The safe-integer
    // test on the next line then rejects it, along with digit strings too long to be held exactly,
    // so both end in the 404.
    const id = Number(/^product-(\d+)\.png$/.exec(req.params.name)?.[1])
    const product = Number.isSafeInteger(id) ? readShownProduct(app.db, id) : undefined
    if (!product) {
      return reply.code(404).send({ status: 404, msg: '商品不存在或已下架', data: null })
    }
    // The link is built from the host of this request, so the same product gives a different code
    // when the shop is reached under another host.
    const png = await QRCode.toBuffer(shareLink(originOf(req), id, product.travel_type), {
      type: 'png',
      margin: 1,
      width: 300,
      errorCorrectionLevel: 'M',
    })
    // no-cache lets a browser keep the picture but makes it check with the server before using it
    // again.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  })

  op(app, 'collectAdd', {
    schema: { body: IdObject },
    handler: (req) => {
      // Collecting needs a product that is currently shown.
      if (!readShownProduct(app.db, req.body.id)) return fail('商品不存在或已下架')
      addCollect(app.db, uidOf(req), req.body.id)
      return ok(null, '收藏成功')
    },
  })

  op(app, 'collectDel', {
    schema: { body: IdObject },
    handler: (req) => {
      // There is no shown-product check here, so a member can still remove a product that has
      // since been taken off sale.
      removeCollect(app.db, uidOf(req), req.body.id)
      return ok(null, '取消收藏成功')
    },
  })

  op(app, 'getCollectList', {
    schema: { querystring: Type.Object(paging(50, 8)) },
    handler: (req) => ok(listCollects(app.db, uidOf(req), req.query.page, req.query.limit)),
  })

  op(app, 'getReplyList', {
    schema: {
      params: IdObject,
      querystring: Type.Object({ ...paging(50, 10), type: OneOf([0, 1, 2, 3], { default: 0 }) }),
    },
    // A query without a type is read as type 0 through the schema default.
    handler: (req) => ok(listReplies(app.db, req.params.id, req.query.type, req.query.page, req.query.limit)),
  })

  op(app, 'getReplyConfig', {
    schema: { params: IdObject },
    handler: (req) => ok(replyCounts(app.db, req.params.id)),
  })
}
