// The asks that draw a bargain: its record and a page of its helping friends. The list's press asks
// for the member's own (owner 0) and the details screen takes them over, so both build them here.
import type { AppContext } from '@/utils/context'

export const HELPERS_PER_PAGE = 20

/** `getBargainDetail`'s record: the offer and whose bargain (0: the member's own). */
export const bargainAsk = (id: number | string, owner: number) => ({ id, bargain_uid: owner })

/** `getBargainHelpList`'s record for one page of the helping friends. */
export const helpersAsk = (id: number | string, owner: number, page: number, limit = HELPERS_PER_PAGE) => ({
  bargainId: id,
  bargainUserUid: owner,
  page,
  limit,
})

/** The member's own bargain of offer `id` and its first helpers, asked for (or joined) now. */
export function ownBargainAsks(ctx: Pick<AppContext, 'api'>, id: number | string) {
  return [
    ctx.api.prefetch('getBargainDetail', bargainAsk(id, 0)),
    ctx.api.prefetch('getBargainHelpList', helpersAsk(id, 0, 1)),
  ] as const
}
