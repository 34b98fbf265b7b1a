// Every served operation, called with empty and with hostile input: no crash, no stack trace, no
// password or token digest, nothing of another member in any reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { operations, type OperationName } from '../../src/api/operations'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  // The sweep runs as the other member, so the demo member's account or phone in a reply means
  // that data crossed between members.
  token = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

// Ending the caller's session or account would only cut the sweep short.
const SKIP = new Set<string>(['getLogout', 'userDelete'])

/**
 * Values for the placeholders in operation paths, used by both sweeps. A placeholder without an
 * entry here would turn into the text "undefined" in the POST sweep's address.
 */
const PARAMS: Record<string, string> = {
  id: '1',
  key: 'f'.repeat(32),
  orderId: 'cp202612200001',
  price: '1',
  type: '1',
  types: '0',
  cid: '1',
}

/**
 * One flat object goes to each operation, and each picks out the names it knows. The values mix
 * wrong types, numbers out of range, over-long text, object property names and the demo member's
 * own identity.
 */
const hostile = {
  id: '1 OR 1=1',
  uni: "cp202612200001' --",
  ids: [-1, 'x'],
  cartId: '1,2,3',
  number: -5,
  cartNum: 1e12,
  productId: 1,
  uniqueId: '../../etc/passwd',
  couponId: 'abc',
  payType: 'toString',
  paytype: '__proto__',
  addressId: '1',
  uid: DEMO.uid,
  account: DEMO.account,
  phone: DEMO.phone,
  captcha: '000000',
  password: 'x',
  pwd: 'x',
  nickname: '<script>alert(1)</script>',
  avatar: 'http://evil.example/x.png',
  image: 'file:///etc/passwd',
  real_name: 'x'.repeat(5000),
  detail: null,
  text: {},
  unique: '1',
  comment: 'x',
  product_score: 99,
  service_score: -1,
  page: -1,
  limit: 1e9,
  new: 1,
  code: '1',
  spread: DEMO.uid,
  key: 'x',
}

const inputs: [string, Record<string, unknown> | undefined][] = [
  ['empty', undefined],
  ['hostile', hostile],
]

/**
 * This is a function because `app` is only assigned in `beforeAll`, after the module body has run.
 * It keeps the operations that this server really registers.
 */
const served = () =>
  (Object.keys(operations) as OperationName[]).filter((n) => app.servedOperations.has(n) && !SKIP.has(n))

/** The demo member's own secrets and identity, which the other member must never see. */
function forbidden(): RegExp[] {
  // The values come from the database of this run, so the patterns look for the digests actually
  // stored and not only for their general shape.
  const secrets = app.db.prepare('SELECT pwd_hash FROM users WHERE pwd_hash IS NOT NULL').all() as {
    pwd_hash: string
  }[]
  const digests = app.db.prepare('SELECT digest FROM tokens').all() as { digest: string }[]
  // Puts a backslash before characters with a meaning in patterns, so "a+b" is searched for as
  // those three characters.
  const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return [
    /\n\s+at [\w.<>]+ \(/,
    /node_modules/,
    /\/work\//,
    /SQLITE_|sqlite/i,
    /TypeError|ReferenceError/,
    /scrypt\$/,
    /pwd_hash/,
    new RegExp(esc(DEMO.account)),
    new RegExp(DEMO.phone),
    ...secrets.map((s) => new RegExp(esc(s.pwd_hash.split('$').pop()!))),
    ...digests.map((d) => new RegExp(esc(d.digest))),
  ]
}

describe.each(inputs)('every operation with %s input', (_kind, body) => {
  it('answers an envelope without a crash or anything it must not reveal', async () => {
    // Faults are gathered and compared with an empty list at the end, so one run names all failing
    // operations instead of stopping at the first.
    const bad: string[] = []
    const patterns = forbidden()
    for (const name of served()) {
      const row = operations[name]
      // A GET operation gets the same input as its query too, since that is where it would read
      // its fields.
      const res = await call(app, name, {
        token,
        params: PARAMS,
        body,
        query: row.method === 'GET' ? (body as Record<string, string>) : undefined,
      })
      const text = res.raw.body
      if (res.http >= 500) bad.push(`${name}: HTTP ${res.http} ${text.slice(0, 120)}`)
      if (typeof res.status !== 'number' || typeof res.msg !== 'string') bad.push(`${name}: not an envelope`)
      // The text of the whole raw reply is searched, so error messages count as well as data. Only
      // the first matching pattern is reported for an operation.
      const hit = patterns.find((p) => p.test(text))
      if (hit) bad.push(`${name}: reveals ${hit} in ${text.slice(0, 160)}`)
    }
    expect(bad).toEqual([])
  })
})

// The payloads are raw text because several can't be written as an object: "1e999" parses to
// Infinity, the nesting is 5000 levels deep, and `__proto__` in an object literal would set the
// prototype instead of a key.
describe.each([
  ['null', 'null'],
  ['a list', '[1,2]'],
  ['a bare text', '"x"'],
  ['a huge number', '1e999'],
  ['deep nesting', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
  ['a prototype key', '{"__proto__":{"isAdmin":true},"id":1}'],
  ['broken JSON', '{"id":'],
])('every POST operation with %s as its body', (_kind, payload) => {
  it('answers an envelope, never a crash', async () => {
    const bad: string[] = []
    for (const name of served().filter((n) => operations[n].method === 'POST' && n !== 'uploadImage')) {
      // Fills the path from PARAMS, so a part written `:id` becomes `1`. The request is built by
      // hand here to send the payload untouched.
      const path = operations[name].path.replace(/:(\w+)/g, (_m, p: string) => PARAMS[p])
      const res = await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        payload,
        headers: { 'content-type': 'application/json', 'authori-zation': `Bearer ${token}` },
      })
      // Only a reply that declares JSON is parsed. Anything else becomes null, has no `msg`, and
      // is reported by the next check instead of throwing here.
      const body = res.headers['content-type']?.toString().includes('json') ? res.json() : null
      if (res.statusCode >= 500 || typeof body?.msg !== 'string')
        bad.push(`${name}: HTTP ${res.statusCode} ${res.body.slice(0, 100)}`)
      else if (body.status === 200 && !['cartClearInvalid', 'storeListApi', 'imageBase64'].includes(name))
        bad.push(`${name}: accepted ${payload.slice(0, 20)}`)
    }
    expect(bad).toEqual([])
  })
})
