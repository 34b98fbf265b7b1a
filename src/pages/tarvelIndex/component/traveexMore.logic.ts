// The outbound travel list: every outbound tour, a page per reach of the bottom.
import type { AppContext } from '@/utils/context'
import { createTourList } from '@/components/travel/tour-rules'

export const createOutboundListPage = (ctx: AppContext) => createTourList(ctx, 1)
