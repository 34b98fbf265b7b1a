// The chat socket as the app hands it out. Its code (./chat-socket) is no part of the first
// screen: the launch work fetches it after home (loadChatSocket), a first connect() before that
// fetches it itself. Listeners added before it is there are handed over when it arrives.

import type { ChatListener, ChatSocket, ChatSocketDeps } from './chat-socket'

type Make = (deps: ChatSocketDeps) => ChatSocket

let loading: Promise<Make> | null = null

/** The chat socket's code; a failed fetch is tried again by the next ask. */
export function loadChatSocket(): Promise<Make> {
  loading ??= import('./chat-socket').then(
    (m) => m.createChatSocket,
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

export function lazyChatSocket(deps: ChatSocketDeps, load: () => Promise<Make> = loadChatSocket): ChatSocket {
  let real: ChatSocket | null = null
  let wanted = false
  const early = new Set<{ type: string; listener: ChatListener; off?: () => void }>()

  function arrive(make: Make): ChatSocket {
    if (!real) {
      real = make(deps)
      for (const entry of early) entry.off = real.on(entry.type, entry.listener)
      early.clear()
    }
    return real
  }

  return {
    connect() {
      if (real) return real.connect()
      wanted = true
      load().then(
        (make) => wanted && arrive(make).connect(),
        (err: unknown) => {
          deps.platform.log.warn('chat socket not loaded', err)
          // Told like a connection that failed: the screen shows the link as down.
          for (const entry of [...early])
            if (entry.type === 'close') entry.listener({ code: 1006, reason: 'failed' }, {})
        },
      )
    },
    send: (type, data) => real?.send(type, data) ?? false,
    on(type, listener) {
      if (real) return real.on(type, listener)
      const entry: { type: string; listener: ChatListener; off?: () => void } = { type, listener }
      early.add(entry)
      return () => {
        early.delete(entry)
        entry.off?.()
      }
    },
    listens: (type) => (real ? real.listens(type) : [...early].some((e) => e.type === type)),
    close() {
      wanted = false
      real?.close()
    },
    get isOpen() {
      return real?.isOpen ?? false
    },
  }
}
