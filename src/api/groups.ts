// The domain modules' calls, one chunk of their own: the first screen's entry carries none of them
// (see ./index). A new domain module is added here.

import type { Caller } from './call'
import { activityApi } from './activity'
import { adminApi } from './admin'
import { bargainApi } from './bargain'
import { feedbackApi } from './feedback'
import { loginsApi } from './logins'
import { membershipApi } from './membership'
import { chatApi } from './chat'
import { orderApi } from './order'
import { publicApi } from './public'
import { seckillApi } from './seckill'
import { storeApi } from './store'
import { travelApi } from './travel'
import { userApi } from './user'

export function domainCalls(caller: Caller) {
  return {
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
  }
}
