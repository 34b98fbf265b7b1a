// Short-lived shared requests: the tap that opens a screen asks for that screen's data already (or
// joins the ask under way), and the screen takes the same pending promise over instead of asking
// again. Kept per API instance and per login token (replies carry the member's own marks), for a
// few seconds and a few entries only. An entry is handed over once: a later visit asks anew.

import type { Envelope } from '../utils/request'

interface Entry {
  promise: Promise<Envelope>
  at: number
}

export const PREFETCH_MAX_AGE_MS = 3000
export const PREFETCH_MAX_ENTRIES = 4

const byApi = new WeakMap<object, Map<string, Entry>>()

const keyOf = (name: string, args: string, token: string) => `${token}\u0000${name}\u0000${args}`

function entriesOf(api: object, now: number): Map<string, Entry> {
  let entries = byApi.get(api)
  if (!entries) byApi.set(api, (entries = new Map()))
  for (const [key, entry] of entries) if (now - entry.at > PREFETCH_MAX_AGE_MS) entries.delete(key)
  return entries
}

/** Starts `run` as the ask `name(args)` of the member holding `token`, or joins the one under way. */
export function prefetchCall(
  api: object,
  name: string,
  args: string,
  token: string,
  run: () => Promise<Envelope>,
  now = Date.now(),
): Promise<Envelope> {
  const entries = entriesOf(api, now)
  const key = keyOf(name, args, token)
  const found = entries.get(key)
  if (found) return found.promise
  const promise = run()
  const entry = { promise, at: now }
  entries.set(key, entry)
  // A failure is not kept: the screen's own ask tries again.
  promise.catch(() => {
    if (entries.get(key) === entry) entries.delete(key)
  })
  while (entries.size > PREFETCH_MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
  return promise
}

/** The prefetched ask `name(args)` when one is fresh (handed over once), else `run` anew. */
export function takeCall(
  api: object,
  name: string,
  args: string,
  token: string,
  run: () => Promise<Envelope>,
  now = Date.now(),
): Promise<Envelope> {
  const entries = entriesOf(api, now)
  const key = keyOf(name, args, token)
  const found = entries.get(key)
  if (!found) return run()
  entries.delete(key)
  return found.promise
}

interface DetailApi {
  getProductDetail(id: string | number): Promise<Envelope>
}

/** Starts the details request of `id` for the member holding `token`, or joins the one under way. */
export function prefetchProductDetail(
  api: DetailApi,
  id: string | number,
  token: string,
  now = Date.now(),
): Promise<Envelope> {
  return prefetchCall(api, 'getProductDetail', String(id), token, () => api.getProductDetail(id), now)
}

/** The details of `id` for the member holding `token`: the prefetched request when fresh, else a new one. */
export function takeProductDetail(
  api: DetailApi,
  id: string | number,
  token: string,
  now = Date.now(),
): Promise<Envelope> {
  return takeCall(api, 'getProductDetail', String(id), token, () => api.getProductDetail(id), now)
}

/** Resolves once `promise` has settled, or after `ms`, whichever comes first; never rejects. */
export function settledOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    promise.then(done, done)
  })
}
