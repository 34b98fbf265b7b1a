// One chat socket's conversation with the server. Frames are JSON {type, data}. Nothing but
// `login` and `ping` is answered before a login; the uid comes from the token, the partner from
// `to_chat`, so a frame can name neither who speaks nor, beyond the chosen agent, who hears.
import type { Database } from 'better-sqlite3'
import { defaultAgent, readAgent } from '../repos/chat-repository'
import { MSG as CHAT_MSG, sendMessage } from './chat'
import type { ChatHub, ChatPeer } from './chat-hub'
import { lookupToken } from '../repos/tokens'

export const SOCKET_MSG = {
  notJson: '消息格式错误',
  unknown: '无法识别的消息',
  loginFirst: '请先登录',
  badToken: '登录状态无效，请重新登录',
  expired: '登录已过期，请重新登录',
  noAgent: '暂无客服',
  chooseFirst: '请先选择客服',
} as const

/** A login refused: the socket is closed with this code after the `err` frame. */
export const CLOSE_BAD_LOGIN = 4001
const MAX_CLIENT_ID = 64

export interface SessionDeps {
  db: Database
  hub: ChatHub
  peer: ChatPeer
  close(code: number, reason: string): void
  log: { warn(obj: unknown, msg: string): void }
}

type Frame = { type: string; data: Record<string, unknown> }

function parse(text: string): Frame | null {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const { type, data } = value as { type?: unknown; data?: unknown }
    if (typeof type !== 'string') return null
    return { type, data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Frame['data']) : {} }
  } catch {
    return null
  }
}

function clientIdOf(data: Frame['data']): string | undefined {
  const id = data.client_id
  if (typeof id === 'string' && id.length <= MAX_CLIENT_ID) return id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return undefined
}

export function createChatSession(deps: SessionDeps) {
  const { db, hub, peer } = deps
  let uid: number | null = null
  let partner: number | null = null

  const reply = (type: string, data: unknown) => peer.send(JSON.stringify({ type, data }))
  const err = (msg: string, clientId?: string) =>
    reply('err', clientId === undefined ? { msg } : { msg, client_id: clientId })

  function login(data: Frame['data']) {
    const token = typeof data.token === 'string' ? data.token : ''
    const found = token ? lookupToken(db, token) : ({ state: 'unknown' } as const)
    if (found.state !== 'ok') {
      // Never the token itself in the log.
      deps.log.warn({ state: found.state }, 'chat socket login refused')
      err(found.state === 'expired' ? SOCKET_MSG.expired : SOCKET_MSG.badToken)
      deps.close(CLOSE_BAD_LOGIN, 'login refused')
      return
    }
    if (uid !== null && uid !== found.uid) hub.leave(uid, peer)
    uid = found.uid
    hub.join(uid, peer)
    reply('login', { uid })
  }

  function toChat(data: Frame['data']) {
    const asked = Number(data.to_uid)
    const agent = asked ? readAgent(db, asked) : defaultAgent(db)
    if (!agent) return err(asked ? CHAT_MSG.notAgent : SOCKET_MSG.noAgent)
    partner = agent.uid
    reply('to_chat', { to_uid: agent.uid, nickname: agent.nickname, avatar: agent.avatar })
  }

  function chat(me: number, data: Frame['data']) {
    const clientId = clientIdOf(data)
    if (partner === null) return err(SOCKET_MSG.chooseFirst, clientId)
    // The frame may repeat the partner; it may not name another.
    if (data.to_uid !== undefined && Number(data.to_uid) !== partner) return err(CHAT_MSG.notAgent, clientId)
    const sent = sendMessage(db, me, partner, { msn_type: Number(data.msn_type), msn: data.msn })
    if (!sent.ok) return err(sent.msg, clientId)
    // The sender's other sockets see it too; the copy to the sender carries its client id.
    reply('chat', { ...sent.value, ...(clientId === undefined ? {} : { client_id: clientId }) })
    hub.deliver([partner, me], 'chat', sent.value, peer)
  }

  return {
    receive(text: string) {
      const frame = parse(text)
      if (!frame) return err(SOCKET_MSG.notJson)
      switch (frame.type) {
        case 'ping':
          return reply('pong', {})
        case 'login':
          return login(frame.data)
      }
      if (uid === null) return err(SOCKET_MSG.loginFirst, clientIdOf(frame.data))
      switch (frame.type) {
        case 'to_chat':
          return toChat(frame.data)
        case 'chat':
          return chat(uid, frame.data)
        default:
          return err(SOCKET_MSG.unknown)
      }
    },
    end() {
      if (uid !== null) hub.leave(uid, peer)
      uid = null
    },
    get uid() {
      return uid
    },
  }
}
