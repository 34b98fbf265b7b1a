/*
 * Buys from goods details and then opens the order confirmation on the same test context, so
 * replies asked for at the tap can be taken over by the next screen. Request counts on the
 * scripted server show whether something was asked once or again, and the recorded navigations
 * show when the screen opened. The purchase takes two taps: the first opens the attribute window,
 * the second sends the cart line, so replies must be scripted before that second tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../test/support/context'
import { CONFIRM_PREFETCH_WAIT_MS } from '@/components/order/confirm-prefetch'
import { createOrderConfirmPage } from '@/pages/users/order_confirm/index.logic'
import { detail, loadedPage } from './goods.fixture'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const confirmation = ok({
  userInfo: { integral: 0, score: 0, now_money: '80.00' },
  cartInfo: [{ id: 5, productInfo: { store_name: '大红袍岩茶' } }],
  orderKey: 'k5',
  priceGroup: { totalPrice: '22.00', storePostage: '0' },
})

/** Goods details of a logged-in member with the attribute window open, the cart line 5 answered. */
async function readyToBuy() {
  const t = await loadedPage(detail(), { loggedIn: true })
  // This tap only opens the window and sends no cart request, so the next goCat in a test is the
  // one that purchases.
  await t.page.goCat(true)
  t.server.reply('postCartAdd', ok({ cartId: 5 }))
  t.server.replyAlways('getCouponsOrderPrice', ok([]))
  t.server.replyAlways('invoiceList', ok([]))
  t.server.replyAlways('postOrderComputed', ok({ result: { pay_price: '22.00', pay_postage: '0' } }))
  return t
}

/** The confirmation screen opened as the host does: load, then the first show. */
function openConfirmation(t: Awaited<ReturnType<typeof readyToBuy>>) {
  const confirm = createOrderConfirmPage(t.ctx)
  // The query matches the url that goCat builds, where the numeric cart id 5 has become the string
  // '5'.
  confirm.onLoad({ new: '1', cartId: '5' })
  confirm.onShow()
  return confirm
}

/**
 * The platform records other navigations too, and a navigateBack entry carries no url, hence the
 * optional chaining.
 */
const confirmOpened = (t: Awaited<ReturnType<typeof readyToBuy>>) =>
  t.platform.navigations.filter((n) => n.url?.includes('order_confirm'))

// Runs after a failed assertion as well, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('buy now opens the confirmation with its data', () => {
  it('asks for the confirmation and the default address before opening, and the screen takes both over', async () => {
    const t = await readyToBuy()
    t.server.reply('orderConfirm', confirmation)
    t.server.reply('getAddressDefault', ok({ id: 3, real_name: '林晓' }))
    await t.page.goCat(true)
    expect(t.server.calls('orderConfirm').map((c) => c.data)).toEqual([{ cartId: '5', new: 1 }])
    expect(confirmOpened(t)).toEqual([{ mode: 'navigateTo', url: '/pages/users/order_confirm/index?new=1&cartId=5' }])
    const confirm = openConfirmation(t)
    await flush(30)
    // The counts cover the tap and the opened screen together: one each means the screen's load
    // and show added no request.
    expect([t.server.calls('orderConfirm').length, t.server.calls('getAddressDefault').length]).toEqual([1, 1])
    expect([
      confirm.state.cartInfo[0].productInfo?.store_name,
      confirm.state.addressInfo.real_name,
      confirm.totalText.value,
    ]).toEqual(['大红袍岩茶', '林晓', '22.00'])
    // A later visit of the same screen asks anew.
    t.server.reply('orderConfirm', confirmation)
    // The prefetched reply was used up by the first visit, so this show needs the second scripted
    // reply and brings the count to two.
    confirm.onShow()
    await flush(30)
    expect(t.server.calls('orderConfirm')).toHaveLength(2)
  })

  it('draws the answered confirmation and address in the first render, with nothing to wait for', async () => {
    const t = await readyToBuy()
    t.server.reply('orderConfirm', confirmation)
    t.server.reply('getAddressDefault', ok({ id: 3, real_name: '林晓', is_default: '1' }))
    await t.page.goCat(true)
    const confirm = createOrderConfirmPage(t.ctx)
    confirm.onLoad({ new: '1', cartId: '5' })
    // No tick between: what the host renders first.
    expect([
      confirm.state.loaded,
      confirm.state.waiting,
      confirm.state.cartInfo[0].productInfo?.store_name,
      confirm.state.addressInfo.real_name,
      confirm.state.addressInfo.is_default,
      confirm.totalText.value,
    ]).toEqual([true, false, '大红袍岩茶', '林晓', 1, '22.00'])
    confirm.onShow()
    await flush(30)
    expect([t.server.calls('orderConfirm').length, t.server.calls('getAddressDefault').length]).toEqual([1, 1])
  })

  it('asks for the default address beside the cart line, not after it', async () => {
    const t = await loadedPage(detail(), { loggedIn: true })
    await t.page.goCat(true)
    t.server.hang('postCartAdd')
    t.server.reply('getAddressDefault', ok({ id: 3 }))
    // Not awaited, because the hanging cart request keeps this promise pending. The address call
    // seen below therefore cannot depend on the cart's reply.
    void t.page.goCat(true)
    await flush(10)
    expect([t.server.calls('postCartAdd').length, t.server.calls('getAddressDefault').length]).toEqual([1, 1])
  })

  it('opens after a short wait when the server is slow, ignoring taps meanwhile, and the screen keeps waiting on the same ask', async () => {
    // The fake clock is installed before the tap, so that the wait for the confirmation runs on it
    // and ends only when the test advances it.
    vi.useFakeTimers()
    const t = await readyToBuy()
    t.server.hang('orderConfirm')
    t.server.reply('getAddressDefault', ok({ id: 3, real_name: '林晓' }))
    const buying = t.page.goCat(true)
    await flush(30)
    // The first tap is still waiting with busy.cart set, so this one returns at once without a
    // second cart line.
    await t.page.goCat(true)
    expect([t.server.calls('postCartAdd').length, confirmOpened(t).length]).toEqual([1, 0])
    vi.advanceTimersByTime(CONFIRM_PREFETCH_WAIT_MS)
    await buying
    expect(confirmOpened(t)).toHaveLength(1)
    openConfirmation(t)
    await flush(30)
    expect(t.server.calls('orderConfirm')).toHaveLength(1)
  })

  it('shows the server text on the opened screen when the confirmation is refused', async () => {
    const t = await readyToBuy()
    // Scripted twice, so that both the ask made at the tap and one the screen may make for itself
    // get the same refusal.
    t.server.reply('orderConfirm', { status: 400, msg: '该商品库存不足' })
    t.server.reply('orderConfirm', { status: 400, msg: '该商品库存不足' })
    t.server.replyAlways('getAddressDefault', ok({}))
    await t.page.goCat(true)
    expect(confirmOpened(t)).toHaveLength(1)
    openConfirmation(t)
    await flush(30)
    expect(t.platform.toasts.map((x) => x.title)).toContain('该商品库存不足')
  })

  it('asks for nothing of the confirmation when the line only goes into the cart', async () => {
    const t = await readyToBuy()
    t.server.replyAlways('getCartCounts', ok({ count: 3 }))
    // The window is already open, so this tap adds the line. With buyNow false, onSend and onAdded
    // prefetch nothing.
    await t.page.goCat(false)
    await flush()
    expect([
      t.server.calls('orderConfirm').length,
      t.server.calls('getAddressDefault').length,
      confirmOpened(t).length,
    ]).toEqual([0, 0, 0])
  })
})
