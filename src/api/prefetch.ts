// Short-lived shared requests: the tap that opens a screen asks for that screen's data already (or
// joins the ask under way), and the screen takes the same pending promise over instead of asking
// again. Kept per API instance and per login token of the request layer (replies carry the
// member's own marks), for a few seconds and a few entries only. An entry is handed over once: a
// later visit asks anew.

import type { Envelope } from '@/utils/request'

interface Entry {
  promise: Promise<Envelope>
  at: number
  /** The reply, once it has come. */
  reply?: Envelope
}

export const PREFETCH_MAX_AGE_MS = 3000
export const PREFETCH_MAX_ENTRIES = 4

export interface SharedCalls {
  /** Starts `run` as the ask `name(args)`, or joins the one under way. */
  prefetch(name: string, args: unknown, run: () => Promise<Envelope>): Promise<Envelope>
  /** The prefetched ask `name(args)` when one is fresh (handed over once), else `run` anew. */
  take(name: string, args: unknown, run: () => Promise<Envelope>): Promise<Envelope>
  /**
   * The reply of a fresh prefetched ask that has already come (handed over once), else nothing
   * (an ask still under way stays for `take`): a screen opened on it draws it in its first frame.
   */
  takeSettled(name: string, args: unknown): Envelope | undefined
}

/** The arguments as a key: object fields in name order, absent ones left out, 3 and "3" alike. */
export function argsKey(args: unknown): string {
  if (args === undefined || args === null) return ''
  if (typeof args !== 'object') return String(args)
  if (Array.isArray(args)) return '[' + args.map(argsKey).join(',') + ']'
  const fields = Object.entries(args as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return '{' + fields.map(([k, v]) => JSON.stringify(k) + ':' + JSON.stringify(argsKey(v))).join(',') + '}'
}

export function createSharedCalls(token: () => string, now: () => number = () => Date.now()): SharedCalls {
  const entries = new Map<string, Entry>()

  function fresh(name: string, args: unknown): { key: string; found: Entry | undefined } {
    const at = now()
    for (const [key, entry] of entries) if (at - entry.at > PREFETCH_MAX_AGE_MS) entries.delete(key)
    const key = `${token()}\u0000${name}\u0000${argsKey(args)}`
    return { key, found: entries.get(key) }
  }

  return {
    prefetch(name, args, run) {
      const { key, found } = fresh(name, args)
      if (found) return found.promise
      const promise = run()
      const entry: Entry = { promise, at: now() }
      entries.set(key, entry)
      // A failure is not kept: the screen's own ask tries again.
      promise.then(
        (reply) => {
          entry.reply = reply
        },
        () => {
          if (entries.get(key) === entry) entries.delete(key)
        },
      )
      while (entries.size > PREFETCH_MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
      return promise
    },
    take(name, args, run) {
      const { key, found } = fresh(name, args)
      if (!found) return run()
      entries.delete(key)
      return found.promise
    },
    takeSettled(name, args) {
      const { key, found } = fresh(name, args)
      if (!found?.reply) return undefined
      entries.delete(key)
      return found.reply
    },
  }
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
