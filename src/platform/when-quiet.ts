// "Idle" is after the page's own loading: no resource has finished for a while (its data and
// pictures are in), then an idle callback; until then nothing extra is asked for.

interface IdleHost {
  performance?: { getEntriesByType?: (type: string) => unknown[] }
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown
  setTimeout: (run: () => void, ms: number) => unknown
}

/** Runs `run` once no resource has finished for `quietMs`, in an idle callback; never where idle callbacks are missing. */
export function whenQuiet(run: () => void, quietMs = 150, host: IdleHost = globalThis as unknown as IdleHost): void {
  const entries = host.performance?.getEntriesByType
  const idle = host.requestIdleCallback
  if (!entries || !idle) return
  let seen = -1
  const tick = () => {
    const count = entries.call(host.performance, 'resource').length
    if (count === seen) idle.call(host, run, { timeout: 2000 })
    else {
      seen = count
      host.setTimeout(tick, quietMs)
    }
  }
  host.setTimeout(tick, quietMs)
}

/**
 * `whenQuiet`, or after `capMs` at the latest (also where idle callbacks are missing); runs once.
 * At once where there are no frames at all (no page to load).
 */
export function whenQuietOr(
  run: () => void,
  capMs = 1500,
  host: IdleHost & { requestAnimationFrame?: unknown } = globalThis as unknown as IdleHost,
): void {
  if (typeof host.requestAnimationFrame !== 'function') return run()
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  host.setTimeout(once, capMs)
  whenQuiet(once, 150, host)
}
