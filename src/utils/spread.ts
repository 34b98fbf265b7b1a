// The promoter reference that logins send ("spread"): kept from the launch and from any route
// opened with a `spread` query (a promotion poster's link).

import type { Cache } from './cache'
import { CACHE_KEYS } from './cache'
import type { GlobalData } from './context'

export function createSetSpread(cache: Cache, globalData: GlobalData) {
  return (spread: unknown): void => {
    if (spread === undefined || spread === null) return
    const text = String(spread).trim()
    // "0" and "" are no promoter; an unreadable value is not kept either.
    if (!text || text === '0' || text === 'undefined' || text === 'null' || !/^[\w-]{1,64}$/.test(text)) return
    cache.set(CACHE_KEYS.SPREAD, text)
    globalData.spid = text
  }
}

/** For the screen host: call with each opened route's query. */
export function captureSpread(
  ctx: { setSpread(spread: unknown): void },
  query: Record<string, string> | undefined,
): void {
  if (query && Object.prototype.hasOwnProperty.call(query, 'spread')) ctx.setSpread(query.spread)
}
