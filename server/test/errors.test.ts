// Every failure answers the envelope: schema failures, bad JSON, unknown API paths, crashes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { buildTestApp, call, DEMO } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  // A handler that crashes, to see what the client gets.
  app = await buildTestApp({}, (a) =>
    a.get('/api/test/crash', () => {
      // The message carries a telling word and a source path, which the crash test at the end
      // looks for in the answer.
      throw new Error('secret detail at /work/server/src/x.ts')
    }),
  )
})
afterAll(() => app.close())

describe('schema failures', () => {
  // 129 characters is one past the limit of 128, so the last row tests the exact edge.
  it.each([
    ['a missing field', {}, '参数错误：code 不能为空'],
    ['an empty field', { code: '' }, '参数错误：code 长度不能少于 1 个字符'],
    ['a field too long', { code: 'x'.repeat(129) }, '参数错误：code 长度不能超过 128 个字符'],
  ])('answer %s with a clear message', async (_case, query, msg) => {
    const res = await call(app, 'silenceAuth', { query })
    // http is the transport status and status the one inside the envelope: a refused field still
    // travels as HTTP 200.
    expect(res).toMatchObject({ http: 200, status: 400, msg })
  })

  it('names the wrong type', async () => {
    // Query values arrive as text, so the schema has to convert them to integers first; "abc"
    // can't be converted.
    const res = await call(app, 'getLogo', { query: { type: 'abc' } })
    expect(res).toMatchObject({ status: 400, msg: '参数错误：type 应为整数' })
  })

  it('change nothing: a refused request leaves a one-time code unused', async () => {
    const code = 'one-time-code'
    // The table holds the SHA-256 digest and not the code itself, so the test must hash it the
    // same way. Expiry is in seconds, here one minute ahead.
    app.db
      .prepare('INSERT INTO auth_codes (code_digest, uid, expires_at) VALUES (?, ?, ?)')
      .run(createHash('sha256').update(code).digest('hex'), DEMO.uid, Math.floor(Date.now() / 1000) + 60)
    // The code is valid and only spread_code is too long, so the refusal has to come before the
    // code is used up. The second call proves it by succeeding with the same code.
    const refused = await call(app, 'silenceAuth', { query: { code, spread_code: 'x'.repeat(200) } })
    expect(refused.status).toBe(400)
    const accepted = await call(app, 'silenceAuth', { query: { code } })
    expect(accepted.status).toBe(200)
  })
})

describe('malformed requests', () => {
  // The prototype key is well-formed JSON but is refused with the same message as broken JSON, as
  // such a key could alter objects it is merged into.
  it.each([
    ['broken JSON', 'application/json', '{"image":', '参数错误：请求内容不是有效的 JSON'],
    ['a prototype key', 'application/json', '{"__proto__":{"x":1}}', '参数错误：请求内容不是有效的 JSON'],
    ['an unknown content type', 'text/xml', '<a/>', '参数错误：不支持的内容类型'],
  ])('answer %s with the envelope', async (_case, type, payload, msg) => {
    // Sent with inject and not call, because the test needs its own raw payload and content type.
    const raw = await app.inject({
      method: 'POST',
      url: '/api/public/image_base64',
      headers: { 'content-type': type },
      payload,
    })
    expect(raw.headers['content-type']).toMatch(/json/)
    expect(raw.json()).toMatchObject({ status: 400, msg })
  })

  it('takes an empty JSON body as an empty record', async () => {
    const raw = await app.inject({
      method: 'POST',
      url: '/api/public/image_base64',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(raw.json()).toMatchObject({ status: 200, data: { image: '', code: '' } })
  })
})

describe('unknown and failing paths', () => {
  // Covers a path with no match, the bare prefix, and a real route with an extra segment, which
  // must not fall through to that route.
  it.each(['/api/no/such', '/api/', '/api/public/logo/extra'])(
    'answer %s with a JSON 404 envelope, never HTML',
    async (url) => {
      const raw = await app.inject({ method: 'GET', url })
      expect(raw.statusCode).toBe(404)
      expect(raw.headers['content-type']).toMatch(/application\/json/)
      expect(raw.json()).toEqual({ status: 404, msg: '接口不存在', data: null })
    },
  )

  it('answers a wrong method on a known path with the 404 envelope', async () => {
    const raw = await app.inject({ method: 'POST', url: '/api/public/logo', payload: {} })
    // The route exists for GET only, and the answer is 404 and not 405.
    expect(raw.json().status).toBe(404)
  })

  it('answers a crash with "系统错误" and no detail', async () => {
    const raw = await app.inject({ method: 'GET', url: '/api/test/crash' })
    expect(raw.statusCode).toBe(500)
    expect(raw.json()).toEqual({ status: 500, msg: '系统错误', data: null })
    // Looks for the thrown message, a source file name and the "at " that starts stack trace
    // lines.
    expect(raw.body).not.toMatch(/secret|\.ts|at /)
  })
})
