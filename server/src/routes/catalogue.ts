// Catalogue lists for visitors: categories, recommendation lists, the goods list and search,
// hot goods and hot words, and the home page's popular list.
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import {
  groomList,
  hotKeywords,
  hotProducts,
  listCategories,
  listProducts,
  popularProducts,
} from '../repos/products-repository'

const page = { type: 'integer', minimum: 1, maximum: 10000, default: 1 } as const
const limit = { type: 'integer', minimum: 1, maximum: 100, default: 10 } as const
const order = { type: 'string', enum: ['asc', 'desc', ''], default: '' } as const

interface ListQs {
  sid?: number
  cid?: number
  keyword?: string
  priceOrder: 'asc' | 'desc' | ''
  salesOrder: 'asc' | 'desc' | ''
  news?: number | boolean
  page: number
  limit: number
}

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getCategoryList', { handler: () => ok(listCategories(app.db)) })

  op<{ Params: { type: number }; Querystring: { page: number; limit: number } }>(app, 'getGroomList', {
    schema: {
      params: {
        type: 'object',
        properties: { type: { type: 'integer', minimum: 0, maximum: 99 } },
        required: ['type'],
      },
      querystring: { type: 'object', properties: { page, limit } },
    },
    handler: (req) => ok({ list: groomList(app.db, req.params.type, req.query.page, req.query.limit), banner: [] }),
  })

  op<{ Querystring: ListQs }>(app, 'getProductslist', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          sid: { type: 'integer', minimum: 0 },
          cid: { type: 'integer', minimum: 0 },
          keyword: { type: 'string', maxLength: 100 },
          priceOrder: order,
          salesOrder: order,
          news: { type: ['integer', 'boolean'] },
          page,
          limit,
        },
      },
    },
    handler: (req) => {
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

  op<{ Querystring: { page: number; limit: number } }>(app, 'getProductHot', {
    schema: { querystring: { type: 'object', properties: { page, limit } } },
    handler: (req) => ok(hotProducts(app.db, req.query.page, req.query.limit)),
  })

  op(app, 'getSearchKeyword', { handler: () => ok(hotKeywords(app.db)) })

  op<{ Querystring: { limit: number } }>(app, 'getIndex', {
    schema: { querystring: { type: 'object', properties: { limit: { ...limit, default: 6 } } } },
    handler: (req) => ok({ likeInfo: popularProducts(app.db, req.query.limit) }),
  })
}
