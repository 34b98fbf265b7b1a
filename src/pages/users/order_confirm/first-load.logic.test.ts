/*
 * Drives the first opening of the order confirmation against canned replies and checks which
 * requests go out, how often, and in what order with the drawing. A helper builds a logged-in page
 * whose load and first show run back to back; flush lets the replies arrive, and the cases read
 * the page state and the recorded calls. Where waiting or painting matters, fake timers or a
 * stubbed frame callback decide when time passes, and both are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createOrderConfirmPage, WAIT_MS } from './index.logic'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const confirmation = ok({
  userInfo: { integral: 0, score: 0, now_money: '80.00' },
  cartInfo: [{ id: 9, productInfo: { store_name: '茶' } }],
  orderKey: 'k1',
  priceGroup: { totalPrice: '40.00', storePostage: '6.00' },
  pay_weixin_open: 1,
  yue_pay_status: 1,
})
/**
 * The confirmation alone sums to 40.00 + 6.00 = 46, so a total of 52 shows that this reply was
 * applied.
 */
const priced = ok({ result: { pay_price: '52.00', pay_postage: '12.00' } })

/** Opens the screen as the host does: load, then the first show at once. */
function open(query: Record<string, string> = { cartId: '9', new: '1' }) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('orderConfirm', confirmation)
  t.server.replyAlways('getAddressDefault', ok({ id: 3, real_name: '林晓' }))
  t.server.replyAlways('getAddressDetail', ok({ id: 3, real_name: '林晓' }))
  t.server.replyAlways('getCouponsOrderPrice', ok([]))
  t.server.replyAlways('invoiceList', ok([]))
  t.server.replyAlways('postOrderComputed', priced)
  const page = createOrderConfirmPage(t.ctx)
  // Load and show run with no await between them, so the show finds the load's round still under
  // way and joins it.
  return { ...t, page, start: () => (page.onLoad(query), page.onShow()) }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('first opening', () => {
  it('shares the address and confirmation requests of load and show, and applies the reply once', async () => {
    const { page, server, start } = open()
    start()
    await flush(30)
    expect([server.calls('orderConfirm').length, server.calls('getAddressDefault').length]).toEqual([1, 1])
    // Applying a confirmation is what asks for the coupons, so one call here means the reply was
    // applied once.
    expect(server.calls('getCouponsOrderPrice')).toHaveLength(1)
    expect(page.state.cartInfo).toHaveLength(1)
    // The first round has settled by now, so this show starts a new one.
    page.onShow()
    await flush(30)
    expect(server.calls('orderConfirm')).toHaveLength(2)
  })

  it('prices with the default address when it lands after the confirmation', async () => {
    const { page, server, ctx, start } = open()
    let land: (v: unknown) => void = () => {}
    vi.spyOn(ctx.api, 'getAddressDefault').mockReturnValue(new Promise((r) => (land = r)) as never)
    start()
    await flush(30)
    // The query has no addressId, and no pick-up, coupon or points are in force, so the
    // confirmation asks for no price by itself.
    expect(server.calls('postOrderComputed')).toHaveLength(0)
    land(ok({ id: 3, real_name: '林晓' }))
    await flush(30)
    expect(server.calls('postOrderComputed').map((c) => c.data.addressId)).toEqual([3])
    expect(page.state.totalPrice).toBe(52)
  })

  it('asks for the invoices only after the confirmation answered, with their loading toast', async () => {
    vi.useFakeTimers()
    const { platform, server, start } = open()
    server.hang('orderConfirm')
    start()
    await flush(30)
    // This outlasts WAIT_MS, so the timer has drawn the blocks, yet the invoices still wait for
    // the reply.
    vi.advanceTimersByTime(1000)
    expect([server.calls('invoiceList').length, platform.loading.length]).toEqual([0, 0])
    const again = open()
    again.start()
    await flush(30)
    vi.advanceTimersByTime(0)
    await flush(10)
    expect(again.server.calls('invoiceList')).toHaveLength(1)
    expect(again.platform.loading.map((e) => e.type)).toEqual(['show', 'hide'])
  })
})

describe('blocks drawn once', () => {
  // In the first case no time passes, so the reply must end the wait; in the second the reply
  // never comes, so the timer must.
  it.each([
    ['the confirmation answers', false, 0],
    ['the confirmation hangs, after the wait', true, WAIT_MS],
  ])('wait until %s', async (_n, hang, ms) => {
    vi.useFakeTimers()
    const { page, server, start } = open()
    if (hang) server.hang('orderConfirm')
    start()
    expect(page.state.waiting).toBe(true)
    await flush(30)
    vi.advanceTimersByTime(ms)
    expect(page.state.waiting).toBe(false)
  })

  it('do not wait when nothing is fetched (logged out)', () => {
    const t = createTestContext()
    const page = createOrderConfirmPage(t.ctx)
    page.onLoad({ cartId: '9' })
    expect(page.state.waiting).toBe(false)
  })
})

describe('after the first paint', () => {
  it('draws the blocks below the first screen, and asks for coupons, invoices and the addressed price, only once the blocks are painted', async () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const { page, server, start } = open()
    start()
    await flush(30)
    const later = () => [
      page.state.restShown,
      server.calls('getCouponsOrderPrice').length,
      server.calls('invoiceList').length,
      server.calls('postOrderComputed').length,
    ]
    expect([page.state.waiting, page.state.cartInfo.length, page.state.addressInfo.real_name]).toEqual([
      false,
      1,
      '林晓',
    ])
    expect(later()).toEqual([false, 0, 0, 0])
    frames.splice(0).forEach((run) => run())
    vi.advanceTimersByTime(0)
    await flush(30)
    // One price request, not two: either the confirmation finds the address already set and asks,
    // or the end of the round does.
    expect(later()).toEqual([true, 1, 1, 1])
    expect(page.state.totalPrice).toBe(52)
  })

  // Both early ends of onLoad start no round, so no reply will come to release the lower blocks
  // and onLoad has to do it.
  it.each([
    ['logged out', {}, { cartId: '9' }],
    ['without goods', { loggedIn: true }, {}],
  ])('draws every block at once when nothing is fetched (%s)', (_n, options, query) => {
    const t = createTestContext(options)
    const page = createOrderConfirmPage(t.ctx)
    page.onLoad(query)
    expect(page.state.restShown).toBe(true)
  })
})
