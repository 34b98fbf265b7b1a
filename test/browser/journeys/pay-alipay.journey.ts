// A payment service the browser lacks: Alipay through the chooser fails into "取消支付" and the
// result with status=0, which shows the order unpaid (never a "支付成功").
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey({ settings: { alipay: true } })

describe('Alipay in a browser', () => {
  it('cancels into the unpaid result', async () => {
    await j.loginAsDemo()
    const added = await j.api('postCartAdd', { body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' } })
    const confirm = await j.api('orderConfirm', { body: { cartId: String(added.data.cartId), new: 1 } })
    const made = await j.api('orderCreate', {
      params: { key: confirm.data.orderKey },
      body: { payType: 'weixin', addressId: 1, from: 'app' },
    })
    const orderId: string = made.data.result.orderId
    await j.openApp(`/pages/users/order_details/index?order_id=${orderId}`)
    await j.tap('立即付款')
    await j.tap('支付宝支付')
    await j.tap('立即支付')
    await j.see('取消支付')
    await expect.poll(() => j.page.url(), { timeout: 5000 }).toContain('status=0')
    await j.see('订单支付失败')
    await j.see('查看订单')
    expect(await j.page.getByText('支付成功', { exact: true }).filter({ visible: true }).count()).toBe(0)
    expect((await j.api('getOrderDetail', { params: { id: orderId } })).data.paid).toBe(0)
  })
})
