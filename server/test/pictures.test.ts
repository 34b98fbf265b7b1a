// imageBase64 converts only the sandbox's own pictures; uploads take only real raster pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

/**
 * Small on purpose: the sample pictures are 32 bytes each and pass, while one of them followed by
 * `LIMIT` more bytes goes over without a large request.
 */
const LIMIT = 4096
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp({ uploadLimit: LIMIT })
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

/**
 * The eight signature bytes of a PNG plus 24 filler bytes. It is no decodable image, so a test
 * that expects it to be accepted relies on the leading bytes and a minimum of data after them, not
 * on a full decode. The first eight bytes alone are the truncated case further down, which is
 * refused.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const pictures = {
  png: PNG,
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(28, 2)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(26, 3)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(20, 4)]),
}

/**
 * Builds the multipart body by hand so that a test controls the file name, the declared type and
 * the bytes independently of each other. The default for `auth` is evaluated at each call, so it
 * picks up the token set in `beforeAll`; an explicit `null` leaves the header out. The result is
 * the parsed JSON body, so `status` in the tests is the field in that body and not the HTTP status
 * code.
 */
function upload(file: Buffer, filename: string, type: string, auth: string | null = token) {
  const boundary = '----lumaro-test'
  // The line breaks matter: the empty line ends the part's headers, and the break before the
  // closing boundary belongs to the delimiter. If either were off, the stored bytes would differ
  // from `file` and the byte comparison after serving would fail.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (auth) headers['authori-zation'] = `Bearer ${auth}`
  return app.inject({ method: 'POST', url: '/api/upload/image', headers, payload }).then((r) => r.json())
}

describe('imageBase64', () => {
  it('converts own pictures, root-relative or on this origin, and leaves empty ones empty', async () => {
    const res = await call(app, 'imageBase64', {
      body: { image: '/static/avatars/member-1.png', code: 'http://localhost:80/static/logo/lumaro.svg' },
    })
    expect(res.status).toBe(200)
    expect(res.data.image).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
    // The part after the comma is the base64 payload; decoding it shows that the SVG source itself
    // came back, not just a data address of the right form.
    expect(Buffer.from(res.data.code.split(',')[1], 'base64').toString()).toContain('<svg')
    const empty = await call(app, 'imageBase64', { body: { image: '', code: '' } })
    expect(empty.data).toEqual({ image: '', code: '' })
  })

  it('converts an uploaded picture', async () => {
    const { data } = await upload(PNG, 'a.png', 'image/png')
    const res = await call(app, 'imageBase64', { body: { image: data.url } })
    expect(res.data.image).toBe(`data:image/png;base64,${PNG.toString('base64')}`)
  })

  // These cases cover both ways of writing an address, with and without a host, and the spellings
  // of `..`: plain, percent-encoded in either case, and with backslashes.
  // `/static/avatars/../../index.html` starts inside the folder but resolves to `/index.html`, so
  // a check of the prefix alone would let it through.
  it.each([
    ['another host', 'https://evil.example/static/a.png'],
    ['a protocol-relative address', '//evil.example/static/a.png'],
    ['a file address', 'file:///etc/passwd'],
    ['an absolute file path', '/etc/passwd'],
    ['a path out of the folder', '/static/../../package.json'],
    ['an encoded way out', '/static/%2e%2e/%2e%2e/server/data/sandbox.db'],
    ['a backslash way out', '/static/..\\..\\package.json'],
    ['a way out on this origin', 'http://localhost:80/static/%2E%2E/%2E%2E/package.json'],
    ['a file that is no picture', '/static/avatars/../../index.html'],
    ['an API path', '/api/user/info'],
  ])('refuses %s and fetches nothing', async (_case, image) => {
    const res = await call(app, 'imageBase64', { body: { image } })
    expect(res).toMatchObject({ status: 400, msg: '只能转换本店的图片', data: null })
  })

  it('says so when an own picture does not exist', async () => {
    const res = await call(app, 'imageBase64', { body: { image: '/static/none/missing.png' } })
    expect(res).toMatchObject({ status: 400, msg: '图片不存在' })
  })
})

describe('uploadImage', () => {
  it.each(Object.entries(pictures))('stores a %s picture under a generated name and serves it', async (kind, bytes) => {
    // The name sent carries path segments and a space, and the answer must hold 32 hex digits
    // instead of any of it. The pattern has no `jpeg` ending, so the stored ending cannot simply
    // be copied from the name either.
    const res = await upload(bytes, `../../evil name.${kind}`, `image/${kind}`)
    expect(res.status).toBe(200)
    expect(res.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/)
    const served = await app.inject({ method: 'GET', url: res.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toMatch(/^image\//)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // The name and the declared type agree with each other in these cases, so the refusal has to
  // come from the bytes.
  it.each([
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.svg',
      'image/svg+xml',
    ],
    ['a PNG name over other bytes', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
    ['a truncated PNG', PNG.subarray(0, 8), 'x.png', 'image/png'],
  ])('refuses %s', async (_case, bytes, name, type) => {
    const res = await upload(bytes, name, type)
    expect(res).toMatchObject({ status: 400, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' })
  })

  it('refuses a picture over the size limit and keeps nothing', async () => {
    // Earlier tests in this file have stored pictures in the same database, so the count is
    // compared with its value before the upload and not with zero.
    const before = app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()
    // 32 + 4096 = 4128 bytes with a valid PNG start, so the size is the one reason to refuse it.
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(LIMIT)]), 'big.png', 'image/png')
    expect(res).toMatchObject({ status: 400, msg: '文件过大' })
    expect(app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(before)
  })

  it('needs a login', async () => {
    expect((await upload(PNG, 'a.png', 'image/png', null)).status).toBe(410000)
  })

  it('answers a name that was never uploaded with 404', async () => {
    // The name has the same form as a generated one, 32 hex digits and a known ending, so the 404
    // answers a missing picture and not a malformed name.
    const res = await app.inject({ method: 'GET', url: `/uploads/${'0'.repeat(32)}.png` })
    expect(res.statusCode).toBe(404)
  })
})
