// A short-lived shared request for a product's details: a card's pointerdown starts it and the
// details screen opened by the tap takes the same pending promise instead of asking again.
// Kept per API instance, per login token (the reply carries the member's own `userCollect`),
// for a few seconds and a few products only.

import type { Envelope } from '../utils/request'

interface DetailApi {
  getProductDetail(id: string | number): Promise<Envelope>
}

interface Entry {
  promise: Promise<Envelope>
  at: number
}

export const PREFETCH_MAX_AGE_MS = 3000
export const PREFETCH_MAX_ENTRIES = 4

const byApi = new WeakMap<DetailApi, Map<string, Entry>>()

const keyOf = (id: string | number, token: string) => `${token}\u0000${String(id)}`

function entriesOf(api: DetailApi, now: number): Map<string, Entry> {
  let entries = byApi.get(api)
  if (!entries) byApi.set(api, (entries = new Map()))
  for (const [key, entry] of entries) if (now - entry.at > PREFETCH_MAX_AGE_MS) entries.delete(key)
  return entries
}

/** Starts the details request of `id` for the member holding `token`, or joins the one under way. */
export function prefetchProductDetail(api: DetailApi, id: string | number, token: string, now = Date.now()): Promise<Envelope> {
  const entries = entriesOf(api, now)
  const key = keyOf(id, token)
  const found = entries.get(key)
  if (found) return found.promise
  const promise = api.getProductDetail(id)
  const entry = { promise, at: now }
  entries.set(key, entry)
  // A failure is not kept: the screen's own ask tries again.
  promise.catch(() => {
    if (entries.get(key) === entry) entries.delete(key)
  })
  while (entries.size > PREFETCH_MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
  return promise
}

/**
 * The details of `id` for the member holding `token`: the prefetched request when one is fresh
 * (it is handed over once, so a later visit asks the server anew), else a new request.
 */
export function takeProductDetail(api: DetailApi, id: string | number, token: string, now = Date.now()): Promise<Envelope> {
  const entries = entriesOf(api, now)
  const key = keyOf(id, token)
  const found = entries.get(key)
  if (!found) return api.getProductDetail(id)
  entries.delete(key)
  return found.promise
}
