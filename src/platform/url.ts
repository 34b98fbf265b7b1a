// Route addresses as the navigation service sees them: "/pages/x/index?id=3&msg=%E5%A5%BD".

export interface ParsedRoute {
  /** Without the leading "/" ("pages/index/index"). */
  route: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" stays as written rather than losing the value.
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    query[key] = value
  }
  return query
}

export function parseRoute(url: string): ParsedRoute {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const path = q < 0 ? hashless : hashless.slice(0, q)
  return {
    route: path.replace(/^\/+/, '').replace(/\/+$/, ''),
    query: q < 0 ? {} : parseQuery(hashless.slice(q + 1)),
  }
}

/** Rebuilds an address from a route and its decoded query (each value encoded again). */
export function formatRoute(route: string, query: Record<string, string>): string {
  const keys = Object.keys(query)
  const path = '/' + route.replace(/^\/+/, '')
  if (!keys.length) return path
  return path + '?' + keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`).join('&')
}
