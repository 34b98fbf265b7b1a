// The API: one typed function per operation of the table, grouped by domain.

import type { Envelope, Request } from '@/utils/request'
import { activityApi } from './activity'
import { adminApi } from './admin'
import { bargainApi } from './bargain'
import { createCaller, type Reply } from './call'
import { feedbackApi } from './feedback'
import { loginsApi } from './logins'
import { membershipApi } from './membership'
import { chatApi } from './chat'
import { orderApi } from './order'
import { createSharedCalls } from './prefetch'
import { publicApi } from './public'
import { seckillApi } from './seckill'
import { storeApi } from './store'
import { travelApi } from './travel'
import { userApi } from './user'

/** A call's reply type; an untyped (generic) call's reply stays open. */
type ReplyOf<F> = F extends (...args: never[]) => Promise<Envelope<infer T>>
  ? unknown extends T
    ? Reply
    : Promise<Envelope<T>>
  : Reply

export function createApi(request: Request) {
  const caller = createCaller(request)
  const calls = {
    ...publicApi(caller),
    ...userApi(caller),
    ...orderApi(caller),
    ...storeApi(caller),
    ...travelApi(caller),
    ...activityApi(caller),
    ...bargainApi(caller),
    ...adminApi(caller),
    ...chatApi(caller),
    ...feedbackApi(caller),
    ...loginsApi(caller),
    ...membershipApi(caller),
    ...seckillApi(caller),
    /** Any row by name (a row without a typed function of its own). */
    call: caller.call,
  }
  type Calls = typeof calls
  type Name = Exclude<keyof Calls, 'call'>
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
  })
}

export type Api = ReturnType<typeof createApi>
export type { Envelope, RequestFailure } from '@/utils/request'
export type { Params, Reply } from './call'
// The table itself comes with the first call (./call); import it from './operations' where needed.
export type { OperationName } from './operations'
