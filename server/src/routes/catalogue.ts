// Catalogue lists for visitors: categories, recommendation lists, the goods list and search,
// hot goods and hot words, and the home page's popular list.
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import { IdOrNone, Int, paging, Switch, Text, TextChoice, Type } from '../http/schemas'
import {
  groomList,
  hotKeywords,
  hotProducts,
  listCategories,
  listProducts,
  popularProducts,
} from '../repos/products-repository'

/**
 * Answers browsing requests straight from the products repository, without asking who the caller
 * is. The schemas set defaults and bounds for paging and sorting, so the handlers mostly pass
 * query values on. An absent filter stays undefined, leaving the repository to treat it as not
 * set.
 */
const order = TextChoice(['asc', 'desc', ''], { default: '' })

const ListQuery = Type.Object({
  sid: Type.Optional(IdOrNone),
  cid: Type.Optional(IdOrNone),
  keyword: Type.Optional(Text(100)),
  priceOrder: order,
  salesOrder: order,
  news: Type.Optional(Switch),
  ...paging(100, 10),
})

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getCategoryList', { handler: () => ok(listCategories(app.db)) })

  op(app, 'getGroomList', {
    schema: { params: Type.Object({ type: Int(0, 99) }), querystring: Type.Object(paging(100, 10)) },
    // banner is always an empty list; clients get the key but no entries.
    handler: (req) => ok({ list: groomList(app.db, req.params.type, req.query.page, req.query.limit), banner: [] }),
  })

  op(app, 'getProductslist', {
    schema: { querystring: ListQuery },
    handler: (req) => {
      // The news switch goes through Number before it becomes a boolean, because the text "0"
      // would count as true by itself: "0" gives false, "1" gives true, and a missing switch gives
      // false.
      const q = req.query
      return ok(
        listProducts(app.db, {
          sid: q.sid,
          cid: q.cid,
          keyword: q.keyword,
          priceOrder: q.priceOrder,
          salesOrder: q.salesOrder,
          news: !!Number(q.news ?? 0),
          page: q.page,
          limit: q.limit,
        }),
      )
    },
  })

  op(app, 'getProductHot', {
    schema: { querystring: Type.Object(paging(100, 10)) },
    handler: (req) => ok(hotProducts(app.db, req.query.page, req.query.limit)),
  })

  op(app, 'getSearchKeyword', { handler: () => ok(hotKeywords(app.db)) })

  // Only limit is taken from the paging fields, so the popular list can vary in size but has no
  // further pages.
  op(app, 'getIndex', {
    schema: { querystring: Type.Object({ limit: paging(100, 6).limit }) },
    handler: (req) => ok({ likeInfo: popularProducts(app.db, req.query.limit) }),
  })
}
