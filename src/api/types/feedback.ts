/** One of the member's messages (`feedbackList`), with the shop's reply once there is one. */
export interface FeedbackRecord {
  id: number
  name: string
  phone: string
  content: string
  pics: string[]
  add_time: string
  /** '' until the shop replies. */
  reply: string
  reply_time: string
  is_reply: 0 | 1
  [key: string]: unknown
}

export interface FeedbackInput {
  name: string
  phone: string
  content: string
  pics: string[]
}
