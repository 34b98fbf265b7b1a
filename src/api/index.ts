// The API: one typed function per operation of the table, grouped by domain (./groups). The
// domain modules come in a chunk of their own with the first call outside ./first-operations, so
// home's first render, which asks only its layout, carries none of them.

import type { Envelope, Request } from '@/utils/request'
import { createCaller, type Caller, type Reply } from './call'
import { firstOperations } from './first-operations'
import { createSharedCalls } from './prefetch'

type Groups = typeof import('./groups')
let groups: Groups | null = null
let loading: Promise<Groups> | null = null

/** The domain modules; a failed fetch is tried again by the next call. */
export function apiGroups(): Promise<Groups> {
  if (groups) return Promise.resolve(groups)
  loading ??= import('./groups').then(
    (m) => (groups = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** A call's reply type; an untyped (generic) call's reply stays open. */
type ReplyOf<F> = F extends (...args: never[]) => Promise<Envelope<infer T>>
  ? unknown extends T
    ? Reply
    : Promise<Envelope<T>>
  : Reply

type Calls = ReturnType<Groups['domainCalls']> & {
  /** Any row by name (a row without a typed function of its own). */
  call: Caller['call']
}
type Name = Exclude<keyof Calls, 'call'>

/** Keys read off an object that are no call: a promise check, JSON, the framework's marks. */
const NOT_CALLS = /^(then|catch|finally|toJSON|constructor|valueOf|toString|[_$].*)$/

/** The calls before the domain modules have arrived: each loads them on first use. */
function lazyCalls(caller: Caller): Calls {
  let calls: Calls | null = null
  const built = (g: Groups) => (calls ??= Object.assign(g.domainCalls(caller), own) as unknown as Calls)
  const own: Record<string, unknown> = { call: caller.call }
  const lazy = (name: string) => {
    if (calls) return (calls as unknown as Record<string, unknown>)[name]
    if (groups) return (built(groups) as unknown as Record<string, unknown>)[name]
    // A first-screen row is a plain call of its record: it goes out without the modules.
    if (Object.hasOwn(firstOperations, name))
      return (data?: Record<string, unknown>) => caller.call(name as never, data)
    return (...args: unknown[]) =>
      apiGroups().then((g) => {
        const fn = (built(g) as unknown as Record<string, unknown>)[name]
        if (typeof fn !== 'function') return Promise.reject(new TypeError(`no API call ${name}`))
        return (fn as (...a: unknown[]) => unknown)(...args)
      })
  }
  return new Proxy(own, {
    get: (target, key) =>
      Object.hasOwn(target, key)
        ? target[key as string]
        : typeof key === 'string' && !NOT_CALLS.test(key)
          ? lazy(key)
          : undefined,
  }) as unknown as Calls
}

export function createApi(request: Request) {
  const caller = createCaller(request)
  const calls: Calls = groups ? Object.assign(groups.domainCalls(caller), { call: caller.call }) : lazyCalls(caller)
  const shared = createSharedCalls(request.token)
  // Looked up when called, so a replaced function (a test's) is the one that runs.
  const run = (name: Name, args: unknown) => () => (calls[name] as (args?: unknown) => Promise<Envelope>)(args)
  return Object.assign(calls, {
    /**
     * Asks `name(args)` for the screen about to open (or joins the ask under way), for the member
     * logged in now; the screen then takes it over with `take`.
     */
    prefetch<N extends Name>(name: N, args?: Parameters<Calls[N]>[0]): ReplyOf<Calls[N]> {
      return shared.prefetch(name, args, run(name, args)) as ReplyOf<Calls[N]>
    },
    /** `name(args)`: the prefetched or under-way ask when there is a fresh one, else a new one. */
    take<N extends Name>(name: N, args?: Parameters<Calls[N]>[0]): ReplyOf<Calls[N]> {
      return shared.take(name, args, run(name, args)) as ReplyOf<Calls[N]>
    },
    /** The reply of a prefetched `name(args)` that has already come (handed over), else undefined. */
    takeSettled<N extends Name>(name: N, args?: Parameters<Calls[N]>[0]): Awaited<ReplyOf<Calls[N]>> | undefined {
      return shared.takeSettled(name, args) as Awaited<ReplyOf<Calls[N]>> | undefined
    },
  })
}

export type Api = ReturnType<typeof createApi>
export type { Envelope, RequestFailure } from '@/utils/request'
export type { Params, Reply } from './call'
// The table itself comes with the first call (./call); import it from './operations' where needed.
export type { OperationName } from './operations'
