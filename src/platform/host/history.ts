// The address bar and the back button, behind a small interface so the host can be tested
// without a browser. State entries carry the stack they belong to and their position in it.

export interface HistoryMark {
  sid: string
  pos: number
}

export interface HostHistory {
  /** The current address ("/pages/a/index?id=1") and its mark, if the host wrote one. */
  current(): { url: string; mark: HistoryMark | null }
  push(mark: HistoryMark, url: string): void
  replace(mark: HistoryMark, url: string): void
  /** Moves n entries (negative: back); resolves once the move happened, without telling onPop. */
  go(n: number): Promise<void>
  /** Moves the user made (browser back / forward). */
  onPop(cb: (url: string, mark: HistoryMark | null) => void): void
}

const KEY = 'lumaroScreen'

function readMark(state: unknown): HistoryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as HistoryMark | undefined
  return mark && typeof mark.sid === 'string' && typeof mark.pos === 'number' ? mark : null
}

export function browserHistory(): HostHistory {
  const listeners: ((url: string, mark: HistoryMark | null) => void)[] = []
  let pending: (() => void) | null = null
  const here = () => location.pathname + location.search
  // Each screen keeps its own scroll position; the browser has nothing to restore.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  window.addEventListener('popstate', (ev) => {
    if (pending) {
      const done = pending
      pending = null
      done()
      return
    }
    listeners.forEach((cb) => cb(here(), readMark(ev.state)))
  })
  return {
    current: () => ({ url: here(), mark: readMark(history.state) }),
    push: (mark, url) => history.pushState({ [KEY]: mark }, '', url),
    replace: (mark, url) => history.replaceState({ [KEY]: mark }, '', url),
    go(n) {
      if (!n) return Promise.resolve()
      return new Promise((resolve) => {
        let settled = false
        const finish = () => {
          if (settled) return
          settled = true
          if (pending === finish) pending = null
          resolve()
        }
        pending = finish
        // Some browsers drop a move with nowhere to go: do not wait forever.
        setTimeout(finish, 400)
        history.go(n)
      })
    },
    onPop: (cb) => listeners.push(cb),
  }
}

/** An in-memory history with the browser's semantics, for tests. */
export function memoryHistory(start = '/') {
  const entries: { url: string; mark: HistoryMark | null }[] = [{ url: start, mark: null }]
  let at = 0
  const listeners: ((url: string, mark: HistoryMark | null) => void)[] = []
  const move = (n: number) => {
    at = Math.min(entries.length - 1, Math.max(0, at + n))
  }
  return {
    entries,
    get index() {
      return at
    },
    current: () => ({ ...entries[at] }),
    push(mark: HistoryMark, url: string) {
      entries.splice(at + 1, entries.length, { url, mark })
      at++
    },
    replace(mark: HistoryMark, url: string) {
      entries[at] = { url, mark }
    },
    go(n: number) {
      move(n)
      return Promise.resolve()
    },
    onPop(cb: (url: string, mark: HistoryMark | null) => void) {
      listeners.push(cb)
    },
    /** The user presses the browser's back (or forward, n > 0) button. */
    userGo(n: number) {
      const before = at
      move(n)
      if (at !== before) listeners.forEach((cb) => cb(entries[at].url, entries[at].mark))
    },
  } satisfies HostHistory & Record<string, unknown>
}
