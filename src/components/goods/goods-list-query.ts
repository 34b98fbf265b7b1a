// The goods list's ask for one page, shared by the list and by the taps that open it: a
// sub-category's tap asks for the first page already (`ctx.api.prefetch('getProductslist', ...)`),
// and the list takes that ask over (`ctx.api.take`).

export const LIST_PAGE_SIZE = 10
/** How long a sub-category's tap waits for the first page before opening the list without it. */
export const LIST_WAIT_MS = 300

export type ListQuery = {
  sid?: string
  /** a top category: its goods and its sub-categories' */
  cid?: string
  keyword?: string
  priceOrder: '' | 'asc' | 'desc'
  salesOrder: '' | 'asc' | 'desc'
  news: 0 | 1
  page: number
  limit: number
}

/** The first page of a sub-category in the list's default order. */
export function firstPageOf(sid: string | number): ListQuery {
  return { sid: String(sid), priceOrder: '', salesOrder: '', news: 0, page: 1, limit: LIST_PAGE_SIZE }
}
