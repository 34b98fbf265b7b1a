// The group and bargain posters: a PNG drawn here for the member who asks, at a same-origin
// picture address.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { activityPosterSvg } from '../domain/activity-poster'
import { bargainPoster, groupPoster } from '../domain/poster-content'
import { createPosterPictures, ownPictureDataUrl, POSTER_PREFIX } from '../domain/poster-pictures'
import { clientRoots } from '../plugins/client'
import { ok, op, uidOf } from '../http/operation'
import { Id, Text, Type } from '../http/schemas'

/**
 * Scheme and host come from the request, so a poster carries the origin the member used. Behind a
 * proxy, Fastify takes them from the forwarded headers only when trustProxy is on.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`

export default async function activityPosterRoutes(app: FastifyInstance): Promise<void> {
  // One store per registration, shared by the three routes: the two poster operations put drawings
  // in and the picture route reads them by name.
  const pictures = createPosterPictures()
  const roots = clientRoots(app.settings)
  // Handed to the poster builders so they can turn a picture's address into a data URL without
  // knowing the client's folders.
  const picture = (address: string) => ownPictureDataUrl(roots, address)

  op(app, 'getCombinationPoster', {
    schema: { body: Type.Object({ id: Id, from: Type.Optional(Text(20)) }) },
    handler: async (req) => {
      const poster = groupPoster(app.db, req.body.id, uidOf(req), originOf(req), picture)
      return ok({ url: await pictures.put(activityPosterSvg(poster)) })
    },
  })

  op(app, 'getBargainPoster', {
    schema: { body: Type.Object({ bargainId: Id, from: Type.Optional(Text(20)) }) },
    handler: async (req) => {
      const poster = bargainPoster(app.db, req.body.bargainId, uidOf(req), originOf(req), picture)
      return ok({ url: await pictures.put(activityPosterSvg(poster)) })
    },
  })

  // Registered directly on Fastify rather than through op because a hit sends PNG bytes. A name
  // the store does not hold gets a 404 with a JSON body.
  app.get<{ Params: { name: string } }>(`${POSTER_PREFIX}:name`, (req, reply) => {
    const png = pictures.get(req.params.name)
    if (!png) return reply.code(404).send({ status: 404, msg: '海报不存在', data: null })
    // The address changes with the drawing: it may be kept, by the member's browser alone.
    return reply.type('image/png').header('cache-control', 'private, max-age=86400, immutable').send(png)
  })
}
