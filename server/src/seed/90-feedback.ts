// Two of the demo member's messages to the shop: an older one the shop has answered and a newer
// one still waiting.
import type { Database } from 'better-sqlite3'
import { insertFeedback } from '../repos/feedback-repository'
import { DEMO_UID } from './10-core'

export const SEEDED_REPLY = '您好，已为您补发赠品，预计两天内送达，感谢您的反馈～'

export default function seedFeedback(db: Database): void {
  const t = Math.floor(Date.now() / 1000)
  const base = { uid: DEMO_UID, name: '林小满', phone: '13800138000' }
  insertFeedback(db, {
    ...base,
    content: '上周买的茶叶礼盒少了一份赠品，麻烦帮忙看看。',
    pics: [],
    reply: SEEDED_REPLY,
    reply_time: t - 2 * 86400 + 3600,
    add_time: t - 2 * 86400,
  })
  insertFeedback(db, {
    ...base,
    content: '希望能多上几款无糖的零食。',
    pics: [],
    reply: null,
    reply_time: null,
    add_time: t - 3600,
  })
}
