/*
 * Sends feedback and lists it page by page through call; the input is copied into a new record.
 */
import type { Caller } from './call'
import type { FeedbackInput, FeedbackRecord } from './types/feedback'

export function feedbackApi({ call }: Caller) {
  return {
    feedbackCreate: (input: FeedbackInput) => call<{ id: number }>('feedbackCreate', { ...input }),
    feedbackList: (query: { page: number; limit: number }) => call<FeedbackRecord[]>('feedbackList', query),
  }
}
