// The shop clerk's desk from the service menu: the order home, the list on a tab, an order changed
// from there, an express delivery the member then follows, a pick-up written off by its code, and
// the statistics over today and a custom span.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { CLERK_UID } from '../../../server/src/seed/95-staff'
import { SHOP_MEMBER_ORDERS, SHOP_MEMBER_UID } from '../../../server/src/seed/96-shop-member'
import { journey } from '../support/harness'

/**
 * Plays both sides of the shop: the clerk acts on the page, and the effect is then checked as the
 * member, through the page, the API or the database. Switching sides on the page means logging in
 * again; API calls made for someone else carry a token issued for that uid. Amounts in the
 * database are whole cents while the screens show yuan with two decimals, so the checks convert
 * between them. The journeys work on different seeded orders.
 */
const j = journey()

/**
 * Reads the balance from the database in cents, so differences are exact.
 */
const money = (uid: number) =>
  (j.app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(uid) as { now_money: number }).now_money

describe('the clerk at the desk', () => {
  it('menu entry, home, the unpaid tab, an order: its price changed, which the member then pays', async () => {
    // The pattern matches any non-empty message, so console errors are tolerated throughout this
    // journey.
    j.allowConsoleErrors(/./)
    // A clerk who has been through the account steps every member takes once (payment password, referrer).
    j.app.db.prepare('UPDATE users SET pay_pwd_hash = pwd_hash, spread_uid = 2 WHERE uid = ?').run(CLERK_UID)
    await j.loginAsMember(CLERK_UID)
    await j.openApp('/pages/user/index')
    // The monthly spending reminder of a clerk who buys nothing.
    await j.tap('取消')
    await j.tap('订单管理')
    await j.see('今日成交额（元）')
    await j.screenshotSettled('merchant-home')
    await j.tap('待付款')
    await j.see(`订单号：${SEEDED_ORDERS.unpaid}`)
    await j.screenshotSettled('merchant-list-unpaid')
    await j.tap(`订单号：${SEEDED_ORDERS.unpaid}`)
    await j.see('请尽快发货')
    await j.tap('更多')
    await j.tap('一键改价')
    // Three decimals are more than a price may have, so this must be refused with a message.
    await j.type('请输入金额', '1.234')
    await j.tap('确定')
    await j.see('请输入正确的金额')
    // The refused form is still open, so the amount is typed again without going back through the
    // menu.
    await j.type('请输入金额', '0.5')
    await j.tap('确定')
    await j.see('改价成功')
    await j.see('￥0.50')

    // The page is logged in as the clerk, so the member pays through the API with a separate
    // token.
    const member = j.app.issueToken(1).token
    const before = money(1)
    const paid = await j.api('orderPay', {
      token: member,
      body: { uni: SEEDED_ORDERS.unpaid, paytype: 'yue', from: 'app' },
    })
    expect(paid.status).toBe(200)
    // The price set above, 0.50, is 50 cents. Any other difference would mean that the member was
    // not charged the changed price.
    expect(before - money(1)).toBe(50)
  })

  it('the member asks a refund; the clerk refunds more than paid, then the paid sum; the member sees it', async () => {
    j.allowConsoleErrors(/./)
    const order = SHOP_MEMBER_ORDERS.toShip
    await j.loginAsMember(SHOP_MEMBER_UID)
    await j.openApp(`/pages/users/goods_return/index?orderId=${order}`)
    // Options count from 0, so this picks the second entry of the list.
    await j.page.locator('select').selectOption({ index: 1 })
    await j.tap('申请退款')
    await j.see('申请成功')

    const paidCents = (
      j.app.db.prepare('SELECT pay_price FROM orders WHERE order_id = ?').get(order) as {
        pay_price: number
      }
    ).pay_price
    const paid = (paidCents / 100).toFixed(2)
    await j.loginAsMember(CLERK_UID)
    await j.openApp('/pages/admin/orderList/index?types=-3')
    const card = j.page.locator('article', { hasText: order })
    await card.getByText('立即退款').tap()
    // One cent more than was paid: for 5900 cents it types '59.01', and the refusal must name
    // '59.00'.
    await j.type('请输入金额', ((paidCents + 1) / 100).toFixed(2))
    await j.tap('确定')
    await j.see(`退款金额不能大于实际支付金额${paid}元`)
    const before = money(SHOP_MEMBER_UID)
    // No amount is typed this time. The checks below expect the whole paid sum, so that is what
    // the form must offer by itself.
    await card.getByText('立即退款').tap()
    await j.tap('退回余额')
    await j.tap('确定')
    await j.see(`退款成功，${paid}元已退回用户余额`)
    expect(money(SHOP_MEMBER_UID) - before).toBe(paidCents)

    await j.loginAsMember(SHOP_MEMBER_UID)
    await j.openApp(`/pages/users/order_details/index?order_id=${order}`)
    await j.see('已为您退款，感谢您的支持')
  })

  it("a card's remark from the list; an empty one is asked for", async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp('/pages/admin/orderList/index?types=1')
    await j.see(`订单号：${SHOP_MEMBER_ORDERS.toShipToday}`)
    const card = j.page.locator('article', { hasText: SHOP_MEMBER_ORDERS.toShipToday })
    await card.getByText('订单备注').tap()
    await j.screenshotSettled('merchant-list-remark')
    // Confirmed with nothing typed, to get the request for a remark; the same form then takes the
    // text.
    await j.tap('确定')
    await j.see('请输入备注')
    await j.type('请填写备注信息', '到店自取前电话联系')
    await j.tap('确定')
    await j.see('备注成功')
    const row = j.app.db.prepare('SELECT remark FROM orders WHERE order_id = ?').get(SHOP_MEMBER_ORDERS.toShipToday)
    expect(row).toEqual({ remark: '到店自取前电话联系' })
  })

  it('ships by express; the member sees the courier and follows the parcel by its number', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(`/pages/admin/orderDetail/index?id=${SEEDED_ORDERS.toShip}`)
    await j.see('未发货')
    await j.tap('更多')
    await j.tap('去发货')
    await j.see('快递公司')
    // Pressed before a courier is chosen, to see that the form asks for one and sends nothing off.
    await j.tap('确认发货')
    await j.see('请选择快递公司')
    await j.page.locator('select').selectOption({ label: '韵达快递' })
    await j.type('请输入快递单号', 'YD20261225001')
    await j.screenshotSettled('merchant-delivery')
    await j.tap('确认发货')
    await j.see('发货成功')
    await j.see('待收货')

    // The same order is opened as the member, who must find the courier and the number the clerk
    // has just entered.
    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${SEEDED_ORDERS.toShip}`)
    await j.see('快递公司：')
    await j.see('韵达快递')
    await j.tap('查看物流')
    await j.see('快递单号：YD20261225001')
  })

  it("writes off the member's pick-up code once; the member sees it written", async () => {
    j.allowConsoleErrors(/./)
    const code = (
      j.app.db.prepare('SELECT verify_code FROM orders WHERE order_id = ?').get(SEEDED_ORDERS.pickUp) as {
        verify_code: string
      }
    ).verify_code
    await j.loginAsMember(CLERK_UID)
    await j.openApp('/pages/admin/order/index')
    await j.tap('订单核销')
    // Types the code in groups of four, as '1234 5678 9012' for 123456789012. The lookahead adds a
    // space only where another digit follows, so none trails at the end. The search has to cope
    // with the spaces.
    await j.type('请输入12位核销码', code.replace(/(\d{4})(?=\d)/g, '$1 '))
    await j.tap('查询订单')
    await j.see('待核销')
    await j.screenshotSettled('merchant-writeoff')
    await j.tap('立即核销')
    await j.see('核销成功')
    await j.see('已核销')
    await j.notSee('立即核销')
    // The button is gone from the page, so the second write-off is tried through the API, which
    // must refuse it by itself.
    const again = await j.api('setAdminOrderVerify', {
      token: j.app.issueToken(CLERK_UID).token,
      body: { verify_code: code },
    })
    expect(again.msg).toBe('该订单已核销')

    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${SEEDED_ORDERS.pickUp}`)
    await j.see('核销信息')
    // isVisible() answers at once, so it is polled until the image has been drawn.
    await expect.poll(() => j.page.getByAltText('已核销').isVisible()).toBe(true)
  })

  it("opens a pick-up from the member's QR address", async () => {
    j.allowConsoleErrors(/./)
    const code = (
      j.app.db.prepare('SELECT verify_code FROM orders WHERE order_id = ?').get(SHOP_MEMBER_ORDERS.pickUp) as {
        verify_code: string
      }
    ).verify_code
    await j.loginAsMember(CLERK_UID)
    await j.openApp(`/pages/users/admin_order_detail/index?verify_code=${code}`)
    await j.see(`${SHOP_MEMBER_ORDERS.pickUp}`)
    await j.screenshotSettled('merchant-qr-order')
    await j.tap('立即核销')
    await j.see('核销成功')
  })

  it("today's statistics equal today's paid orders; a custom span through the date screen", async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp('/pages/admin/order/index')
    await j.tap('今日')
    await j.see('订单数（单）')
    const today = (await j.api('getAdminStatistics', {
      token: j.app.issueToken(CLERK_UID).token,
      query: { type: 'today' },
    })) as { data: { count: number; price: string; start: string } }
    // The server gives a date without a time. It is read as midnight at +08:00 and turned into
    // seconds to compare with pay_time: 2026-01-02 becomes 1767283200, which is 16:00 UTC on the
    // day before.
    const start = Date.parse(`${today.data.start}T00:00:00+08:00`) / 1000
    // Works out the expected sum apart from the API. Where refund_status is 2 the refund is taken
    // off, so 5000 cents paid with 2000 refunded adds 3000. COALESCE turns the null sum of no rows
    // into 0.
    const paid = j.app.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(pay_price - CASE WHEN refund_status = 2 THEN refund_price ELSE 0 END), 0) AS s
         FROM orders WHERE paid = 1 AND is_del = 0 AND pay_time >= ?`,
      )
      .get(start) as { n: number; s: number }
    // Without a paid order today the sum would be 0.00, and finding that on the screen would prove
    // little.
    expect(paid.n).toBeGreaterThan(0)
    await j.see((paid.s / 100).toFixed(2))
    await j.screenshotSettled('merchant-statistics-today')

    await j.tap('自定义')
    await j.see('开始日期')
    await j.tap('开始日期')
    // Two days back: a tap on that row of the day column (the first of the month early in a month).
    const [, , day] = today.data.start.split('-').map(Number) as [number, number, number]
    // Day 15 gives 13, while days 1 and 2 both give 1. Staying within the month means the year and
    // month columns need no change.
    const from = Math.max(1, day - 2)
    // The third column holds the days, written with two digits, hence the padding: 3 is looked for
    // as '03'.
    await j.page.locator('.van-picker-column').nth(2).getByText(String(from).padStart(2, '0'), { exact: true }).tap()
    // Leaves the column time to come to rest on the tapped row before it is confirmed.
    await j.page.waitForTimeout(400)
    await j.screenshotSettled('merchant-custom-date-picker')
    await j.tap('确认')
    // The first eight characters keep year and month: '2026-03-15' with day 13 becomes
    // '2026-03-13'.
    const first = `${today.data.start.slice(0, 8)}${String(from).padStart(2, '0')}`
    await j.see(first)
    await j.screenshotSettled('merchant-custom-date')
    await j.tap('确定')
    // The end date was not touched, so the span must close on today.
    await j.see(`${first} 至 ${today.data.start}`)
    await j.screenshotSettled('merchant-statistics-custom')
  })

  it('a member who is no clerk is told so on the home and sent back', async () => {
    j.allowConsoleErrors(/./)
    await j.loginAsDemo()
    await j.openApp('/pages/user/index')
    await j.notSee('订单管理')
    // Hiding the menu entry is not enough: the address opened directly must be refused too.
    await j.openApp('/pages/admin/order/index')
    await j.see('您不是本店店员，无权操作订单')
  })

  it.each([
    ['order home', '/pages/admin/order/index', '今日成交额（元）'],
    ['order list', '/pages/admin/orderList/index?types=1', '订单号：'],
    ['delivery', `/pages/admin/delivery/index?id=${SHOP_MEMBER_ORDERS.toShipToday}`, '快递公司'],
    ['write-off', '/pages/admin/order_cancellation/index', '请输入核销码'],
    ['statistics', '/pages/admin/statistics/index?type=thirty', '订单数（单）'],
    ['custom date', '/pages/admin/custom_date/index', '开始日期'],
  ])('%s has no serious accessibility finding', async (_, path, text) => {
    j.allowConsoleErrors(/./)
    await j.loginAsMember(CLERK_UID)
    await j.openApp(path)
    await j.see(text)
    await j.settle()
    // Lesser findings are let through; serious and critical ones fail the screen.
    const serious = (await j.axe()).filter((f) => f.impact === 'serious' || f.impact === 'critical')
    // Each finding is turned into its rule and the elements concerned, so a failure names them
    // instead of just a count.
    expect(serious.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(', ')}`)).toEqual([])
  })
})
