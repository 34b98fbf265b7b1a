// The promotion centre's figures, the commission, withdrawal and rebate records, and the member's
// promotion posters (pictures drawn here, with the QR code of the member's promotion link).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { ok, op, uidOf } from '../http/operation'
import { Int, MAX_PAGE, OneOf, Type } from '../http/schemas'
import { creditDueRebates } from '../domain/rebate'
import { commissionRecords, RECORD_KINDS, spreadInfo } from '../domain/spread-records'
import { POSTER_DESIGNS, posterSvg, spreadLink } from '../domain/spread-poster'
import { findMember } from '../repos/account-repository'

// Poster addresses carry a signature, so that nobody reads another member's poster by guessing a
// uid; a restart draws new addresses, and the screen asks for them on every load.
const POSTER_KEY = randomBytes(32)

/**
 * The dot keeps the pairs apart: uid 1 with design 23 signs "1.23", uid 12 with design 3 signs
 * "12.3". The 22 characters kept carry 132 bits, and the poster route's pattern expects exactly
 * that length.
 */
const signature = (uid: number, design: number) =>
  createHmac('sha256', POSTER_KEY).update(`${uid}.${design}`).digest('base64url').slice(0, 22)

export function posterPath(uid: number, design: number): string {
  return `/static/spread-poster/${uid}-${design}-${signature(uid, design)}.svg`
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 * Its constant time gives no hint of how much of a guess was right.
 */
function signed(uid: number, design: number, given: string): boolean {
  const want = Buffer.from(signature(uid, design))
  const got = Buffer.from(given)
  return want.length === got.length && timingSafeEqual(want, got)
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`

export default async function spreadRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getSpreadInfo', {
    handler: (req) => {
      // Rebates that have come due are credited before the figures are read, so the answer already
      // includes them.
      creditDueRebates(app.db, uidOf(req))
      return ok(spreadInfo(app.db, uidOf(req)))
    },
  })

  op(app, 'getCommissionInfo', {
    schema: {
      querystring: Type.Object({
        page: Int(0, MAX_PAGE, { default: 0 }),
        limit: Int(1, 50, { default: 8 }),
        type: OneOf([...RECORD_KINDS]),
      }),
    },
    handler: (req) => {
      const uid = uidOf(req)
      // Same order as above, so a rebate credited now can appear in the records returned.
      creditDueRebates(app.db, uid)
      return ok(commissionRecords(app.db, uid, req.query.type, req.query.page, req.query.limit))
    },
  })

  op(app, 'spreadBanner', {
    handler: (req) =>
      ok(
        POSTER_DESIGNS.map((d, i) => {
          // Designs count from 1 in addresses and ids, and from 0 in the array.
          const path = posterPath(uidOf(req), i + 1)
          return { id: i + 1, title: d.title, wap_poster: path, poster: path }
        }),
      ),
  })

  app.get<{ Params: { name: string } }>('/static/spread-poster/:name', async (req, reply) => {
    // The design is a single digit, so addresses reach designs 1 to 9 at most. Without a match
    // both numbers are NaN, and the null match skips the signature check and the member lookup.
    const m = /^(\d{1,15})-(\d)-([\w-]{22})\.svg$/.exec(req.params.name)
    const uid = Number(m?.[1])
    const design = Number(m?.[2])
    const member = m && signed(uid, design, m[3]!) ? findMember(app.db, uid) : undefined
    // Design 0 looks up index -1, finds nothing and gets the same 404 as a wrong signature.
    if (!member || !POSTER_DESIGNS[design - 1]) {
      return reply.code(404).send({ status: 404, msg: '海报不存在', data: null })
    }
    const link = spreadLink(originOf(req), uid)
    const qr = await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
    // The poster shows the member's nickname, so private keeps it out of shared caches, and
    // no-cache has the browser check again before reuse.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'private, no-cache')
      .send(posterSvg(POSTER_DESIGNS[design - 1]!, member.nickname, link, qr))
  })
}
