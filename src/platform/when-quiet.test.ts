import { describe, expect, it } from 'vitest'
import { whenQuiet } from './when-quiet'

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
