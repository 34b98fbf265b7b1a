/*
 * Checks the store list: distances and their order, paging, and the handling of bad input. The
 * tests only read and rely on the twelve stores that a new test app holds, so they can run in any
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

type Store = { name: string; phone: string; range?: string }

describe('storeListApi', () => {
  it('gives the distance in km, nearest first, only when a position is sent', async () => {
    const near = await call(app, 'storeListApi', {
      body: { latitude: 31.2286, longitude: 121.4537, page: 1, limit: 10 },
    })
    const list = near.data.list.list as Store[]
    // The position sent above is this store's own, hence a distance of zero.
    expect(list[0]).toMatchObject({ name: 'Lumaro精选 静安旗舰店', range: '0.00' })
    // Ranges arrive as text and are compared as numbers, because as text "10.00" would sort before
    // "9.00".
    const ranges = list.map((s) => Number(s.range))
    expect(ranges).toEqual([...ranges].sort((a, b) => a - b))
    const none = await call(app, 'storeListApi', { body: { latitude: '', longitude: '', page: 1, limit: 10 } })
    expect((none.data.list.list as Store[]).every((s) => s.range === undefined && s.phone)).toBe(true)
  })

  it('pages the stores', async () => {
    const first = await call(app, 'storeListApi', { body: { page: 1, limit: 10 } })
    const second = await call(app, 'storeListApi', { body: { page: 2, limit: 10 } })
    // Twelve stores at ten a page give 10 and then 2, while count stays the full total.
    expect([first.data.list.list.length, second.data.list.list.length, first.data.list.count]).toEqual([10, 2, 12])
  })

  // Latitude ends at 90, so 95 is no place on earth. A bad position only drops the distances,
  // whereas a bad page number is refused.
  it.each([
    ['text', { latitude: 'abc', longitude: '1' }],
    ['out of range', { latitude: 95, longitude: 10 }],
  ])('ignores a position that is %s', async (_name, position) => {
    const res = await call(app, 'storeListApi', { body: { ...position, page: 1, limit: 10 } })
    expect(res.status).toBe(200)
    expect(res.data.list.list[0].range).toBeUndefined()
  })

  it('refuses a page that is not a whole number', async () => {
    const res = await call(app, 'storeListApi', { body: { page: 'x' } })
    expect(res.status).toBe(400)
  })
})
