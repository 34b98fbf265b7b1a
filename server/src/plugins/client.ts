// Serves the built client: files (pictures at their own paths included) first, then, for any
// other GET outside /api/, index.html so that a screen's address opens that screen.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, extname, resolve, sep } from 'node:path'
import { shared } from '../http/plugin'
import { compressibleFile, sendPrecompressed } from './precompressed'

const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(js|css|woff2?|png|jpe?g|svg|webp|gif)$/

function cacheHeader(filePath: string): string {
  if (filePath.endsWith('.html')) return 'no-cache'
  // Vite writes content-hashed names under assets/: they never change.
  if (filePath.includes(`${sep}assets${sep}`) && HASHED.test(basename(filePath)))
    return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

export interface ClientOptions {
  clientDir: string
  publicDir: string
}

/** The build first (even before it exists: a build made while the sandbox runs is served), then public/. */
export function clientRoots({ clientDir, publicDir }: ClientOptions): string[] {
  const pub = resolve(publicDir)
  return [resolve(clientDir), ...(existsSync(pub) && pub !== resolve(clientDir) ? [pub] : [])]
}

export const clientPlugin = shared(async (app: FastifyInstance, opts: ClientOptions) => {
  const roots = clientRoots(opts)
  // The build's own files with a precompressed copy go out as that copy; all else as below.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return done()
    const file = compressibleFile(roots[0], req.url)
    if (!file || !sendPrecompressed(req, reply, file, cacheHeader(file))) done()
  })
  {
    await app.register(fastifyStatic, {
      root: roots,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheHeader(filePath))
      },
    })
  }

  // Sync and returning nothing: handing the reply back as a thenable piles up listeners on the response.
  const serveIndex = (req: FastifyRequest, reply: FastifyReply): void => {
    const path = req.url.split('?')[0]
    // A missing picture or script is a 404, not the app page.
    if (extname(path) && extname(path) !== '.html') {
      reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      return
    }
    // Looked up per request: a build made while the sandbox runs is picked up.
    const indexDir = roots.find((d) => existsSync(resolve(d, 'index.html')))
    if (!indexDir) {
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run "npm run build" (or "npm start", which builds it).')
      return
    }
    if (sendPrecompressed(req, reply, resolve(indexDir, 'index.html'), 'no-cache')) return
    reply.header('cache-control', 'no-cache')
    reply.sendFile('index.html', indexDir)
  }
  app.decorate('serveClientIndex', serveIndex)
  // Browsers ask for it unprompted; without a file of that name an empty answer beats a logged 404.
  if (!roots.some((d) => existsSync(resolve(d, 'favicon.ico'))))
    app.get('/favicon.ico', (_req, reply) => reply.code(204).send())
  app.get('/', serveIndex)
})

declare module 'fastify' {
  interface FastifyInstance {
    serveClientIndex(req: FastifyRequest, reply: FastifyReply): void
  }
}
