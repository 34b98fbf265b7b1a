import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet, whenQuietOr } from './when-quiet'

// A fake page: resource entries grow while it loads; timers and idle callbacks run when told.
function fakeHost(withIdle = true) {
  const timers: (() => void)[] = []
  const idles: (() => void)[] = []
  const host = {
    entries: 0,
    performance: { getEntriesByType: () => new Array(host.entries) },
    requestIdleCallback: withIdle ? (run: () => void) => void idles.push(run) : undefined,
    setTimeout: (run: () => void) => void timers.push(run),
    tick() {
      timers.splice(0).forEach((run) => run())
      idles.splice(0).forEach((run) => run())
    },
  }
  return host
}

describe('whenQuiet', () => {
  it('waits while resources keep finishing and runs once they stop', () => {
    const host = fakeHost()
    let runs = 0
    whenQuiet(() => runs++, 150, host)
    host.entries = 3
    host.tick() // first look: 3 entries
    host.entries = 5
    host.tick() // still loading
    expect(runs).toBe(0)
    host.tick() // no change since the last look: quiet
    expect(runs).toBe(1)
    host.tick()
    expect(runs).toBe(1)
  })

  it('never runs where idle callbacks are missing', () => {
    const host = fakeHost(false)
    let runs = 0
    whenQuiet(() => runs++, 150, host)
    host.tick()
    host.tick()
    expect(runs).toBe(0)
  })
})

describe('whenQuietOr', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // Timers by the clock; resources as the test says; an idle callback at once.
  const host = (withIdle: boolean, entries: () => number) => ({
    requestAnimationFrame: () => 0,
    performance: { getEntriesByType: () => new Array(entries()) },
    requestIdleCallback: withIdle ? (run: () => void) => void run() : undefined,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  })

  it('runs once, when the page has gone quiet, and not again at the cap', () => {
    vi.useFakeTimers()
    let runs = 0
    whenQuietOr(
      () => runs++,
      1500,
      host(true, () => 4),
    )
    vi.advanceTimersByTime(400)
    expect(runs).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(runs).toBe(1)
  })

  it.each([
    ['resources keep finishing', true],
    ['idle callbacks are missing', false],
  ])('runs at the cap where %s', (_case, withIdle) => {
    vi.useFakeTimers()
    let runs = 0
    let n = 0
    whenQuietOr(
      () => runs++,
      1500,
      host(withIdle, () => n++),
    )
    vi.advanceTimersByTime(1499)
    expect(runs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(runs).toBe(1)
  })

  it('runs at once where there are no frames', () => {
    let runs = 0
    whenQuietOr(() => runs++, 1500, { setTimeout: () => 0 })
    expect(runs).toBe(1)
  })
})
