// A member's message to the shop: checked, stored as typed (never as markup) and read back as text.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/operation'
import { insertFeedback, listFeedback, type FeedbackRow } from '../repos/feedback-repository'
import { now } from '../repos/tokens'
import { shopDateTime } from './dates'
import { ownPicturePath } from './own-pictures'

export const MAX_FEEDBACK_TEXT = 500
export const MAX_FEEDBACK_PICS = 3
/**
 * Anchored at both ends: exactly 11 digits, a 1 and then 3 to 9, so a country prefix or inner
 * spaces fail. Only outer spaces are trimmed before the test.
 */
const PHONE = /^1[3-9]\d{9}$/

export interface FeedbackInput {
  name: string
  phone: string
  content: string
  pics?: string[]
}

/** The first failing rule's text, or null. Lengths count characters, not UTF-16 units. */
export function feedbackProblem(input: FeedbackInput, host?: string): string | null {
  const name = input.name.trim()
  const content = input.content.trim()
  const pics = input.pics ?? []
  if (!name) return '请填写您的称呼'
  if ([...name].length > 20) return '称呼不能超过20个字'
  if (!PHONE.test(input.phone.trim())) return '请填写正确的手机号码'
  if (!content) return '请填写留言内容'
  if ([...content].length > MAX_FEEDBACK_TEXT) return `留言内容不能超过${MAX_FEEDBACK_TEXT}个字`
  if (pics.length > MAX_FEEDBACK_PICS) return `最多上传${MAX_FEEDBACK_PICS}张图片`
  // One picture that fails refuses the whole message. When ownPicturePath gives no path, the
  // optional chain yields undefined, which the negation also turns into a refusal.
  if (pics.some((pic) => !ownPicturePath(pic, host)?.startsWith('/uploads/'))) return '图片须为本店上传的图片'
  return null
}

export function leaveFeedback(db: Database, uid: number, input: FeedbackInput, host?: string): number {
  const problem = feedbackProblem(input, host)
  // Nothing returns between this call and the insert, so keeping a bad message out of the table
  // rests on refuse throwing.
  if (problem) refuse(problem)
  // feedbackProblem trims only its own copies, so the fields are trimmed again here to store the
  // same text that was measured.
  return insertFeedback(db, {
    uid,
    name: input.name.trim(),
    phone: input.phone.trim(),
    content: input.content.trim(),
    pics: input.pics ?? [],
    reply: null,
    reply_time: null,
    add_time: now(),
  })
}

/**
 * The column holds JSON text. Text that does not parse or is not a list gives no pictures, and
 * items that are not strings are dropped, so one bad row cannot fail the whole page.
 */
function picsOf(row: FeedbackRow): string[] {
  try {
    const list: unknown = JSON.parse(row.pics)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export function feedbackPage(db: Database, uid: number, page: number, limit: number) {
  // Nulls become empty texts for the screen. is_reply follows the reply text and not its time, so
  // an empty reply counts as unanswered.
  return listFeedback(db, uid, page, limit).map((row) => ({
    id: row.id,
    name: row.name,
    phone: row.phone,
    content: row.content,
    pics: picsOf(row),
    add_time: shopDateTime(row.add_time),
    reply: row.reply ?? '',
    reply_time: row.reply_time ? shopDateTime(row.reply_time) : '',
    is_reply: row.reply ? 1 : 0,
  }))
}
