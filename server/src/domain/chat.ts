// The chat's rules: who may write to whom, what a message may hold, and the cards the server
// builds for product and order messages. The sender always comes from the login, never the frame.
import type { Database } from 'better-sqlite3'
import { insertMessage, memberWroteTo, ownUpload, readAgent, type MessageRow } from '../repos/chat-repository'
import { readProduct } from '../repos/products-repository'
import { yuan } from './money'
import { readLines, readOrder } from '../repos/orders-repository'
import { dateParts } from './dates'
import { lineView } from './order-view'
import { UPLOAD_NAME, UPLOAD_PREFIX } from './uploads'

export const MAX_TEXT = 500
export const PAGE_LIMIT = 20
export const MAX_PAGE_LIMIT = 50

export const MSG = {
  notAgent: '客服不存在',
  notMember: '只能回复向您咨询的用户',
  blank: '请输入内容',
  tooLong: `消息不能超过${MAX_TEXT}个字`,
  badType: '不支持的消息类型',
  notOwnPicture: '只能发送自己上传的图片',
  noProduct: '商品不存在',
  noOrder: '订单不存在',
} as const

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

export interface OutgoingMessage {
  msn_type: number
  msn: unknown
}

/** What goes out on the wire and in the history: the stored record plus the built card. */
export function messageView(row: MessageRow) {
  const parts = dateParts(row.add_time)
  let card: Record<string, unknown> = {}
  if (row.card) {
    try {
      card = JSON.parse(row.card) as Record<string, unknown>
    } catch {
      card = {}
    }
  }
  return {
    id: row.id,
    uid: row.uid,
    to_uid: row.to_uid,
    avatar: row.avatar,
    msn_type: row.msn_type,
    msn: row.msn,
    add_time: row.add_time,
    _add_time: `${parts.y} ${parts.h.slice(0, 5)}`,
    ...(row.msn_type === 5 ? { productInfo: card } : {}),
    ...(row.msn_type === 6 ? { orderInfo: card } : {}),
  }
}

export type MessageView = ReturnType<typeof messageView>

/** Members write only to agents; agents only to members who wrote to them first. */
export function mayWrite(db: Database, from: number, to: number): Outcome<'member' | 'agent'> {
  if (readAgent(db, from)) {
    if (readAgent(db, to) || !memberWroteTo(db, to, from)) return { ok: false, msg: MSG.notMember }
    return { ok: true, value: 'agent' }
  }
  if (!readAgent(db, to)) return { ok: false, msg: MSG.notAgent }
  return { ok: true, value: 'member' }
}

function productCard(db: Database, id: number) {
  const p = readProduct(db, id)
  if (!p) return null
  return { id: p.id, image: p.image, store_name: p.store_name, price: yuan(p.price), ot_price: yuan(p.ot_price) }
}

function orderCard(db: Database, uid: number, orderId: string) {
  const o = readOrder(db, uid, orderId)
  if (!o) return null
  const parts = dateParts(o.add_time)
  const cartInfo = readLines(db, o.id).map((line) => {
    const view = lineView(line) as { productInfo?: Record<string, unknown> }
    const info = view.productInfo ?? {}
    const product = readProduct(db, line.product_id, { onSaleOnly: false })
    return {
      productInfo: {
        image: String(info.image ?? product?.image ?? ''),
        store_name: String(info.store_name ?? product?.store_name ?? ''),
        price: String(info.price ?? yuan(product?.price ?? 0)),
        ot_price: product ? yuan(product.ot_price) : String(info.price ?? '0.00'),
      },
    }
  })
  return { id: o.id, order_id: o.order_id, add_time_y: parts.y, add_time_h: parts.h, cartInfo }
}

/** Checks a message and builds what is stored: text as typed, pictures and cards only of one's own. */
export function prepareMessage(
  db: Database,
  sender: number,
  m: OutgoingMessage,
): Outcome<{ msn_type: number; msn: string; card: string | null }> {
  const type = Number(m.msn_type)
  const raw = typeof m.msn === 'number' ? String(m.msn) : typeof m.msn === 'string' ? m.msn : null
  if (raw === null) return { ok: false, msg: MSG.blank }
  switch (type) {
    case 1: {
      if (!raw.trim()) return { ok: false, msg: MSG.blank }
      if (Array.from(raw).length > MAX_TEXT) return { ok: false, msg: MSG.tooLong }
      return { ok: true, value: { msn_type: 1, msn: raw, card: null } }
    }
    case 3: {
      const name = raw.startsWith(UPLOAD_PREFIX) ? raw.slice(UPLOAD_PREFIX.length) : ''
      if (!UPLOAD_NAME.test(name) || !ownUpload(db, sender, name)) return { ok: false, msg: MSG.notOwnPicture }
      return { ok: true, value: { msn_type: 3, msn: UPLOAD_PREFIX + name, card: null } }
    }
    case 5: {
      const id = /^\d{1,9}$/.test(raw) ? Number(raw) : 0
      const card = id ? productCard(db, id) : null
      if (!card) return { ok: false, msg: MSG.noProduct }
      return { ok: true, value: { msn_type: 5, msn: String(id), card: JSON.stringify(card) } }
    }
    case 6: {
      const card = /^[\w-]{1,40}$/.test(raw) ? orderCard(db, sender, raw) : null
      if (!card) return { ok: false, msg: MSG.noOrder }
      return { ok: true, value: { msn_type: 6, msn: raw, card: JSON.stringify(card) } }
    }
    default:
      return { ok: false, msg: MSG.badType }
  }
}

/** Checks and stores one message from `sender` to `to`; the stored record on success. */
export function sendMessage(
  db: Database,
  sender: number,
  to: number,
  m: OutgoingMessage,
  at = Math.floor(Date.now() / 1000),
): Outcome<MessageView> {
  const allowed = mayWrite(db, sender, to)
  if (!allowed.ok) return allowed
  // Agents answer in text only; cards and pictures are the member's to send.
  if (allowed.value === 'agent' && Number(m.msn_type) !== 1) return { ok: false, msg: MSG.badType }
  const prepared = prepareMessage(db, sender, m)
  if (!prepared.ok) return prepared
  const row = insertMessage(db, { uid: sender, to_uid: to, ...prepared.value, add_time: at })
  return { ok: true, value: messageView(row) }
}
