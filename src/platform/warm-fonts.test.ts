import { describe, expect, it } from 'vitest'
import { SLICE_RESERVE_MS, TYPE_SIZES, WEIGHTS, warmFonts } from './warm-fonts'

/** A document that records which lines were laid out, and idle periods run by hand. */
function fakeHost(idleMs: number, withIdle = true) {
  const laidOut: string[] = []
  const slices: ((d: { timeRemaining(): number }) => void)[] = []
  let removed = false
  const element = () => {
    const el = {
      style: {} as Record<string, string>,
      textContent: '',
      children: [] as unknown[],
      setAttribute: () => {},
      appendChild: (child: unknown) => el.children.push(child),
      remove: () => (removed = true),
      get offsetWidth() {
        laidOut.push(`${el.style.fontSize} ${el.style.fontWeight}`)
        return 1
      },
    }
    return el
  }
  const body = element()
  const document = { body, createElement: element } as unknown as Document
  const host = {
    document,
    requestIdleCallback: withIdle ? (run: (d: { timeRemaining(): number }) => void) => slices.push(run) : undefined,
  }
  /** Runs the pending idle slice with `idleMs` to spend, each line taking 1 ms. */
  const idle = () => {
    const start = laidOut.length
    slices.shift()?.({ timeRemaining: () => idleMs - (laidOut.length - start) })
  }
  return { host, laidOut, slices, idle, body, isRemoved: () => removed }
}

describe('warming the type sizes while the page idles', () => {
  it('lays out every size in every weight once, a slice per idle period, then leaves the page', () => {
    const all = TYPE_SIZES.length * WEIGHTS.length
    const perSlice = 10
    const t = fakeHost(perSlice + SLICE_RESERVE_MS)
    warmFonts(t.host)
    expect(t.laidOut).toEqual([])
    t.idle()
    expect(t.laidOut).toHaveLength(perSlice)
    while (t.slices.length) t.idle()
    expect(new Set(t.laidOut).size).toBe(all)
    expect(t.laidOut).toHaveLength(all)
    expect(t.laidOut).toContain('var(--font-body) 600')
    expect(t.isRemoved()).toBe(true)
  })

  it('gets on by one line a period when the page never has time to spare', () => {
    const t = fakeHost(0)
    warmFonts(t.host)
    t.idle()
    t.idle()
    expect(t.laidOut).toHaveLength(2)
  })

  it.each([
    ['a second call', true],
    ['no idle callbacks', false],
  ])('does nothing on %s', (_name, withIdle) => {
    const t = fakeHost(100, withIdle)
    warmFonts(t.host)
    if (withIdle) while (t.slices.length) t.idle()
    const before = t.laidOut.length
    warmFonts(t.host)
    expect([t.slices.length, t.laidOut.length, t.body.children.length]).toEqual([0, before, withIdle ? 1 : 0])
  })
})
