/*
 * Runs a card's tap on fake timers to pin how long it waits for the details before navigating: not
 * at all once the reply is in, and up to `DETAILS_WAIT_MS` when none comes. Request counts show
 * that pointerdown and tap share one ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { DETAILS_WAIT_MS, openGoods, prefetchGoods } from './goods-rules'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const DETAILS = '/pages/goods_details/index?id=3'

function home() {
  const t = createTestContext({ stack: ['/pages/index/index'], strict: false })
  return { ...t, opened: () => t.platform.navigations.map((n) => n.url) }
}

describe('a goods card tap', () => {
  it('opens the details as soon as the reply asked for on pointerdown is in, asking once', async () => {
    const t = home()
    t.server.reply('getProductDetail', { status: 200, data: { storeInfo: { id: 3 } } })
    prefetchGoods(t.ctx, { id: 3 })
    const start = Date.now()
    await openGoods(t.ctx, { id: 3 })
    expect(t.opened()).toEqual([DETAILS])
    // The fake clock moves only when advanced, so a difference of 0 proves that no wait had to run
    // out.
    expect(Date.now() - start).toBe(0)
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })

  it.each([
    ['never answers', (t: ReturnType<typeof home>) => t.server.hang('getProductDetail'), DETAILS_WAIT_MS],
    ['fails', (t: ReturnType<typeof home>) => t.server.fail('getProductDetail'), 0],
  ])('still opens the details when the reply %s, waiting at most its time', async (_label, script, waits) => {
    const t = home()
    script(t)
    const tap = openGoods(t.ctx, { id: 3 })
    if (waits) {
      // With 300 ms the screen is still closed at 299 and opens on the next millisecond; the
      // failing case has `waits` 0 and skips this check.
      await vi.advanceTimersByTimeAsync(waits - 1)
      expect(t.opened()).toEqual([])
    }
    await vi.advanceTimersByTimeAsync(1)
    await tap
    expect(t.opened()).toEqual([DETAILS])
  })

  it('opens one screen however often the card is tapped while it waits', async () => {
    const t = home()
    t.server.hang('getProductDetail')
    // Not awaited: the hung reply keeps this tap waiting, so the next two calls return at once,
    // even the one for card 4, since the guard is per app and not per card.
    const first = openGoods(t.ctx, { id: 3 })
    await openGoods(t.ctx, { id: 3 })
    await openGoods(t.ctx, { id: 4 })
    await vi.advanceTimersByTimeAsync(DETAILS_WAIT_MS)
    await first
    expect(t.opened()).toEqual([DETAILS])
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })
})
