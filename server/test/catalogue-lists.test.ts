// Catalogue lists from the seeded sandbox: recommendation pages, the goods list and search, categories.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, call } from './support/app'

let app: FastifyInstance
beforeAll(async () => (app = await buildTestApp()))
afterAll(() => app.close())

/**
 * Reduces a list to its names, in a new array that callers may reverse without touching the
 * original.
 */
const names = (list: Array<{ store_name: string }>) => list.map((p) => p.store_name)

describe('getGroomList', () => {
  it('gives the 13 best goods in pages of 6, 6 and 1', async () => {
    const sizes = []
    // Page 4 lies past the end: 13 goods fill 6, 6 and 1, and the next page is an empty list
    // rather than an error.
    for (const page of [1, 2, 3, 4])
      sizes.push((await call(app, 'getGroomList', { params: { type: 1 }, query: { page, limit: 6 } })).data.list.length)
    expect(sizes).toEqual([6, 6, 1, 0])
  })

  it.each([2, 3, 4])('kind %i lists goods with prices as two-decimal texts', async (type) => {
    const res = await call(app, 'getGroomList', { params: { type }, query: { page: 1, limit: 4 } })
    expect(res.status).toBe(200)
    expect(res.data.list.length).toBeGreaterThan(0)
    // Prices are texts such as 12.00, with both decimals kept even when they are zero.
    for (const p of res.data.list) expect(p.price).toMatch(/^\d+\.\d{2}$/)
  })

  it('carries activity types as the texts "1" to "3" and no activity when there is none', async () => {
    // A limit of 13 brings all the best goods in one page, so goods with and without an activity
    // are both in view.
    const list = (await call(app, 'getGroomList', { params: { type: 1 }, query: { page: 1, limit: 13 } })).data.list
    const types = list
      .filter((p: { activity?: unknown }) => p.activity)
      .map((p: { activity: { type: unknown } }) => p.activity.type)
    expect(types.length).toBeGreaterThan(0)
    for (const t of types) expect(['1', '2', '3']).toContain(t)
    // Goods without an activity must lack the key altogether; a null value would not satisfy this.
    expect(list.some((p: object) => !('activity' in p))).toBe(true)
  })

  it('refuses a page that is not a whole number', async () => {
    // The double cast gets a text past the helper's types, so that the server has to refuse it.
    const res = await call(app, 'getGroomList', { params: { type: 1 }, query: { page: 'x' as unknown as number } })
    expect(res.status).toBe(400)
  })
})

describe('getProductslist', () => {
  it('lists a sub-category, sorted by price both ways', async () => {
    const asc = (await call(app, 'getProductslist', { query: { sid: 101, priceOrder: 'asc', limit: 20 } })).data
    const desc = (await call(app, 'getProductslist', { query: { sid: 101, priceOrder: 'desc', limit: 20 } })).data
    expect(asc.length).toBeGreaterThan(1)
    const prices = asc.map((p: { price: string }) => Number(p.price))
    // The copy matters because sort works in place, and without it the list would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Demands the exact reverse, so goods of equal price would have to swap places as well.
    expect(names(desc)).toEqual(names(asc).reverse())
    for (const p of asc) expect(p.cate_id).toBe(101)
  })

  it('sorts by sales and pages without overlap', async () => {
    const one = (await call(app, 'getProductslist', { query: { salesOrder: 'desc', page: 1, limit: 5 } })).data
    const two = (await call(app, 'getProductslist', { query: { salesOrder: 'desc', page: 2, limit: 5 } })).data
    const sales = [...one, ...two].map((p: { sales: number }) => p.sales)
    // Joining both pages before the check also tests the step from the fifth to the sixth item.
    // Ten different names then show that no item came twice.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(new Set([...names(one), ...names(two)]).size).toBe(10)
  })

  it.each([
    ['坚果', '每日坚果 30包'],
    ['乌龙', '高山乌龙茶'],
  ])('finds "%s" by name or keyword', async (keyword, name) => {
    expect(names((await call(app, 'getProductslist', { query: { keyword, limit: 50 } })).data)).toContain(name)
  })

  // In SQL LIKE, % matches any text and _ any single character. Passed on unescaped, either would
  // list goods instead of nothing. The third word also holds an ampersand, which separates
  // parameters in a query string.
  it.each(['%', '_', 'A&B 100%'])('takes "%s" literally', async (keyword) => {
    expect((await call(app, 'getProductslist', { query: { keyword } })).data).toEqual([])
  })

  it('lists a top-level category through its sub-categories', async () => {
    const list = (await call(app, 'getProductslist', { query: { cid: 2, limit: 50 } })).data
    expect(list.length).toBeGreaterThan(3)
    // A sub-category id holds its parent in the hundreds, so an id of 203 gives 2 after dividing
    // by 100 and rounding down.
    for (const p of list) expect(Math.floor(p.cate_id / 100)).toBe(2)
  })
})

describe('categories, hot goods and words', () => {
  it('gives the category tree with pictures, one sub-category without', async () => {
    const tree = (await call(app, 'getCategoryList')).data
    expect(tree.length).toBeGreaterThanOrEqual(4)
    const subs = tree.flatMap((c: { children: Array<{ pic: string }> }) => c.children)
    expect(subs.length).toBeGreaterThan(10)
    // Exactly one sub-category has an empty picture, and the loop below skips it.
    expect(subs.filter((s: { pic: string }) => s.pic === '')).toHaveLength(1)
    for (const s of subs) if (s.pic) expect(s.pic).toMatch(/^\/static\//)
  })

  it('answers hot goods, hot words and the popular list without a login', async () => {
    expect((await call(app, 'getProductHot', { query: { limit: 3 } })).data).toHaveLength(3)
    expect((await call(app, 'getSearchKeyword')).data).toContain('每日坚果')
    const popular = (await call(app, 'getIndex', { query: { limit: 4 } })).data.likeInfo
    expect(popular).toHaveLength(4)
    // The right side sorts a fresh array made by map, so the served order on the left stays as it
    // came.
    expect(popular.map((p: { sales: number }) => p.sales)).toEqual(
      popular.map((p: { sales: number }) => p.sales).sort((a: number, b: number) => b - a),
    )
  })
})
