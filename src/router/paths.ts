// How a screen names a route and puts values into it:
//   navigateTo(paths.orderList)
//   navigateTo(buildRoute(paths.goodsDetails, { id: 3 }))
// Names and paths come from the route table, so a route renamed or removed there is a type error
// wherever it is used. Links that arrive in server data stay texts and go through `resolveLink`.

import { routeTable, type RouteName, type RoutePath } from './routes'

export type { RouteName, RoutePath }
type Row = (typeof routeTable)[number]

/** A path of the table with its query ("/pages/goods_details/index?id=3"). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** Each route's path by its name. */
export const paths = Object.fromEntries(routeTable.map((r) => [r.name, r.path])) as {
  readonly [R in Row as R['name']]: R['path']
}

/** The screens a tab bar tap or a switch reaches: each closes every open screen first. */
export const MAIN_ROUTES: readonly RoutePath[] = [paths.home, paths.goodsCate, paths.cart, paths.user]

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

/** The one way to put values into a route: each key and value is encoded, null and undefined are left out. */
export function buildRoute(path: RouteUrl, query: Query = {}): RouteUrl {
  return withQuery(path, query) as RouteUrl
}

/** `buildRoute` for an address known only at run time (an open screen's, a link from the server). */
export function withQuery(path: string, query: Query = {}): string {
  const text = queryText(query)
  if (!text) return path
  const joint = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&'
  return path + joint + text
}

/** The query part alone ("a=1&b=%E5%A5%BD"), for a component that is handed one as a text. */
export function queryText(query: Query): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.join('&')
}
