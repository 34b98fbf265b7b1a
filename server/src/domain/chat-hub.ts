// Who is connected: the open chat sockets by the uid each logged in as. A frame is delivered to
// the sockets of the uids it names and nowhere else.

export interface ChatPeer {
  send(text: string): void
}

export interface ChatHub {
  join(uid: number, peer: ChatPeer): void
  leave(uid: number, peer: ChatPeer): void
  /** Sends one frame to every socket of each uid given (each socket once), `except` aside. */
  deliver(uids: number[], type: string, data: unknown, except?: ChatPeer): void
  connected(uid: number): number
}

export function createChatHub(): ChatHub {
  const peers = new Map<number, Set<ChatPeer>>()
  return {
    join(uid, peer) {
      let set = peers.get(uid)
      if (!set) peers.set(uid, (set = new Set()))
      set.add(peer)
    },
    leave(uid, peer) {
      const set = peers.get(uid)
      set?.delete(peer)
      if (set && !set.size) peers.delete(uid)
    },
    deliver(uids, type, data, except) {
      const text = JSON.stringify({ type, data })
      for (const uid of new Set(uids)) {
        for (const peer of peers.get(uid) ?? []) {
          if (peer === except) continue
          try {
            peer.send(text)
          } catch {
            // A socket closing under us: its close handler takes it out.
          }
        }
      }
    },
    connected: (uid) => peers.get(uid)?.size ?? 0,
  }
}
