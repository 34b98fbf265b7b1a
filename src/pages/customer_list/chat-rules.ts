// The chat screen's rules as pure functions: message kinds, sides, time dividers, merging pages.
import type { ChatRecord } from '@/api/types/chat'
import { splitEmoji, type TextPart } from '@/components/chat/emoji'

export const MAX_TEXT = 500
export const PAGE_SIZE = 20
/** A time divider stands before a message more than this long after the one before it. */
export const DIVIDER_GAP_SECONDS = 5 * 60

export type MessageKind = 'text' | 'picture' | 'product' | 'order' | 'avatar'

export interface ChatMessage extends ChatRecord {
  show: boolean
  /** How the message is drawn, worked out once when it arrives. */
  kind: MessageKind
  /** A text's runs and emoji (empty for other kinds). */
  parts: TextPart[]
  /** An order's first line's product (null for other kinds and orders without lines). */
  line: Record<string, any> | null
}

export function messageKind(msnType: unknown): MessageKind {
  const t = Number(msnType)
  if (!Number.isFinite(t)) return 'avatar'
  if (t <= 2) return 'text'
  if (t === 3) return 'picture'
  if (t === 5) return 'product'
  if (t === 6) return 'order'
  return 'avatar'
}

export function isMine(m: Pick<ChatRecord, 'uid'>, myUid: number): boolean {
  return myUid > 0 && Number(m.uid) === Number(myUid)
}

/** `show` on the first message and on each more than five minutes after the one before. */
export function markDividers<T extends ChatRecord>(list: readonly T[]): Array<T & { show: boolean }> {
  return list.map((m, i) => ({
    ...m,
    show: i === 0 || Number(m.add_time) - Number(list[i - 1].add_time) > DIVIDER_GAP_SECONDS,
  }))
}

/** A record with what its drawing needs, and the time dividers of the whole list. */
export function toMessages(list: readonly ChatRecord[]): ChatMessage[] {
  return markDividers(list).map((m) => {
    const kind = messageKind(m.msn_type)
    return {
      ...m,
      kind,
      parts: kind === 'text' ? splitEmoji(String(m.msn ?? '')) : [],
      line: kind === 'order' ? firstLine(m.orderInfo) : null,
    }
  })
}

/** Both lists together, each id once (the later copy wins), in id order. */
export function mergeById<T extends { id: number }>(current: readonly T[], incoming: readonly T[]): T[] {
  const byId = new Map<number, T>()
  for (const m of current) byId.set(m.id, m)
  for (const m of incoming) byId.set(m.id, m)
  return [...byId.values()].sort((a, b) => a.id - b.id)
}

/** Whether a message belongs to the conversation between `me` and `partner`. */
export function inConversation(m: Pick<ChatRecord, 'uid' | 'to_uid'>, me: number, partner: number): boolean {
  const from = Number(m.uid)
  const to = Number(m.to_uid)
  return (from === me && to === partner) || (from === partner && to === me)
}

/** What a typed text may do: be sent, be ignored (blank), or be refused with a toast. */
export function checkText(con: string): { ok: true } | { ok: false; toast: string | null } {
  if (!con.trim()) return { ok: false, toast: null }
  if (Array.from(con).length > MAX_TEXT) return { ok: false, toast: `消息不能超过${MAX_TEXT}个字` }
  return { ok: true }
}

/** The first order line's product, or null for an order without lines. */
export function firstLine(order: { cartInfo?: Array<{ productInfo?: Record<string, any> }> } | null | undefined) {
  return order?.cartInfo?.[0]?.productInfo ?? null
}
