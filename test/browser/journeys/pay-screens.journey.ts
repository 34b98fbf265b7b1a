// The payment result and the order screens in the states the other journeys do not reach: an
// unpaid and an unreadable result, a refused refund, a courier delivery, a completed order with
// earned coupons, and the order list by tab. Each is also kept as a 375x667 picture.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS as O } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

/**
 * Each test opens a screen directly by its address, with a seeded order whose state is already
 * what the test needs, so nothing has to be bought or delivered first. Texts that must appear are
 * awaited with j.see; texts that must be absent are counted afterwards with visible, which does
 * not wait.
 */
const j = journey()

/**
 * With exact matching "支付成功" does not match inside "订单支付成功", so each wording needs its own check.
 * Hidden matches are left out of the count.
 */
const visible = (text: string) => j.page.getByText(text, { exact: true }).filter({ visible: true }).count()

describe('payment result', () => {
  it('an unpaid order after a cancelled payment: the cross, "取消支付" as the reason and "重新支付"', async () => {
    await j.loginAsDemo()
    // The order itself is only unpaid; status=2 in the address goes with the cancelled payment
    // whose reason is expected below.
    await j.openApp(`/pages/order_pay_status/index?order_id=${O.unpaid}&status=2`)
    await j.see('订单支付失败')
    await j.see('失败原因')
    await j.see('取消支付')
    await j.see('重新支付')
    expect(await visible('订单支付成功')).toBe(0)
    await j.screenshotSettled('pay-status-unpaid')
    await j.tap('重新支付')
    await j.see('立即付款')
  })

  it('an order that cannot be read never looks paid and offers the order', async () => {
    // The failed read is logged to the console, so it is allowed before the screen opens. The
    // pattern names this one request, and other console errors are not covered by it.
    j.allowConsoleErrors(/request failed GET order\/detail\/cp404/)
    await j.loginAsDemo()
    await j.openApp('/pages/order_pay_status/index?order_id=cp404')
    await j.see('订单状态获取失败')
    await j.see('查看订单')
    expect(await visible('订单支付成功')).toBe(0)
    // Asked separately from the longer title, because the exact match above would miss this
    // shorter one.
    expect(await visible('支付成功')).toBe(0)
    await j.screenshotSettled('pay-status-failed')
  })

  it('a completed order lists its three earned coupons, two until "展开更多"', async () => {
    await j.loginAsDemo()
    await j.openApp(`/pages/order_pay_status/index?order_id=${O.completed}`)
    await j.see('订单支付成功')
    await j.see('赠送优惠券')
    // The title above the coupons has been awaited by now, so the immediate count sees the folded
    // list: two of three.
    expect(await j.page.locator('.ps-coupon').count()).toBe(2)
    await j.tap('展开更多')
    await j.see('关闭展开')
    expect(await j.page.locator('.ps-coupon').count()).toBe(3)
  })
})

describe('order details in more states', () => {
  it('a refused refund shows the notice and its reason, and the refund can be asked again', async () => {
    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${O.refused}`)
    await j.see('商家拒绝退款')
    await j.see('拒绝原因：商品已打包出库，暂不支持退款')
    await j.see('申请退款')
    await j.screenshotSettled('order-refused')
  })

  it('a courier delivery shows "送货" with "拨打" and offers "确认收货" but no "查看物流"', async () => {
    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${O.sent}`)
    await j.see('配送人姓名：')
    await j.see('王师傅')
    await j.see('拨打')
    await j.see('确认收货')
    expect(await visible('查看物流')).toBe(0)
    // Brings the amount paid into the small viewport, so that the picture shows the lower part of
    // the details.
    await j.page.getByText('实付款：').scrollIntoViewIfNeeded()
    await j.screenshotSettled('order-sent-bottom')
  })

  it('a completed order offers "删除订单" and "再次购买"', async () => {
    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${O.completed}`)
    await j.see('交易完成，感谢您的支持')
    await j.see('删除订单')
    await j.see('再次购买')
    await j.screenshotSettled('order-completed')
  })
})

describe('order list', () => {
  it('opens on the tab of its status and switches tabs', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/order_list/index?status=0')
    await j.see('立即付款')
    // "立即付款" and "查看详情" tell the two tabs apart: the unpaid tab shows only the first, and after
    // the switch only the second may remain.
    expect(await visible('查看详情')).toBe(0)
    await j.screenshotSettled('order-list-unpaid')
    await j.tap('待收货')
    await j.see('查看详情')
    await j.notSee('立即付款')
    await j.screenshotSettled('order-list-receive')
  })
})
