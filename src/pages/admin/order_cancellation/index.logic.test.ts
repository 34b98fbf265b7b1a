/*
 * Runs the counter where a clerk types a pick-up code, and the screen opened with a `verify_code`
 * in its route, against a test server. A case sets replies by API name, drives the page, then
 * reads the recorded calls, toasts and navigations. Both screens get their order from
 * `getAdminOrderVerify`, so they share one sample order.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createUserAdminOrderDetailPage } from '@/pages/users/admin_order_detail/index.logic'
import { createAdminOrderCancellationPage } from './index.logic'

/**
 * The overrides are spread last and win over the defaults: `pickUp({ status: 2 })` is order cp9
 * with only its status changed from 0 to 2.
 */
const pickUp = (o: Record<string, unknown> = {}) => ({
  order_id: 'cp9',
  verify_code: '202612200009',
  paid: 1,
  refund_status: 0,
  shipping_type: 2,
  status: 0,
  _status: { _type: 1, _title: '待核销' },
  ...o,
})

/**
 * Logged in, so `onLoad` does not turn to `toLogin`.
 */
function counter() {
  const t = createTestContext({ loggedIn: true })
  const page = createAdminOrderCancellationPage(t.ctx)
  page.onLoad()
  return { ...t, page }
}

describe('the write-off counter', () => {
  it('looks a typed code up without its spaces, writes it off once and shows it written', async () => {
    const t = counter()
    t.server.reply('getAdminOrderVerify', { status: 200, data: pickUp() })
    // The spaces sit inside the code, so trimming its ends would not be enough: the request path
    // must carry the twelve digits unbroken.
    t.page.state.code = '2026 1220 0009'
    await t.page.lookup()
    expect(t.server.calls('getAdminOrderVerify')[0]?.url).toContain('/admin/order/verify/202612200009')
    t.server.reply('setAdminOrderVerify', { status: 200, msg: '核销成功', data: null })
    // An order read from here on carries status 2, while the one already on screen still has 0.
    t.server.reply('getAdminOrderVerify', { status: 200, data: pickUp({ status: 2 }) })
    // Both calls start before either reply can arrive, like a double tap; one request must go out.
    await Promise.all([t.page.confirm(), t.page.confirm()])
    await flush(20)
    expect(t.server.calls('setAdminOrderVerify')).toHaveLength(1)
    expect(t.server.calls('setAdminOrderVerify')[0]?.data).toEqual({ verify_code: '202612200009' })
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '核销成功', icon: 'success' })
    expect(t.page.state.order?.status).toBe(2)
    // By now the first write-off has finished, so this call is a repeat on an order already at
    // status 2, not an overlap; the count must stay at 1.
    await t.page.confirm()
    expect(t.server.calls('setAdminOrderVerify')).toHaveLength(1)
  })

  // The row with a null reply sets none up: two spaces count as no code, and the toast is not a
  // server message. The second row's toast is the server's `msg`.
  it.each([
    ['an empty code', '  ', null, '请输入核销码'],
    ['an unknown code', '1', { status: 400, msg: '核销码不存在' }, '核销码不存在'],
  ])('%s toasts why and shows no order', async (_, code, reply, toast) => {
    const t = counter()
    if (reply) t.server.reply('getAdminOrderVerify', reply)
    t.page.state.code = code
    await t.page.lookup()
    expect([t.page.state.order, t.platform.toasts.at(-1)?.title]).toEqual([null, toast])
    expect(t.platform.navigations).toHaveLength(0)
  })

  // After a refusal `order` must still be cp9 and not null, unlike a failed lookup.
  it('a refused write-off keeps the order on screen', async () => {
    const t = counter()
    t.server.reply('getAdminOrderVerify', { status: 200, data: pickUp() })
    t.page.state.code = '202612200009'
    await t.page.lookup()
    t.server.reply('setAdminOrderVerify', { status: 400, msg: '该订单已核销' })
    await t.page.confirm()
    expect([t.platform.toasts.at(-1)?.title, t.page.state.order?.order_id]).toEqual(['该订单已核销', 'cp9'])
  })
})

describe("the screen a member's QR opens", () => {
  it('shows the order of its code', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderVerify', { status: 200, data: pickUp() })
    const page = createUserAdminOrderDetailPage(t.ctx)
    page.onLoad({ verify_code: '202612200009' })
    // `onLoad` is not awaited, so the lookup needs this flush to settle before the order is read.
    await flush(20)
    expect(page.state.order?.order_id).toBe('cp9')
  })

  // A refusal here leaves the screen one step back after the toast, whereas a failed lookup at the
  // counter navigates nowhere.
  it('a member who is no clerk is told why and sent back', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getAdminOrderVerify', { status: 403, msg: '您不是本店店员，无权操作订单' })
    createUserAdminOrderDetailPage(t.ctx).onLoad({ verify_code: '202612200009' })
    await flush(40)
    expect(t.platform.toasts.at(-1)?.title).toBe('您不是本店店员，无权操作订单')
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack', delta: 1 })
  })
})
