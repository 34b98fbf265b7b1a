// The app's one chat-socket client, created on first use and shared by the chat screens.
// Frames are JSON records {type, data}; listeners are kept across reconnects. The login goes in
// the first frame ({type: "login", data: {token}}), never in the address (addresses get logged).
// While wanted (connect() called, close() not), a dropped socket comes back after a growing delay.

import type { Platform, SocketTask } from '@/platform/types'

export type ChatListener = (data: any, frame: Record<string, any>) => void

export interface ChatSocket {
  /** Opens the socket unless it is open or opening; keeps it open until close(). */
  connect(): void
  /** Sends one frame; false when the socket is not open. */
  send(type: string, data?: unknown): boolean
  on(type: string, listener: ChatListener): () => void
  /** Whether anyone listens for frames of this type. */
  listens(type: string): boolean
  /** Closes the socket and stops reconnecting (logout). */
  close(): void
  readonly isOpen: boolean
}

export interface ChatTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export interface ChatSocketDeps {
  platform: Pick<Platform, 'socket' | 'log'>
  url: () => string
  token: () => string
  timers?: ChatTimers
}

export const HEARTBEAT_MS = 25000
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000
/** The server's close code for a refused login: trying again with the same token is no use. */
export const CLOSE_LOGIN_REFUSED = 4001

/** The wait before reconnect attempt `n` (0-based): doubling from one second, at most 30 s. */
export function reconnectDelay(n: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** Math.max(0, n))
}

const defaultTimers: ChatTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

export function createChatSocket({ platform, url, token, timers = defaultTimers }: ChatSocketDeps): ChatSocket {
  let task: SocketTask | null = null
  let open = false
  let wanted = false
  let attempts = 0
  let retry: unknown = null
  let beat: unknown = null
  const listeners = new Map<string, Set<ChatListener>>()
  const emit = (type: string, data: unknown, frame: Record<string, any>) => {
    for (const fn of [...(listeners.get(type) ?? [])]) fn(data, frame)
  }
  const stopBeat = () => {
    if (beat !== null) timers.clearInterval(beat)
    beat = null
  }
  const stopRetry = () => {
    if (retry !== null) timers.clearTimeout(retry)
    retry = null
  }

  function scheduleRetry() {
    if (!wanted || retry !== null || task) return
    const wait = reconnectDelay(attempts++)
    retry = timers.setTimeout(() => {
      retry = null
      if (wanted) start()
    }, wait)
  }

  function start() {
    if (task) return
    const base = url()
    if (!base) return platform.log.error('WS_URL is not set: the chat socket stays closed')
    const current = platform.socket.connect(base, { timeout: 60000 })
    task = current
    current.onOpen(() => {
      if (task !== current) return
      open = true
      const t = token()
      if (t) current.send(JSON.stringify({ type: 'login', data: { token: t } }))
      stopBeat()
      beat = timers.setInterval(() => {
        if (open && task === current) current.send(JSON.stringify({ type: 'ping', data: {} }))
      }, HEARTBEAT_MS)
      emit('open', null, {})
    })
    current.onMessage((text) => {
      if (task !== current) return
      let frame: Record<string, any>
      try {
        frame = JSON.parse(text)
      } catch {
        return platform.log.warn('chat frame is no JSON')
      }
      if (!frame || typeof frame.type !== 'string') return
      // A login taken: the next drop starts again from the shortest wait.
      if (frame.type === 'login') attempts = 0
      emit(frame.type, frame.data, frame)
    })
    current.onClose((ev) => {
      if (task !== current) return
      task = null
      open = false
      stopBeat()
      emit('close', ev, {})
      if (ev?.code === CLOSE_LOGIN_REFUSED) wanted = false
      scheduleRetry()
    })
    current.onError((err) => {
      platform.log.warn('chat socket error', err)
      if (task !== current) return
      emit('error', err, {})
      // A connection that failed before opening reports no close on every platform.
      if (!open) {
        task = null
        current.close()
        emit('close', { code: 1006, reason: 'failed' }, {})
        scheduleRetry()
      }
    })
  }

  return {
    connect() {
      wanted = true
      if (task || retry !== null) {
        // A pending retry is brought forward: the user is looking at a chat now.
        if (!task) {
          stopRetry()
          start()
        }
        return
      }
      start()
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
    listens: (type) => (listeners.get(type)?.size ?? 0) > 0,
    close() {
      wanted = false
      attempts = 0
      stopRetry()
      stopBeat()
      const t = task
      task = null
      const was = open
      open = false
      t?.close(1000, 'closed')
      if (t || was) emit('close', { code: 1000, reason: 'closed' }, {})
    },
    get isOpen() {
      return open
    },
  }
}
