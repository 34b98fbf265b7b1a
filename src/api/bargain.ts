/*
 * Binds bargain operations to typed calls through the given Caller, sending nothing while the
 * object is built. Only getBargainDetail takes an id for its path; postBargainUserCancel has no
 * reply type set, so its caller may name one.
 */
import type { Caller } from './call'
import type {
  BargainCard,
  BargainDetailReply,
  BargainHelpLine,
  BargainHelpReply,
  BargainRecord,
  BargainStartReply,
} from './types/bargain'

export function bargainApi({ plain, withPath }: Caller) {
  return {
    getBargainList: plain<BargainCard[]>('getBargainList'),
    getBargainDetail: withPath<BargainDetailReply>('getBargainDetail', 'id'),
    postBargainStart: plain<BargainStartReply>('postBargainStart'),
    postBargainHelp: plain<BargainHelpReply>('postBargainHelp'),
    getBargainHelpList: plain<BargainHelpLine[]>('getBargainHelpList'),
    postBargainShare: plain<{ shareCount: number }>('postBargainShare'),
    getBargainUserList: plain<BargainRecord[]>('getBargainUserList'),
    postBargainUserCancel: plain('postBargainUserCancel'),
  }
}
