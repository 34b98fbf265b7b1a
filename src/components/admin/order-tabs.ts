// The tabs of the clerk's order list, as the order home counts them: the member list's states over
// every member's orders. `all` sends no type.
import type { AdminOrderData } from '@/api/types/admin'

/** How long a tap waits for the next screen's first reply before opening it without (drawn later). */
export const OPEN_WAIT_MS = 300

export type TabKey = 'all' | 0 | 1 | 2 | 3 | 4 | -3

export interface OrderTab {
  key: TabKey
  label: string
  /** The home figure that counts it. */
  count?: keyof AdminOrderData
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: '全部' },
  { key: 0, label: '待付款', count: 'unpaid_count' },
  { key: 1, label: '待发货', count: 'unshipped_count' },
  { key: 2, label: '待收货', count: 'received_count' },
  { key: 3, label: '待评价', count: 'evaluated_count' },
  { key: 4, label: '已完成', count: 'complete_count' },
  { key: -3, label: '退款', count: 'refund_count' },
]

/** The tab a route's `types` names; anything else is every order. */
export function tabOf(types: string | undefined): TabKey {
  const tab = ORDER_TABS.find((t) => t.key !== 'all' && String(t.key) === String(types ?? '').trim())
  return tab?.key ?? 'all'
}

/** The list's query for a tab and a search: no type for every order. */
export function listQuery(tab: TabKey, search: string, page: number, limit: number) {
  return { ...(tab === 'all' ? {} : { type: tab }), ...(search ? { search } : {}), page, limit }
}

/** Orders a page of the list holds. */
export const LIST_LIMIT = 10

/** The list's first page of a tab, as the list asks for it. */
export const firstPageOf = (tab: TabKey) => listQuery(tab, '', 1, LIST_LIMIT)
