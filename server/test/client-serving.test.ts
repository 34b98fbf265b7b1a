// The built client at "/", screens' addresses falling back to index.html, pictures at their paths.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../../build/precompress'
import { acceptedEncodings } from '../src/plugins/precompressed'
import { buildTestApp } from './support/app'

/**
 * dir and app are a build with plain files only; packed and packedApp are one with compressed
 * copies. All tests share them, so no test may change the files.
 */
let dir: string
let app: FastifyInstance
let packed: string
let packedApp: FastifyInstance
let written: string[]
/**
 * Written to two files in the packed build and later compared with the unpacked answer, so a wrong
 * or doubly compressed copy shows up as a text difference.
 */
const SCRIPT = `console.log(${JSON.stringify('y'.repeat(5000))})`
const PAD = `<!-- ${'z'.repeat(3000)} -->`
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-client-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'pages/users/static'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro精选</title><div id="app"></div>')
  // The 4000 repeated characters keep the raw file well above the 1000 bytes that the compression
  // test allows, so that test can't pass on an uncompressed answer.
  writeFileSync(join(dir, 'assets/index-Bx81kPq2.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  writeFileSync(join(dir, '.hidden.txt'), 'not for the web')
  writeFileSync(join(dir, 'pages/users/static/coupon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  app = await buildTestApp({ clientDir: dir })
  // A second build whose text files have their compressed copies beside them.
  packed = mkdtempSync(join(tmpdir(), 'lumaro-packed-'))
  mkdirSync(join(packed, 'assets'))
  writeFileSync(join(packed, 'index.html'), `<!doctype html><title>Lumaro精选</title><div id="app"></div>${PAD}`)
  writeFileSync(join(packed, 'assets/app-Cq92LmPz.js'), SCRIPT)
  writeFileSync(join(packed, 'assets/font-Dk3mQp9a.woff2'), 'wOF2 font bytes')
  writeFileSync(join(packed, '.secret.js'), SCRIPT)
  // Runs once the four files exist, so that it meets each of them. The returned paths start with
  // the packed directory, which the listing test cuts off.
  written = precompress(packed)
  packedApp = await buildTestApp({ clientDir: packed })
})
afterAll(async () => {
  // Both apps are closed before their directories are deleted, so no server is left running over
  // missing files.
  await app.close()
  await packedApp.close()
  rmSync(dir, { recursive: true, force: true })
  rmSync(packed, { recursive: true, force: true })
})

describe('with a built client', () => {
  // Apart from "/", none of these addresses has a file in the build. The last one ends in .html
  // and still gets the app, unlike a missing picture, which is a 404.
  it.each(['/', '/pages/goods_details/index?id=3', '/pages/users/order_confirm/index', '/pages/index/index.html'])(
    'opens the app for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      // The page names the hashed assets, so a browser has to ask again each time; a stored old
      // page would point at files that a newer build has replaced.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  // The coupon picture was written into the build above, under a path that looks like a screen's
  // address. The avatar was not, so the server has to find it elsewhere.
  it.each([
    ['/pages/users/static/coupon.svg', 'image/svg+xml'],
    ['/static/avatars/member-1.png', 'image/png'],
  ])('serves the picture %s before the fallback', async (url, type) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
  })

  it('answers a missing picture with 404, not the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/static/none/missing.png' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<div id="app">')
  })

  // /assets/ is a real directory and .hidden.txt a real file in the build, so for these two the
  // 404 is a refusal and not a failed lookup.
  it.each(['/static/', '/assets/', '/.hidden.txt'])('answers %s with a plain 404', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/text\/plain/)
  })

  it('keeps hashed assets for a year and compresses them', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-Bx81kPq2.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // This build has no compressed copies on disk, so the server has to compress the answer
    // itself.
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.rawPayload.length).toBeLessThan(1000)
  })

  it('does not serve outside the build', async () => {
    // The slashes are sent as %2f, so URL parsing does not fold the ".." parts away before the
    // server sees them.
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fpackage.json' })
    expect(res.body).not.toContain('"dependencies"')
  })

  // The path holds "pages/index" like a screen's address, but the /api prefix must keep it away
  // from the index.html fallback.
  it('still answers unknown API paths with the JSON envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/pages/index' })
    expect(res.json()).toMatchObject({ status: 404 })
  })
})

