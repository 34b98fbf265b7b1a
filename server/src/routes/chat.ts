// Customer service: the agent list, the history of one conversation, and the chat socket at /ws.
import type { FastifyInstance } from 'fastify'
import { MAX_PAGE_LIMIT, messageView, PAGE_LIMIT } from '../domain/chat'
import { createChatSession } from '../domain/chat-session'
import { ok, op, uidOf } from '../http/operation'
import { Int, MAX_INTEGER, Type } from '../http/schemas'
import { defaultAgent, listAgents, markRead, pageBetween, readAgent } from '../repos/chat-repository'

export const CHAT_SOCKET_PATH = '/ws'

const RecordsQuery = Type.Object({
  to_uid: Int(0, 2147483647, { default: 0 }),
  last_id: Int(0, MAX_INTEGER, { default: 0 }),
  limit: Int(1, MAX_PAGE_LIMIT, { default: PAGE_LIMIT }),
})

export default async function chatRoutes(app: FastifyInstance) {
  const db = app.db

  op(app, 'getServiceList', {
    handler: () =>
      ok(
        listAgents(db).map((a) => ({
          uid: a.uid,
          nickname: a.nickname,
          avatar: a.avatar,
          online: a.online,
          is_default: a.is_default,
        })),
      ),
  })

  op(app, 'getChatRecords', {
    schema: { querystring: RecordsQuery },
    handler: (req) => {
      const me = uidOf(req)
      const q = req.query
      // 0 names the shop's default agent; any other uid is a partner only between the two.
      const partner = q.to_uid ? q.to_uid : (defaultAgent(db)?.uid ?? 0)
      if (!partner) return ok([])
      const list = pageBetween(db, me, partner, q.last_id, q.limit).map(messageView)
      if (!q.last_id && readAgent(db, partner)) markRead(db, partner, me)
      return ok(list)
    },
  })

  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const session = createChatSession({
      db,
      hub: app.chatHub,
      peer: { send: (text) => socket.send(text) },
      close: (code, reason) => socket.close(code, reason),
      log: req.log,
    })
    socket.on('message', (data, isBinary) => {
      try {
        session.receive(isBinary ? '' : data.toString())
      } catch (err) {
        // One bad frame never takes the server down; the socket stays usable.
        req.log.error({ err }, 'chat frame failed')
        socket.send(JSON.stringify({ type: 'err', data: { msg: '系统错误' } }))
      }
    })
    socket.on('close', () => session.end())
    socket.on('error', () => session.end())
  })
}
