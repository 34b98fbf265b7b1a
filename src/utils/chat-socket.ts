// The app's one chat-socket client, created on first use and shared by the chat screens.
// Frames are JSON records {type, data}; listeners are kept across reconnects. The login goes in
// the first frame ({type: "login", data: {token}}), never in the address (addresses get logged).

import type { Platform, SocketTask } from '../platform/types'

export type ChatListener = (data: any, frame: Record<string, any>) => void

export interface ChatSocket {
  /** Opens the socket unless it is open or opening. */
  connect(): void
  /** Sends one frame; false when the socket is not open. */
  send(type: string, data?: unknown): boolean
  on(type: string, listener: ChatListener): () => void
  close(): void
  readonly isOpen: boolean
}

export interface ChatSocketDeps {
  platform: Pick<Platform, 'socket' | 'log'>
  url: () => string
  token: () => string
}

export function createChatSocket({ platform, url, token }: ChatSocketDeps): ChatSocket {
  let task: SocketTask | null = null
  let open = false
  const listeners = new Map<string, Set<ChatListener>>()
  const emit = (type: string, data: unknown, frame: Record<string, any>) => {
    for (const fn of [...(listeners.get(type) ?? [])]) fn(data, frame)
  }

  return {
    connect() {
      if (task) return
      const base = url()
      if (!base) return platform.log.error('WS_URL is not set: the chat socket stays closed')
      const current = platform.socket.connect(base, { timeout: 60000 })
      task = current
      current.onOpen(() => {
        open = true
        const t = token()
        if (t) current.send(JSON.stringify({ type: 'login', data: { token: t } }))
        emit('open', null, {})
      })
      current.onMessage((text) => {
        let frame: Record<string, any>
        try {
          frame = JSON.parse(text)
        } catch {
          return platform.log.warn('chat frame is no JSON', text)
        }
        if (frame && typeof frame.type === 'string') emit(frame.type, frame.data, frame)
      })
      current.onClose((ev) => {
        if (task === current) {
          task = null
          open = false
        }
        emit('close', ev, {})
      })
      current.onError((err) => {
        platform.log.warn('chat socket error', err)
        emit('error', err, {})
      })
    },
    send(type, data) {
      if (!task || !open) return false
      task.send(JSON.stringify({ type, data }))
      return true
    },
    on(type, listener) {
      let set = listeners.get(type)
      if (!set) listeners.set(type, (set = new Set()))
      set.add(listener)
      return () => set!.delete(listener)
    },
    close() {
      const t = task
      task = null
      open = false
      t?.close(1000, 'closed')
    },
    get isOpen() {
      return open
    },
  }
}
