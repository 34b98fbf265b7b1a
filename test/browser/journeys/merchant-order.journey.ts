// The shop clerk runs one order from its detail: a price change the member then pays, a refund
// within the paid sum, a remark only the clerk sees, and a member refused the screen.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { CLERK_UID } from '../../../server/src/seed/95-staff'
import { journey } from '../support/harness'

/**
 * Opens orders by address on the clerk's detail screen and changes them through its '更多' menu.
 * Results are then confirmed from the member's side, by the balance in the database or by the API
 * with the member's own token. The page stays logged in as the clerk in the journeys that change
 * an order. An invalid entry usually comes first, to show that it is refused before the valid one
 * goes through.
 */
const j = journey()

const detail = (id: string) => `/pages/admin/orderDetail/index?id=${id}`
const money = (uid: number) =>
  (j.app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(uid) as { now_money: number }).now_money

/**
 * Runs one menu action from opening the menu to confirming. A null placeholder skips the typing
 * and leaves the form as it is. It does not wait for the result, so the caller looks for the
 * message, be it success or refusal.
 */
async function edit(menu: string, placeholder: string | null, text: string) {
  await j.tap('更多')
  await j.tap(menu)
  if (placeholder) await j.type(placeholder, text)
  await j.tap('确定')
}

describe('the clerk on an order', () => {
  it('changes an unpaid price, which the member then pays by balance', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(detail(SEEDED_ORDERS.unpaid))
    await j.see('未支付')
    await j.see('请尽快发货')
    await j.screenshotSettled('merchant-order-detail')
    await j.tap('更多')
    await j.screenshotSettled('merchant-order-menu')
    await j.tap('一键改价')
    await j.type('请输入金额', '1.234')
    await j.screenshotSettled('merchant-order-price')
    await j.tap('确定')
    await j.see('请输入正确的金额')
    // The refusal left the form open, so the new amount simply replaces the old one.
    await j.type('请输入金额', '0.5')
    await j.tap('确定')
    await j.see('改价成功')
    await j.see('￥0.50')

    const member = j.app.issueToken(1).token
    const before = money(1)
    const paid = await j.api('orderPay', {
      token: member,
      body: { uni: SEEDED_ORDERS.unpaid, paytype: 'yue', from: 'app' },
    })
    expect(paid.status).toBe(200)
    // 0.50 yuan is 50 cents, so the member paid the clerk's price and not the former one.
    expect(before - money(1)).toBe(50)
  })

  it('refunds no more than was paid, back to the balance', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(detail(SEEDED_ORDERS.refunding))
    await j.see('申请退款中')
    const row = j.app.db.prepare('SELECT pay_price FROM orders WHERE order_id = ?').get(SEEDED_ORDERS.refunding) as {
      pay_price: number
    }
    const paid = (row.pay_price / 100).toFixed(2)
    // Asks for a single cent above the paid sum, the smallest amount that must be refused: 1990
    // paid is typed as '19.91'.
    await edit('立即退款', '请输入金额', ((row.pay_price + 1) / 100).toFixed(2))
    await j.see(`退款金额不能大于实际支付金额${paid}元`)
    // Taken after the refused attempt, so the difference below belongs to the accepted refund.
    const before = money(1)
    // Goes step by step instead of through edit, because '退回余额' has to be chosen between the menu
    // and the confirmation. The amount is left as the form offers it.
    await j.tap('更多')
    await j.tap('立即退款')
    await j.screenshotSettled('merchant-order-refund')
    await j.tap('退回余额')
    await j.tap('确定')
    await j.see(`退款成功，${paid}元已退回用户余额`)
    await j.see('已退款')
    expect(money(1) - before).toBe(row.pay_price)
  })

  it('keeps a remark for the clerk alone; an empty one is asked for', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(detail(SEEDED_ORDERS.toShip))
    await j.see('未发货')
    await j.tap('更多')
    await j.tap('订单备注')
    await j.tap('确定')
    await j.see('请输入备注')
    await j.type('请填写备注信息', '顾客要求周末送达')
    await j.screenshotSettled('merchant-order-remark')
    await j.tap('确定')
    await j.see('备注成功')
    await j.see('顾客要求周末送达')
    const member = j.app.issueToken(1).token
    const own = await j.api('getOrderDetail', { token: member, params: { id: SEEDED_ORDERS.toShip } })
    // The whole reply is searched as text, so the remark would be found under whatever field it
    // might slip through.
    expect(JSON.stringify(own.data)).not.toContain('周末送达')
  })

  it('confirms an offline payment once; the member then sees the order paid', async () => {
    j.allowConsoleErrors(/./)
    const member = j.app.issueToken(1).token
    // Builds the member's order through the API in the order the calls depend on: the cart id goes
    // into the confirmation, whose orderKey goes into the creation.
    const added = await j.api('postCartAdd', {
      token: member,
      body: { productId: 3, cartNum: 1, new: 1, uniqueId: '' },
    })
    const confirm = await j.api('orderConfirm', { token: member, body: { cartId: String(added.data.cartId), new: 1 } })
    const made = await j.api('orderCreate', {
      token: member,
      params: { key: confirm.data.orderKey },
      body: { payType: 'offline', addressId: 1, from: 'app' },
    })
    const orderId = String(made.data.result.orderId)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(detail(orderId))
    await j.see('线下付款')
    await j.tap('更多')
    await j.tap('确认付款')
    await j.see('线下付款成功')
    await j.see('未发货')
    const own = await j.api('getOrderDetail', { token: member, params: { id: orderId } })
    // Matches these fields alone and ignores the rest of the order. They must show it paid, as the
    // member sees it.
    expect(own.data).toMatchObject({ paid: 1, _status: { _type: 1 } })
  })

  it('refuses a member who is no clerk: a toast, then back', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsDemo()
    await j.openApp('/pages/user/index')
    await j.notSee('订单管理')
    await j.openApp(detail(SEEDED_ORDERS.unpaid))
    await j.see('您不是本店店员，无权操作订单')
    // The order's menu must not be offered to a member who was refused.
    await j.notSee('更多')
  })
})
