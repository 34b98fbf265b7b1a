// Every row of the operation table (and every direct address) has a handler. Rows that later
// screens serve are listed below; the list may only shrink.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildPath, directPaths, operations, type OperationName } from '../../src/api/operations'
import { buildTestApp } from './support/app'

const LATER = [
  // Group buy, bargain
  // Merchant administration
  'getAdminOrderDetail',
  'setAdminOrderPrice',
  'setAdminOrderRemark',
  'setOfflinePay',
  'setOrderRefund',
  // Rows no screen calls yet
  'updateUserInfo',
  'register',
  'switchH5Login',
]

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

async function isServed(method: string, url: string): Promise<boolean> {
  const res = await app.inject({ method: method as 'GET', url, ...(method === 'GET' ? {} : { payload: {} }) })
  // Only the route-not-found answer counts as unserved; refusals (login, schema) prove a handler.
  return !(res.statusCode === 404 && res.json().msg === '接口不存在')
}

it('serves every operation row and direct address, apart from the listed later ones', async () => {
  const unserved: string[] = []
  for (const name of Object.keys(operations) as OperationName[]) {
    const row = operations[name]
    const { path } = buildPath(row.path, Object.fromEntries([...row.path.matchAll(/:(\w+)/g)].map((m) => [m[1], '1'])))
    if (!(await isServed(row.method, `/api/${path}`))) unserved.push(name)
  }
  const directMethods: Record<string, string> = {
    version: 'GET',
    travelList: 'GET',
    transformation: 'POST',
    exchange: 'POST',
  }
  for (const [name, url] of Object.entries(directPaths)) {
    if (!(await isServed(directMethods[name], url))) unserved.push(`direct:${name}`)
  }
  const nowServed = LATER.filter((n) => !unserved.includes(n))
  const later = unserved.filter((n) => LATER.includes(n))
  if (later.length) console.info(`rows left to later screens (${later.length}): ${later.join(', ')}`)
  if (nowServed.length) console.info(`served now, remove from LATER: ${nowServed.join(', ')}`)
  expect(unserved.filter((n) => !LATER.includes(n))).toEqual([])
})

it('registers each served row through op() with the table method', () => {
  for (const name of app.servedOperations) {
    const row = operations[name as OperationName]
    expect(app.hasRoute({ method: row.method, url: `/api/${row.path}` }), name).toBe(true)
  }
})
