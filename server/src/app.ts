// Builds the sandbox shop server as a set of plugins. server.ts listens; tests inject.
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { constants as zlib } from 'node:zlib'
import { openDatabase } from './db/open'
import { createChatHub } from './domain/chat-hub'
import { setShopTimeZone } from './domain/dates'
import { EXPIRY_TICK_MS, expireUnpaidOrders } from './domain/order-expiry'
import { issueToken, pruneTokens } from './repos/tokens'
import { registerErrorHandler } from './http/errors'
import { clientPlugin } from './plugins/client'
import { logRequest } from './http/log-url'
import type { Settings } from './settings'
import './types'

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

export interface BuildOptions {
  logger?: FastifyServerOptions['logger']
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  setShopTimeZone(settings.timeZone)
  const { db, fresh, seeds } = await openDatabase(settings)
  const app = Fastify({
    logger: options.logger ?? { level: settings.logRequests ? 'info' : 'warn', serializers: { req: logRequest } },
    bodyLimit: 1024 * 1024,
    // strictNumbers off: with it on, a query text such as "1e309" is coerced to Infinity after the
    // type check and then skips minimum/maximum. Off, Infinity is a number and every integer's
    // ceiling (http/schemas.ts) refuses it.
    ajv: { customOptions: { allowUnionTypes: true, strictNumbers: false } },
    return503OnClosing: true,
  })

  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('issueToken', (uid: number) => issueToken(db, uid, settings.tokenTtl))
  app.decorate('servedOperations', new Set<string>())
  app.decorate('chatHub', createChatHub())
  app.decorateRequest('member', null)
  // Overdue unpaid orders are cancelled on a timer too, not only when their member comes back.
  const expiry = setInterval(() => {
    try {
      expireUnpaidOrders(db, settings)
    } catch (err) {
      app.log.error({ err }, 'cancelling overdue unpaid orders failed')
    }
  }, EXPIRY_TICK_MS)
  expiry.unref()
  app.addHook('onClose', async () => {
    clearInterval(expiry)
    db.close()
  })
  if (fresh && seeds.length) app.log.info({ seeds }, 'seeded a fresh database')
  pruneTokens(db)

  registerErrorHandler(app)
  registerJsonParser(app)
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 10, parts: 12 },
  })
  // Chat frames are small; anything bigger is no frame of ours.
  await app.register(websocket, { options: { maxPayload: 16 * 1024 } })
  await app.register(clientPlugin, { clientDir: settings.clientDir, publicDir: settings.publicDir })

  for (const file of routeFiles()) {
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`route file ${file} has no default export`)
    await app.register(mod.default as Parameters<FastifyInstance['register']>[0])
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') {
      return reply.code(404).send({ status: 404, msg: '接口不存在', data: null })
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      app.serveClientIndex(req, reply)
      return
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return app
}

function routeFiles(): string[] {
  return readdirSync(ROUTES_DIR)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort()
}

/** JSON bodies; an empty one counts as {} (the client posts with its JSON header even when it sends nothing). */
function registerJsonParser(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    return standard(req, body as string, done)
  })
}
