// Routes: the table, building and reading route addresses, and links from server data.
// View loading lives in ./views so that importing this module never pulls in a screen.

import type { AppContext } from '@/utils/context'
import { buildRoute, MAIN_ROUTES, paths, type RouteUrl } from './paths'
import { routes, type RouteRecord, type TableRoute } from './routes'

export { routes, type RouteRecord, type TableRoute }
export * from './paths'

/** A route outside the table: the host draws its not-found screen for it. */
// eslint-disable-next-line no-restricted-syntax -- the one route the table leaves out on purpose
export const NOT_FOUND_ROUTE = '/pages/not_found/index'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const byPath = new Map<string, TableRoute>(routes.map((r) => [r.path, r]))

/** "/pages/a/b", "pages/a/b" or "/pages/a/b?x=1" -> "/pages/a/b" (leading slashes collapse to one). */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].trim()
  return '/' + bare.replace(/^\/+/, '')
}

export function findRoute(path: string): TableRoute | null {
  return byPath.get(normalizePath(path)) ?? null
}

export function isMainRoute(path: string): boolean {
  return (MAIN_ROUTES as readonly string[]).includes(normalizePath(path))
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a hand-made link: keep the text as it stands.
    return text
  }
}

/** Splits a route address into its path and decoded query (texts). "__proto__" is an ordinary key. */
export function parseRoute(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  const search = at < 0 ? '' : url.slice(at + 1)
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return { path, query }
}

/**
 * A link from server data (layouts, menus, banners) as a route of the table, or null.
 * Matched on its path before "?" ("pages/x", "/pages/x" and "//pages/x" are one path); the query is
 * kept, re-encoded. Addresses with a scheme ("http", "javascript:") and paths outside the table give null.
 */
export function resolveLink(link: unknown): RouteUrl | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const { path, query } = parseRoute(text)
  const route = findRoute(path)
  if (!route) return null
  return buildRoute(route.path, query)
}

type NavContext = Pick<AppContext, 'platform'>

export function navigate(ctx: NavContext, mode: NavMode, url: string): Promise<void> {
  const nav = ctx.platform.nav
  switch (mode) {
    case 'redirectTo':
      return nav.redirectTo(url)
    case 'reLaunch':
      return nav.reLaunch(url)
    case 'switchTab':
      return nav.switchTab(url)
    default:
      return nav.navigateTo(url)
  }
}

/** Opens a server link through the table; anything else opens the not-found screen and is logged. */
export function openLink(ctx: NavContext, link: unknown, mode: NavMode = 'navigateTo'): Promise<void> {
  const url = resolveLink(link)
  if (url) return navigate(ctx, mode, url)
  ctx.platform.log.warn('link outside the route table', link)
  return ctx.platform.nav.navigateTo(NOT_FOUND_ROUTE)
}

/** "/" + the route of the topmost screen ("/pages/index/index" when nothing is open). */
export function currentRoute(ctx: NavContext): string {
  const stack = ctx.platform.nav.stack()
  const top = stack[stack.length - 1]
  return top ? normalizePath(top.route) : paths.home
}
