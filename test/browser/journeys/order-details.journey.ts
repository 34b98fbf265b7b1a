// Order details against the sandbox: a shipped order's logistics and receipt, a pick-up order
// placed with its write-off code, and the end of a purchase ("订单支付成功", then "已支付").
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

/**
 * Follows orders through their stages on the member's details screen, starting from seeded orders
 * or from ones placed during the journey. Each stage is recognised by its status text and by the
 * buttons that appear or vanish with it. The actions change the order, so the checks within a
 * journey depend on their sequence.
 */
const j = journey()

const details = (id: string) => `/pages/users/order_details/index?order_id=${id}`

describe('order details', () => {
  it('a shipped order: "查看物流" shows its steps; "确认收货" moves it to "待评价"', async () => {
    await j.loginAsDemo()
    await j.openApp(details(SEEDED_ORDERS.shipped))
    await j.see('商家已发货，请注意查收')
    await j.see('顺丰速运')
    await j.tap('查看物流')
    await j.see('物流公司：顺丰速运')
    await j.see(/正在派送途中/)
    await j.see(/已收取快件/)
    await j.screenshotSettled('order-logistics')
    // Returns from the logistics to the details, where the receipt button is.
    await j.page.goBack()
    await j.tap('确认收货')
    await j.see('为保障权益，请收到货确认无误后，再确认收货')
    // Receipt asks for a confirmation first; the order moves on after this tap.
    await j.tap('确定')
    await j.see('已收货，快去评价一下吧')
    await j.see('评价')
    await j.notSee('确认收货')
    await j.screenshotSettled('order-to-review')
  })

  it('a pick-up order: refused with the contact name cleared, then placed and shown with its write-off code', async () => {
    await j.loginAsDemo()
    // The cart line is made through the API, and its id opens the confirmation page directly,
    // without passing through the goods page.
    const added = await j.api('postCartAdd', { body: { productId: 2, cartNum: 1, new: 1, uniqueId: '' } })
    expect(added.status).toBe(200)
    await j.openApp(`/pages/users/order_confirm/index?new=1&cartId=${added.data.cartId}`)
    await j.tap('到店自提')
    // Clears the name whether or not the form had filled one in, so that the first checkout is
    // refused for want of it.
    await j.type('请填写您的联系姓名', '')
    await j.type('请填写您的联系电话', '13800138000')
    await j.tap('余额支付')
    await j.tap('立即结算')
    await j.see('请填写联系人或联系人电话')
    // Just the name is filled in now; the phone number and the payment method must have survived
    // the refusal.
    await j.type('请填写您的联系姓名', '林晓')
    await j.tap('立即结算')
    await j.see('订单支付成功')
    await j.tap('查看订单')
    await j.see('核销信息')
    await j.see('可将二维码出示给店员扫描或提供数字核销码')
    await j.see('待核销')
    const qr = j.page.getByAltText('核销二维码')
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // A src alone does not prove a picture. A width above 0 means the browser has decoded the
    // image.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.screenshotSettled('order-pick-up')
  })

  it('the purchase ends on "订单支付成功" and the details show "已支付"', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    // Same words, second tap: the first opened the product window, this one goes on to the
    // confirmation.
    await j.tap('立即购买')
    await expect.poll(() => j.page.url()).toContain('/pages/users/order_confirm/index')
    await j.tap('余额支付')
    await j.tap('立即结算')
    await j.see('订单支付成功')
    await j.see('支付方式')
    await j.screenshotSettled('pay-status-paid')
    await j.tap('查看订单')
    await j.see('已支付')
    await j.see('余额支付')
    await j.screenshotSettled('order-details-paid')
  })

  it('a review of the last line completes the order', async () => {
    await j.loginAsDemo()
    await j.openApp(details(SEEDED_ORDERS.toReview))
    await j.tap('评价')
    await j.type('商品满足你的期待么？说说你的想法，分享给想买的他们吧~', '茶香清雅，回甘明显')
    await j.screenshotSettled('review-form')
    await j.tap('立即评价')
    await j.see('感谢您的评价!')
    // With its last line reviewed, the order must be complete and offer its deletion.
    await j.see('交易完成，感谢您的支持')
    await j.see('删除订单')
  })

  it('the return list opens the returned-goods view: receiver lines, no progress, no action bar', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_return_list/index')
    await j.tap(`订单号：${SEEDED_ORDERS.refunding}`)
    await j.see('收货人：')
    await j.see('商家审核中，请耐心等待')
    // These belong to the ordinary details view, so finding either would mean that the wrong view
    // was opened.
    await j.notSee('待付款')
    await j.notSee('申请退款')
    await j.screenshotSettled('order-returned-goods')
  })
})
