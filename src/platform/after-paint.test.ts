/*
 * Runs afterPaint against a hand-made host whose log shows the order of frame, idle wait and work,
 * without real browser timing.
 */
import { describe, expect, it } from 'vitest'
import { afterPaint, IDLE_TIMEOUT_MS } from './after-paint'

function fakeHost(withIdle: boolean) {
  const log: string[] = []
  const frames: (() => void)[] = []
  const host = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    requestIdleCallback: withIdle
      ? (run: () => void, options?: { timeout: number }) => {
          log.push(`idle ${options?.timeout}`)
          run()
        }
      : undefined,
    setTimeout: (run: () => void) => {
      log.push('timeout')
      run()
    },
  }
  return { host, log, frames }
}

describe('work after the next paint', () => {
  it.each([
    [true, `idle ${IDLE_TIMEOUT_MS}`],
    [false, 'timeout'],
  ])('waits for the frame, then an idle period (idle callbacks: %s)', (withIdle, wait) => {
    const { host, log, frames } = fakeHost(withIdle)
    afterPaint(() => log.push('run'), host)
    expect(log).toEqual([])
    frames.forEach((f) => f())
    expect(log).toEqual([wait, 'run'])
  })

  it('runs at once where there are no frames', () => {
    const log: string[] = []
    // This timer drops its callback, so 'run' can only reach the log through a direct call.
    afterPaint(() => log.push('run'), { setTimeout: () => 0 })
    expect(log).toEqual(['run'])
  })
})