describe('with precompressed copies', () => {
  // Leaving encoding out sends no accept-encoding header at all, which is a different request from
  // naming "identity".
  const get = (url: string, encoding?: string, method: 'GET' | 'HEAD' = 'GET') =>
    packedApp.inject({ method, url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })
  // Keyed by the content-encoding value, so a test can undo exactly the compression that the
  // answer claims.
  const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  it('are written for text files only, beside them', () => {
    // The font gets no copies. The dot file does, which gives the refusal test below real copies
    // to refuse. Sorting makes the order in which files were visited irrelevant.
    expect(written.map((f) => f.slice(packed.length)).sort()).toEqual([
      '/.secret.js.br',
      '/.secret.js.gz',
      '/assets/app-Cq92LmPz.js.br',
      '/assets/app-Cq92LmPz.js.gz',
      '/index.html.br',
      '/index.html.gz',
    ])
  })

  // In the second row q=0 rules br out although it is named, leaving gzip. The "*" row accepts
  // anything, and the server then prefers br.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
  ])('answers "%s" with the %s copy as it stands', async (accept, encoding) => {
    const res = await get('/assets/app-Cq92LmPz.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // One address has several possible bodies, so caches need Vary to keep a br copy from reaching
    // a client that only reads gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(unpack[encoding](res.rawPayload).toString()).toBe(SCRIPT)
  })

  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])(
    'sends the plain file for accept-encoding %s',
    async (accept) => {
      const res = await get('/assets/app-Cq92LmPz.js', accept)
      expect(res.statusCode).toBe(200)
      // A missing content-encoding header and an explicit "identity" mean the same, so both are
      // accepted.
      expect(res.headers['content-encoding'] ?? 'identity').toBe('identity')
      expect(res.body).toBe(SCRIPT)
    },
  )

  it.each(['/', '/pages/goods_details/index?id=3'])(
    'opens the app for %s from the compressed page, never cached',
    async (url) => {
      const res = await get(url, 'gzip, br')
      // The request names gzip first with equal weight, yet br wins: the order in the header does
      // not decide.
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.headers['content-type']).toContain('text/html')
      expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<div id="app">')
    },
  )

  it('answers HEAD with the headers and no body', async () => {
    const res = await get('/assets/app-Cq92LmPz.js', 'br', 'HEAD')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    // The body has to be empty even though the headers describe the br copy that a GET would send.
    expect(res.rawPayload.length).toBe(0)
  })

  // The secret script has .br and .gz copies on disk, so looking for a copy must obey the same
  // refusals as looking for the file. The missing script must be a 404 too: the app page in its
  // place would be run as JavaScript.
  it.each([
    '/.secret.js',
    '/assets/..%2f.secret.js',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/missing-Ab12Cd34.js',
  ])('never serves %s through its copies', async (url) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  // A client that accepts br still gets the font's bytes unchanged, as there is no copy to choose.
  it('serves files without copies as before', async () => {
    const res = await get('/assets/font-Dk3mQp9a.woff2', 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('wOF2 font bytes')
  })

  // The result lists the usable encodings, best first. In "*, br;q=0" the star admits both, then
  // the explicit zero removes br, which leaves gzip. Encodings without copies, such as deflate,
  // are dropped.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip;q=0.5, br;q=1.0', ['br', 'gzip']],
    ['deflate', []],
    ['*;q=0', []],
    ['*, br;q=0', ['gzip']],
    ['', []],
  ])('reads accept-encoding "%s" as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('without a built client', () => {
  it('says how to build it instead of a blank page', async () => {
    // Built without a clientDir and used by this test alone, so it is closed here and not in
    // afterAll.
    const bare = await buildTestApp()
    const res = await bare.inject({ method: 'GET', url: '/pages/index/index' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await bare.close()
  })
})
