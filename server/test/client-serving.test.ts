// The built client at "/", screens' addresses falling back to index.html, pictures at their paths.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildTestApp } from './support/app'

let dir: string
let app: FastifyInstance
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-client-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'pages/users/static'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro精选</title><div id="app"></div>')
  writeFileSync(join(dir, 'assets/index-Bx81kPq2.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  writeFileSync(join(dir, '.hidden.txt'), 'not for the web')
  writeFileSync(join(dir, 'pages/users/static/coupon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  app = await buildTestApp({ clientDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('with a built client', () => {
  it.each(['/', '/pages/goods_details/index?id=3', '/pages/users/order_confirm/index', '/pages/index/index.html'])(
    'opens the app for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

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
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.rawPayload.length).toBeLessThan(1000)
  })

  it('does not serve outside the build', async () => {
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fpackage.json' })
    expect(res.body).not.toContain('"dependencies"')
  })

  it('still answers unknown API paths with the JSON envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/pages/index' })
    expect(res.json()).toMatchObject({ status: 404 })
  })
})

describe('without a built client', () => {
  it('says how to build it instead of a blank page', async () => {
    const bare = await buildTestApp()
    const res = await bare.inject({ method: 'GET', url: '/pages/index/index' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await bare.close()
  })
})
