/*
 * Reads articles, categories and lists through the API, relying on the ids and titles that a new
 * test app already holds. One app serves all the tests, so the product tied to article 1 stays
 * tied for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addProduct } from './product-fixtures'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

describe('articles', () => {
  it.each([
    [50, '用户服务协议'],
    [46, '隐私政策'],
  ])('serves agreement %i to a visitor', async (id, title) => {
    const res = await call(app, 'getArticleDetails', { params: { id } })
    expect(res.status).toBe(200)
    expect(res.data.title).toContain(title)
    expect(res.data.content).toContain('<p>')
    // An article with no product leaves the field out altogether; null would fail here.
    expect(res.data.store_info).toBeUndefined()
  })

  it('attaches the product card of a tied article', async () => {
    // Prices are stored in hundredths, so 8800 comes back as "88.00". The image and ot_price are
    // not passed here and come from the fixture's defaults.
    const pid = addProduct(app, { store_name: '礼盒', price: 8800 })
    app.db.prepare('UPDATE articles SET product_id = ? WHERE id = 1').run(pid)
    const res = await call(app, 'getArticleDetails', { params: { id: 1 } })
    expect(res.data.store_info).toEqual({
      id: pid,
      image: `/static/p${pid}.png`,
      store_name: '礼盒',
      price: '88.00',
      ot_price: '19.90',
    })
  })

  it('refuses an unknown article', async () => {
    const res = await call(app, 'getArticleDetails', { params: { id: 999 } })
    expect([res.status, res.msg]).toEqual([400, '文章不存在'])
  })

  it('lists shown categories and leaves the agreements out of the all-articles list', async () => {
    const cats = await call(app, 'getArticleCategoryList')
    expect(cats.data.map((c: { title: string }) => c.title)).toEqual(['新闻资讯', '购物指南'])
    // cid 0 asks for all articles. Agreement 50 can be read by id, as tested above, but must not
    // turn up here.
    const all = await call(app, 'getArticleList', { params: { cid: 0 }, query: { page: 1, limit: 20 } })
    expect(all.data.map((a: { id: number }) => a.id)).not.toContain(50)
    const news = await call(app, 'getArticleList', { params: { cid: 1 }, query: { page: 1, limit: 1 } })
    expect(news.data).toHaveLength(1)
  })
})
