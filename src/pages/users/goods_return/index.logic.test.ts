/*
 * Follows a refund request from the loaded form to the return list. open() answers the order and
 * the reason list, in that order of calls, and waits for both, because a reason can only be picked
 * once the list is there. The cases then submit without a reason, with a full form, and against a
 * refusing server.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createGoodsReturnPage } from './index.logic'

async function open() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getOrderDetail', {
    status: 200,
    data: { order_id: 'cp1', pay_price: '30.00', total_num: 1, cartInfo: [] },
  })
  t.server.reply('getRefundReason', { status: 200, data: ['与描述不符', '其它原因'] })
  const page = createGoodsReturnPage(t.ctx)
  page.onLoad({ orderId: 'cp1' })
  await flush(20)
  return { ...t, page }
}

describe('refund request', () => {
  // No reason is picked, so index is still -1 and reason is ''; subRefund stops there.
  it('needs a reason before any call', async () => {
    const t = await open()
    await t.page.subRefund()
    expect(t.platform.toasts.at(-1)?.title).toBe('请选择退款原因')
    expect(t.server.calls('orderRefundVerify')).toHaveLength(0)
  })

  it('sends the reason, note and pictures, then replaces itself with the return list', async () => {
    const t = await open()
    t.page.bindPickerChange(1)
    t.page.state.refund_reason_wap_explain = ' 不想要了 '
    // Paths are pushed straight into the state, without an upload; the request carries them as one
    // comma-joined string.
    t.page.state.refund_reason_wap_img.push('/uploads/a.png', '/uploads/b.png')
    t.server.reply('orderRefundVerify', { status: 200, msg: '申请成功' })
    await t.page.subRefund()
    expect(t.server.calls('orderRefundVerify')[0]!.data).toEqual({
      uni: 'cp1',
      text: '其它原因',
      refund_reason_wap_explain: '不想要了',
      refund_reason_wap_img: '/uploads/a.png,/uploads/b.png',
    })
    expect(t.platform.navigations).toEqual([{ mode: 'redirectTo', url: '/pages/users/user_return_list/index' }])
  })

  // The form survives because subRefund changes nothing but the submitting flag on failure.
  it('a refusal toasts and keeps the form', async () => {
    const t = await open()
    t.page.bindPickerChange(0)
    t.server.reply('orderRefundVerify', { status: 400, msg: '该订单无法申请退款' })
    await t.page.subRefund()
    expect([t.platform.toasts.at(-1)?.title, t.page.reason.value, t.platform.navigations]).toEqual([
      '该订单无法申请退款',
      '与描述不符',
      [],
    ])
  })
})
