// The goods list's ask for one page, shared by the list and by the taps that open it: a
// sub-category's tap asks for the first page already, and the list takes that ask over.
import { prefetchCall, settledOrAfter, takeCall } from '../../api/prefetch'
import type { AppContext } from '../../utils/context'
import type { Envelope } from '../../utils/request'

export const LIST_PAGE_SIZE = 10
/** How long a sub-category's tap waits for the first page before opening the list without it. */
export const LIST_WAIT_MS = 300

export type ListQuery = {
  sid?: string
  keyword?: string
  priceOrder: '' | 'asc' | 'desc'
  salesOrder: '' | 'asc' | 'desc'
  news: 0 | 1
  page: number
  limit: number
}

type Ctx = Pick<AppContext, 'api' | 'store'>

const argsOf = (q: ListQuery) =>
  JSON.stringify([q.sid ?? '', q.keyword ?? '', q.priceOrder, q.salesOrder, q.news, q.page, q.limit])

/** The first page of a sub-category in the list's default order. */
export function firstPageOf(sid: string | number): ListQuery {
  return { sid: String(sid), priceOrder: '', salesOrder: '', news: 0, page: 1, limit: LIST_PAGE_SIZE }
}

/** Asks for `query` (or joins the ask under way) and resolves once it settled, or after the wait. */
export function prefetchListPage(ctx: Ctx, query: ListQuery, waitMs = LIST_WAIT_MS): Promise<void> {
  const ask = prefetchCall(ctx.api, 'getProductslist', argsOf(query), ctx.store.app.token, () =>
    ctx.api.getProductslist(query),
  )
  return settledOrAfter(ask, waitMs)
}

/** The page `query`: the prefetched ask when one is fresh (handed over once), else a new one. */
export function takeListPage(ctx: Ctx, query: ListQuery): Promise<Envelope> {
  return takeCall(ctx.api, 'getProductslist', argsOf(query), ctx.store.app.token, () => ctx.api.getProductslist(query))
}
