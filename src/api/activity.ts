/*
 * Binds operation names to typed calls through the Caller it is given; a request starts only when
 * a returned function is called. The detail and pink calls take the id first, for the path; the
 * others take an optional record.
 */
import type { Caller } from './call'
import type {
  CombinationCard,
  CombinationDetailReply,
  CombinationPinkReply,
  PosterReply,
  PrizeBoardReply,
} from './types/activity'

export function activityApi({ plain, withPath }: Caller) {
  return {
    getCombinationList: plain<CombinationCard[]>('getCombinationList'),
    getCombinationDetail: withPath<CombinationDetailReply>('getCombinationDetail', 'id'),
    getCombinationPink: withPath<CombinationPinkReply>('getCombinationPink', 'id'),
    postCombinationRemove: plain('postCombinationRemove'),
    getCombinationRanking: plain<PrizeBoardReply>('getCombinationRanking'),
    getCombinationPoster: plain<PosterReply>('getCombinationPoster'),
    getBargainPoster: plain<PosterReply>('getBargainPoster'),
  }
}
