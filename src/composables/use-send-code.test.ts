/*
 * Drives the resend countdown through its start, pause, resume and stop calls on fake time, and
 * reads the result from `disabled` and `text`. The seconds left come from the clock, not from
 * counted ticks, so time spent paused still counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSendCode } from './use-send-code'

describe('verification-code countdown', () => {
  // The fake timers replace `Date.now` too, so the default clock and the interval advance
  // together.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('is idle with the code label until a code went out', () => {
    const code = useSendCode()
    expect(code.disabled.value).toBe(false)
    expect(code.text.value).toBe('获取验证码')
  })

  it('counts 60 seconds down, then offers a new code', () => {
    const code = useSendCode()
    code.sendCode()
    expect(code.disabled.value).toBe(true)
    expect(code.text.value).toBe('重新获取(60s)')
    vi.advanceTimersByTime(21_000)
    expect(code.text.value).toBe('重新获取(39s)')
    vi.advanceTimersByTime(39_000)
    expect(code.disabled.value).toBe(false)
    expect(code.text.value).toBe('重新获取')
  })

  it('counts real seconds while its screen is hidden', () => {
    const code = useSendCode()
    code.sendCode()
    code.pause()
    vi.advanceTimersByTime(45_000)
    code.resume()
    expect(code.text.value).toBe('重新获取(15s)')
    code.pause()
    vi.advanceTimersByTime(30_000)
    // 75 seconds have passed since the send, so the first tick clamps 60 - 75 to 0 and no interval
    // starts.
    code.resume()
    expect(code.disabled.value).toBe(false)
  })

  it('stops for good when its screen closes', () => {
    const code = useSendCode()
    code.sendCode()
    code.stop()
    expect(code.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not restart while running', () => {
    const code = useSendCode()
    code.sendCode()
    vi.advanceTimersByTime(10_000)
    code.sendCode()
    // A restart would have moved `startedAt` and shown 60s again.
    expect(code.text.value).toBe('重新获取(50s)')
  })
})
