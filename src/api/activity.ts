import type { Caller } from './call'

export function activityApi({ plain, withPath }: Caller) {
  return {
    getCombinationList: plain('getCombinationList'),
    getCombinationPink: withPath('getCombinationPink', 'id'),
    postCombinationRemove: plain('postCombinationRemove'),
    getCombinationPoster: plain('getCombinationPoster'),
    getBargainPoster: plain('getBargainPoster'),
  }
}
