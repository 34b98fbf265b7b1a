// Articles and their categories. The agreements the login screen links to are articles too.
import type { FastifyInstance } from 'fastify'
import { fail, ok, op } from '../http/operation'
import { readProduct } from '../repos/products-repository'
import { countVisit, listArticleCategories, listArticles, readArticle } from '../repos/content-repository'

const idParam = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } }
const paging = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
  },
}

interface ProductCard {
  id: number
  image: string
  store_name: string
  price: string
  ot_price: string
}

function productCard(app: FastifyInstance, productId: number): ProductCard | null {
  if (!productId) return null
  const row = readProduct(app.db, productId)
  if (!row) return null
  return {
    id: row.id,
    image: row.image,
    store_name: row.store_name,
    price: yuanOf(row.price),
    ot_price: yuanOf(row.ot_price),
  }
}

function yuanOf(c: number): string {
  return (Math.round(c) / 100).toFixed(2)
}

export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  op<{ Params: { id: number } }>(app, 'getArticleDetails', {
    schema: { params: idParam },
    handler: (req) => {
      const article = readArticle(app.db, req.params.id)
      if (!article) return fail('文章不存在')
      countVisit(app.db, article.id)
      const data: Record<string, unknown> = {
        id: article.id,
        cid: article.cid,
        title: article.title,
        author: article.author,
        synopsis: article.synopsis,
        image_input: article.image_input,
        content: article.content,
        visit: article.visit + 1,
        add_time: article.add_time,
      }
      const card = productCard(app, article.product_id)
      if (card) data.store_info = card
      return ok(data)
    },
  })

  op<{ Params: { cid: number }; Querystring: { page: number; limit: number } }>(app, 'getArticleList', {
    schema: {
      params: { type: 'object', required: ['cid'], properties: { cid: { type: 'integer', minimum: 0 } } },
      querystring: paging,
    },
    handler: (req) => {
      const list = listArticles(app.db, req.params.cid, req.query.page, req.query.limit).map((a) => ({
        id: a.id,
        cid: a.cid,
        title: a.title,
        synopsis: a.synopsis,
        image_input: a.image_input,
        visit: a.visit,
        add_time: a.add_time,
      }))
      return ok(list)
    },
  })

  op(app, 'getArticleCategoryList', {
    handler: () => ok(listArticleCategories(app.db)),
  })
}
