import type { Caller, Reply } from './call'
import type { ChatRecord, ServiceAgent } from './types/chat'

export interface ChatRecordsQuery {
  /** 0: the shop's default agent. */
  to_uid: number
  /** Older than this id; 0 for the newest page. */
  last_id: number
  limit: number
}

export function chatApi({ call }: Caller) {
  return {
    getServiceList: (): Reply<ServiceAgent[]> => call('getServiceList'),
    getChatRecords: (q: ChatRecordsQuery): Reply<ChatRecord[]> => call('getChatRecords', { ...q }),
  }
}
