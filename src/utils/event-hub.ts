// One app-wide channel ("ppt": the banner's slide index to the header search).

export type Listener = (...args: any[]) => void

export interface EventHub {
  /** Subscribes; the result unsubscribes. */
  on(event: string, listener: Listener): () => void
  once(event: string, listener: Listener): () => void
  off(event: string, listener?: Listener): void
  emit(event: string, ...args: unknown[]): void
}

export function createEventHub(): EventHub {
  const listeners = new Map<string, Set<Listener>>()
  const hub: EventHub = {
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => hub.off(event, listener)
    },
    once(event, listener) {
      const off = hub.on(event, (...args) => {
        off()
        listener(...args)
      })
      return off
    },
    off(event, listener) {
      if (!listener) listeners.delete(event)
      else listeners.get(event)?.delete(listener)
    },
    emit(event, ...args) {
      // A copy: a listener that unsubscribes must not skip the next one.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
    },
  }
  return hub
}
