// The VIP travel list: every VIP tour, a page per reach of the bottom.
import type { AppContext } from '@/utils/context'
import { createTourList } from '@/components/travel/tour-rules'

export const createVipListPage = (ctx: AppContext) => createTourList(ctx, 2)
