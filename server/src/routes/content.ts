// Articles and their categories. The agreements the login screen links to are articles too.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../domain/money'
import { fail, ok, op } from '../http/operation'
import { IdObject, IdOrNone, paging, Type } from '../http/schemas'
import { readProduct } from '../repos/products-repository'
import { countVisit, listArticleCategories, listArticles, readArticle } from '../repos/content-repository'

/**
 * Serves articles, article lists and categories, turning stored rows into the fields a client
 * receives. Opening an article also counts a visit and, when the article is tied to a product that
 * can be read, adds a small card of this shape. Prices on the card are text made by yuan from the
 * stored amounts.
 */
interface ProductCard {
  id: number
  image: string
  store_name: string
  price: string
  ot_price: string
}

/**
 * Returns null both for an article without a product (id 0) and for a product that readProduct
 * does not find, so the caller handles one case.
 */
function productCard(app: FastifyInstance, productId: number): ProductCard | null {
  if (!productId) return null
  const row = readProduct(app.db, productId)
  if (!row) return null
  return {
    id: row.id,
    image: row.image,
    store_name: row.store_name,
    price: yuan(row.price),
    ot_price: yuan(row.ot_price),
  }
}

export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getArticleDetails', {
    schema: { params: IdObject },
    handler: (req) => {
      const article = readArticle(app.db, req.params.id)
      if (!article) return fail('文章不存在')
      // Counted only after the article is found. The row was read before this step, so the answer
      // adds one itself: a stored 41 is returned as 42.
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
      // Without a card the store_info key is left out altogether, not sent as null.
      if (card) data.store_info = card
      return ok(data)
    },
  })

  op(app, 'getArticleList', {
    schema: { params: Type.Object({ cid: IdOrNone }), querystring: Type.Object(paging(50, 10)) },
    handler: (req) => {
      // Fields are picked by hand, which keeps the article's full content out of the list. Reading
      // a list counts no visits, so visit is returned as stored.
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
