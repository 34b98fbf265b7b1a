// Numbers past what a list or a record id can be ("1e309" is Infinity, "1e20" is past any page)
// are refused as bad parameters before they reach SQL; no list answers 系统错误 for them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPath, operations, type OperationName } from '../../src/api/operations'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let token: string
/**
 * Filled by the hook below: route URL to schema, for the one probe being examined.
 */
const schemas = new Map<string, unknown>()

beforeAll(async () => {
  app = await buildTestApp({}, (a) => {
    // Reads each route's schema on a probe request and answers before validation or the handler.
    a.addHook('onRequest', async (req, reply) => {
      // Ordinary requests go on untouched, so the same app serves both the range tests and the
      // schema probes.
      if (req.headers['x-schema-probe'] !== '1') return
      // A route without a schema is stored as null, so that it still counts as reached.
      schemas.set(req.routeOptions.url ?? '', req.routeOptions.schema ?? null)
      // Replying here ends the request, so probing an operation that writes changes nothing.
      return reply.send({})
    })
  })
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

/**
 * How a list is called: the path parameters it needs to be reached at all, and where its paging
 * numbers travel.
 */
interface ListHow {
  params?: Record<string, unknown>
  /** page and limit go in the body */
  body?: boolean
}
const PAGED = ['page', 'limit'] as const
/**
 * Each row names an operation, the paging fields it takes and how to call it. getIndex and
 * getChatRecords are tested for limit only.
 */
const LISTS: [OperationName, readonly string[], ListHow][] = [
  ['getAddressList', PAGED, {}],
  ['getOrderList', PAGED, {}],
  ['getRefundList', PAGED, {}],
  ['getCartList', PAGED, {}],
  ['getProductslist', PAGED, {}],
  ['getProductHot', PAGED, {}],
  ['getGroomList', PAGED, { params: { type: 1 } }],
  ['getIndex', ['limit'], {}],
  ['getCollectList', PAGED, {}],
  ['getCoupons', PAGED, {}],
  ['getReplyList', PAGED, { params: { id: 1 } }],
  ['getArticleList', PAGED, { params: { cid: 0 } }],
  ['storeListApi', PAGED, { body: true }],
  ['getChatRecords', ['limit'], {}],
  ['getBillList', PAGED, {}],
  ['getIntegralList', PAGED, {}],
  ['getSignList', PAGED, {}],
]
/**
 * Infinity of both signs, a finite number far too large, and 2^53 + 1, the first whole number that
 * a double can't hold: it reads as 9007199254740992.
 */
const VALUES = ['1e309', '-1e309', '1e20', '9007199254740993']

describe('list operations refuse numbers out of range', () => {
  it.each(LISTS.flatMap(([name, fields, how]) => fields.map((field) => [name, field, how] as const)))(
    '%s refuses a %s past its range',
    async (name, field, how) => {
      for (const value of VALUES) {
        // Query values go out as text, while body values are converted to numbers first, so
        // '1e309' is already Infinity before it is sent.
        const sent = how.body ? { body: { [field]: Number(value) } } : { query: { [field]: value } }
        const res = await call(app, name, { ...sent, params: how.params, token })
        // The refusal is in the reply's own status, while HTTP stays 200. The value sits on both
        // sides so that a failure shows which one got through.
        expect({ value, http: res.http, status: res.status }).toEqual({ value, http: 200, status: 400 })
        expect(res.msg).toMatch(new RegExp(`^参数错误：${field} `))
      }
      // The same call without paging numbers must succeed; otherwise the refusals above might come
      // from the other parameters or the token.
      const fine = await call(app, name, { params: how.params, token, ...(how.body ? { body: {} } : {}) })
      expect(fine.status).toBe(200)
    },
  )

  it.each([
    ['a record id as a path', 'getAddressDetail', { params: { id: '1e309' } }],
    ['a record id in a body', 'delAddress', { body: { id: 1e20 } }],
    ['a list tab', 'getOrderList', { query: { type: '1e309' } }],
  ] as const)('refuses %s past its range', async (_case, name, options) => {
    const res = await call(app, name, { ...options, token })
    expect(res.status).toBe(400)
    expect(res.msg).toMatch(/^参数错误：/)
  })
})

/**
 * Paths inside a schema where an integer has no finite lower and upper bound (and no fixed values).
 * Fractional numbers (coordinates, a promoter reference) are left to handlers that take only finite ones.
 */
function unbounded(node: unknown, path: string, out: string[]): string[] {
  if (!node || typeof node !== 'object') return out
  const s = node as Record<string, unknown>
  // A schema's type may be one name, a list of names or absent; concat turns all three into a
  // list.
  const types = ([] as unknown[]).concat(s.type ?? [])
  if (types.includes('integer') && !Array.isArray(s.enum) && !('const' in s)) {
    // A missing bound is undefined, which isFinite answers with false, so one missing side is
    // enough to report the path.
    if (!Number.isFinite(s.minimum) || !Number.isFinite(s.maximum)) out.push(path || '(root)')
  }
  // The path grows as the walk descends: ".page" for a property, "[]" for list items, "<anyOf1>"
  // for the second branch. Faults from all depths gather in the one list passed along.
  for (const [key, child] of Object.entries((s.properties as Record<string, unknown>) ?? {}))
    unbounded(child, `${path}.${key}`, out)
  if (s.items) unbounded(s.items, `${path}[]`, out)
  for (const k of ['anyOf', 'oneOf', 'allOf'])
    ((s[k] as unknown[]) ?? []).forEach((c, i) => unbounded(c, `${path}<${k}${i}>`, out))
  return out
}

describe('every integer an operation takes is bounded', () => {
  it.each([
    ['a bounded integer', { type: 'integer', minimum: 1, maximum: 9 }, []],
    ['fixed values', { type: 'integer', enum: [1, 2] }, []],
    ['no ceiling', { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } }, ['.page']],
    ['an integer inside a list', { type: 'array', items: { type: ['integer', 'string'], maximum: 3 } }, ['[]']],
    ['an integer in one branch', { anyOf: [{ type: 'string' }, { type: 'integer', minimum: 0 }] }, ['<anyOf1>']],
  ])('the check finds %s', (_case, schema, found) => {
    // In the list case the item type is integer or string with a maximum of 3 but no minimum, so
    // it is reported as "[]".
    expect(unbounded(schema, '', [])).toEqual(found)
  })

  it('holds for every served operation', async () => {
    const faults: string[] = []
    for (const name of Object.keys(operations) as OperationName[]) {
      if (!app.servedOperations.has(name)) continue
      const row = operations[name]
      // Every ":name" in the path is filled with '1' so that the URL matches its route; the value
      // itself is never validated, as the hook answers first.
      const params = Object.fromEntries([...row.path.matchAll(/:(\w+)/g)].map((m) => [m[1], '1']))
      // Emptied before each probe, so that a size of one afterwards proves this very request
      // reached a route.
      schemas.clear()
      await app.inject({
        method: row.method,
        url: `/api/${buildPath(row.path, params).path}`,
        headers: { 'x-schema-probe': '1' },
      })
      expect(schemas.size, name).toBe(1)
      const schema = [...schemas.values()][0] as Record<string, unknown> | null
      // A part that the schema leaves out is undefined and yields no faults.
      for (const part of ['body', 'querystring', 'params'])
        for (const p of unbounded(schema?.[part], '', [])) faults.push(`${name} ${part}${p}`)
    }
    expect(faults).toEqual([])
  })
})
