// The API: one typed function per operation of the table, grouped by domain.

import type { Request } from '../utils/request'
import { activityApi } from './activity'
import { adminApi } from './admin'
import { createCaller } from './call'
import { orderApi } from './order'
import { publicApi } from './public'
import { storeApi } from './store'
import { travelApi } from './travel'
import { userApi } from './user'

export function createApi(request: Request) {
  const caller = createCaller(request)
  return {
    ...publicApi(caller),
    ...userApi(caller),
    ...orderApi(caller),
    ...storeApi(caller),
    ...travelApi(caller),
    ...activityApi(caller),
    ...adminApi(caller),
    /** Any row by name (a row without a typed function of its own). */
    call: caller.call,
  }
}

export type Api = ReturnType<typeof createApi>
export type { Envelope, RequestFailure } from '../utils/request'
export type { Params, Reply } from './call'
export { operations, directPaths, buildPath, type OperationName } from './operations'
