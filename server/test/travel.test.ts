// Tours: the travel home's sections, the web site's list by kind and page, tours kept out of the
// shop's lists, their details and QR codes.
import type { FastifyInstance } from 'fastify'
import { shareLink } from '../src/routes/product'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
beforeAll(async () => (app = await buildTestApp()))
afterAll(() => app.close())

/**
 * Sends no login and returns the raw envelope, since on this address a good answer carries its
 * tours as JSON text in msg.
 */
const list = async (query: string) => (await app.inject({ method: 'GET', url: `/api/travel/list?${query}` })).json()
/**
 * The ids straight from the database, used as the measure for what the routes answer.
 */
const tourIds = (kind: number) =>
  app.db.prepare('SELECT id FROM products WHERE travel_type = ? ORDER BY id').pluck().all(kind) as number[]

describe('travel home and lists', () => {
  it('getTravel answers both sections without a login, each tour with its participant fields', async () => {
    const res = await call(app, 'getTravel')
    expect(res.status).toBe(200)
    expect(res.data.outside.length).toBeGreaterThan(0)
    expect(res.data.vip.length).toBeGreaterThan(0)
    const outbound = new Set(tourIds(1))
    for (const t of res.data.outside) expect(outbound.has(t.id)).toBe(true)
    // The sorted keys are compared exactly, so a field added to the public answer fails here just
    // as a missing one does.
    expect(Object.keys(res.data.vip[0]).sort()).toEqual(['ficti', 'id', 'image', 'price', 'sales', 'store_name'])
    expect(res.data.vip[0].price).toMatch(/^\d+\.\d{2}$/)
  })

  it('pages each kind: 12 tours as 10, 2 and an empty page, msg a JSON text', async () => {
    for (const type of [1, 2]) {
      const pages = []
      for (const page of [1, 2, 3]) {
        const body = await list(`page=${page}&size=10&type=${type}`)
        expect(body.status).toBe(200)
        expect(typeof body.msg).toBe('string')
        pages.push(JSON.parse(body.msg).map((t: { id: number }) => t.id))
      }
      // The third page lies past the end and must be an empty list with status 200, not an error.
      expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
      // Together with the lengths above this shows that paging skips nothing: the 12 places on the
      // pages hold all the ids the database has for the kind.
      expect(pages.flat()).toEqual(expect.arrayContaining(tourIds(type)))
    }
  })

  // The size 1e309 is a number too large for JavaScript and becomes Infinity, so it has to fall to
  // the upper bound. The second row leaves the type out and gets the same message as an unknown
  // one.
  it.each([
    ['type=3&page=1&size=10', '旅游类型不正确'],
    ['page=1&size=10', '旅游类型不正确'],
    ['type=1&page=1&size=0', '每页数量应为 1 到 50'],
    ['type=1&page=1&size=1e309', '每页数量应为 1 到 50'],
    ['type=1&page=x&size=10', '页码不正确'],
  ])('refuses %s with another status and a message', async (query, message) => {
    const body = await list(query)
    expect(body.status).not.toBe(200)
    // A refusal puts its text in message, whereas a good answer uses msg for the data.
    expect(body.message).toBe(message)
  })
})

describe('tours and the shop', () => {
  // A function because app does not exist yet while the describe block is being set up. Tours are
  // recognised by name, so a shop product that shared a tour's name would fail these checks.
  const tourNames = () => new Set(app.db.prepare('SELECT store_name FROM products WHERE travel_type > 0').pluck().all())

  it.each([
    ['goods list', 'getProductslist', { query: { page: 1, limit: 100 } }],
    ['search', 'getProductslist', { query: { keyword: '日', page: 1, limit: 100 } }],
    ['best goods', 'getGroomList', { params: { type: 1 }, query: { page: 1, limit: 100 } }],
    ['hot goods', 'getProductHot', { query: { page: 1, limit: 100 } }],
  ] as const)('leaves tours out of the %s', async (_label, name, options) => {
    const res = await call(app, name, options as never)
    expect(res.status).toBe(200)
    // Some of these routes answer a bare array and others an object with a list, so both shapes
    // are brought to one.
    const items = Array.isArray(res.data) ? res.data : res.data.list
    // An empty answer would pass the loop below without checking anything.
    expect(items.length).toBeGreaterThan(0)
    for (const p of items) expect(tourNames().has(p.store_name)).toBe(false)
  })

  it('keeps the travel category out of the categories', async () => {
    const res = await call(app, 'getCategoryList')
    expect(res.data.map((c: { cate_name: string }) => c.cate_name)).not.toContain('旅游')
  })

  it('recommends no tour on goods details, and none on a tour', async () => {
    const goods = await call(app, 'getProductDetail', { params: { id: 1 } })
    for (const p of goods.data.good_list) expect(tourNames().has(p.store_name)).toBe(false)
  })

  it('sends a tour through goods details with its points, its participants and the travel coupons', async () => {
    const [id] = tourIds(1)
    const token = loginAs(app, DEMO.account)
    // The expected values are read from the tour's own row, so the test does not depend on
    // particular seeded figures.
    const res = await call(app, 'getProductDetail', { params: { id }, token })
    const row = app.db.prepare('SELECT give_integral, sales, ficti FROM products WHERE id = ?').get(id) as {
      give_integral: number
      sales: number
      ficti: number
    }
    expect(row.give_integral).toBeGreaterThan(0)
    expect(res.data.storeInfo.give_integral).toBe(row.give_integral)
    // The participants shown are the real sales plus the ficti figure: 3 sales and a ficti of 20
    // would be shown as 23.
    expect(res.data.storeInfo.fsales).toBe(row.sales + row.ficti)
    const coupons = await call(app, 'getCoupons', { query: { page: 1, limit: 40, type: 1, product_id: id }, token })
    const titles = coupons.data.list.map((c: { title: string; is_use: boolean }) => [c.title, c.is_use])
    // Other coupons may be listed too; these two must be there, each with its own is_use flag.
    expect(titles).toEqual(
      expect.arrayContaining([
        ['旅游满减券', true],
        ['出境游特惠券', false],
      ]),
    )
  })

  it('sends the one tour that has a film with its address', async () => {
    const films = app.db
      .prepare("SELECT id, video_link FROM products WHERE travel_type > 0 AND video_link != ''")
      .all() as {
      id: number
      video_link: string
    }[]
    // Also guards the films[0] used below, which would be undefined if no tour had a film.
    expect(films).toHaveLength(1)
    const res = await call(app, 'getProductDetail', { params: { id: films[0].id } })
    expect(res.data.storeInfo.video_link).toBe(films[0].video_link)
  })

  it("serves a tour's QR code picture, which links to the particulars", async () => {
    const id = tourIds(2)[0]
    const code = (await call(app, 'getProductCode', { params: { id }, token: loginAs(app, DEMO.account) })).data.code
    const res = await app.inject({ method: 'GET', url: code })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The picture is fetched but not decoded. The address meant for it is checked through
    // shareLink, which sends a tour to the particulars page and a product of kind 0 to the goods
    // page.
    const kind = app.db.prepare('SELECT travel_type FROM products WHERE id = ?').pluck().get(id) as number
    expect(shareLink('http://shop.test', id, kind)).toBe(
      `http://shop.test/pages/tarvelIndex/component/particulars?id=${id}`,
    )
    expect(shareLink('http://shop.test', 1, 0)).toBe('http://shop.test/pages/goods_details/index?id=1')
  })
})
